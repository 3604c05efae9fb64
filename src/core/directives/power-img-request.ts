// <power-img>'s image request: kept up to date with the slot, sent on a tap
// (after saving an unsaved record first) with the type's description asked
// for beside it.
import { reactive, toRaw, watch, watchEffect } from 'vue';
import { isRecord } from '../kernel/guards';
import type { AlertRecord, PavoRecord } from '../types/records';
import { numberOf } from './image-map';
import type { ImageRequest, PowerImgContext } from './power-img-context';

/** One image type's entry in a record class's image specs. */
interface ImageSpec {
  sDescription?: string;
}

/** A hint, not an error: the slot needs a stored record. */
export const SAVE_FIRST: AlertRecord = {
  sKind: 'notice',
  sHead: 'Save First',
  sMessage: 'Before you can assign an image you need to hit save (use the gear icon).',
};

const DEFAULT_ACCEPT = 'image/*';
const DEFAULT_MAXSIZE = 1200;

const isThenable = (value: unknown): value is PromiseLike<unknown> => isRecord(value) && typeof value.then === 'function';

/** The slot's request, following its record, props and drawing. */
export function imageRequest({ props, record, draw, fixedSize }: PowerImgContext): ImageRequest {
  const request = reactive<ImageRequest>({
    oObj: undefined,
    sType: '',
    title: '',
    bModal: false,
    bPicker: false,
    ngfMultiple: true,
    ngfAccept: DEFAULT_ACCEPT,
    ngfMaxsize: DEFAULT_MAXSIZE,
    sDescription: '',
  });
  // a record bound later (the saved one after a pre-save) replaces the request's
  watch(record, (rec) => {
    request.oObj = rec;
  }, { immediate: true });
  watchEffect(() => {
    const rec = request.oObj;
    if (rec && props.appMenu !== undefined && toRaw(rec.oAppMenu) !== toRaw(props.appMenu)) rec.oAppMenu = props.appMenu;
  });
  watchEffect(() => {
    const d = draw.value;
    request.sType = props.type;
    request.nSize = numberOf(props.size) ?? fixedSize.value;
    request.w = d?.width;
    request.h = d?.height;
    request.title = props.title || '';
    request.ngfMultiple = String(props.ngfMultiple) !== 'false';
    request.ngfAccept = props.ngfAccept || DEFAULT_ACCEPT;
    request.ngfMaxsize = numberOf(props.ngfMaxsize) ?? DEFAULT_MAXSIZE;
    request.onUploaded = props.onUploaded;
    request.preSave = props.preSave;
  });
  return request;
}

function askSpecs({ pavo }: PowerImgContext, request: ImageRequest, rec: PavoRecord): void {
  const type = request.sType;
  let reply: Promise<unknown>;
  try {
    reply = Promise.resolve(pavo.model.PImage.specs(null, { sClass: rec.sClass }, null, true, true));
  } catch (error) {
    reply = Promise.reject(error);
  }
  // a failed request leaves the description empty
  reply.then((specs) => {
    const spec = isRecord(specs) ? specs[type] : undefined;
    if (isRecord(spec) && request.sType === type) request.sDescription = (spec as ImageSpec).sDescription ?? '';
  }, () => undefined);
}

function saveFirst({ pavo }: PowerImgContext, request: ImageRequest, rec: PavoRecord, preSave: NonNullable<ImageRequest['preSave']>): void {
  pavo.emit('onLoad', 'onImageTypeSelected');
  let settled = false;
  const done = (saved?: unknown) => {
    if (settled) return;
    settled = true;
    if (isRecord(saved)) request.oObj = saved;
    pavo.emit('onImageTypeSelected', request);
  };
  const fail = (error: unknown) => {
    if (settled) return;
    settled = true;
    pavo.emit('onLoaderOverride');
    pavo.alert(error);
  };
  try {
    const result = preSave(rec, done);
    if (isThenable(result)) result.then(undefined, fail);
  } catch (error) {
    fail(error);
  }
}

/** A tap on a settable slot: opens the image library for its record. */
export function tapSlot(ctx: PowerImgContext, request: ImageRequest): () => void {
  const { pavo, props, record } = ctx;
  return () => {
    const rec = record.value;
    if (!rec) return;
    const preSave = props.preSave;
    if (!rec.nID && typeof preSave !== 'function') {
      pavo.alert({ ...SAVE_FIRST });
      return;
    }
    request.bPicker = Boolean(props.picker);
    request.bModal = true;
    askSpecs(ctx, request, rec);
    if (!rec.nID && preSave) saveFirst(ctx, request, rec, preSave);
    else pavo.emit('onImageTypeSelected', request);
  };
}
