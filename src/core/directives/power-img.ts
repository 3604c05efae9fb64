// <power-img>: a record's image of one type, drawn at the size of the size
// class (or the slot's own size); a picture that fails to load gives way to a
// placeholder. For an admin or an editor with an upload callback the slot is
// tappable and opens the image library for the record, saving an unsaved
// record first.
import { computed, defineComponent, h, mergeProps, reactive, ref, toRaw, watch, watchEffect, type PropType } from 'vue';
import { isRecord } from '../kernel/guards';
import type { Callback } from '../pavo/service-types';
import type { PavoRecord } from '../types/records';
import type { DirectivesPavo } from './deps';
import { drawSlot, imageMapOf, numberOf, type SlotDraw } from './image-map';

/** One image type's entry in a record class's image specs. */
interface ImageSpec {
  sDescription?: string;
}

/** The payload of "onImageTypeSelected": the slot's live request, kept up to date after it is sent. */
export interface ImageRequest {
  oObj: PavoRecord | undefined;
  sType: string;
  nSize?: number;
  w?: number;
  h?: number;
  title: string;
  bModal: boolean;
  bPicker: boolean;
  ngfMultiple: boolean;
  ngfAccept: string;
  ngfMaxsize: number;
  onUploaded?: Callback;
  /** Saves a record that has no `nID` yet; calls `done` with the saved record. A promise it returns that rejects is alerted. */
  preSave?: (record: PavoRecord, done: (saved?: unknown) => void) => unknown;
  sDescription: string;
}

export const SAVE_FIRST = {
  sHead: 'Save First',
  sMessage: 'Before you can assign an image you need to hit save (use the gear icon).',
};

export const PLACEHOLDER_GRAY = '#efefef';
/** The UI kit's upload icon, for an empty settable slot without an icon of its own. */
export const UPLOAD_ICON = 'cloud-upload-outline';
/** The UI kit's picture icon, on the placeholder of a picture that did not load. */
export const BROKEN_ICON = 'image-outline';
/** The placeholder's height when the slot's box gives none. */
const BROKEN_HEIGHT = '120px';
const DEFAULT_ACCEPT = 'image/*';
const DEFAULT_MAXSIZE = 1200;

const px = (n: number | undefined) => (n === undefined ? undefined : `${n}px`);

/** An icon centred over its slot. */
const iconSpot = { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' } as const;

/** A style length; a bare number counts as pixels. */
function lengthOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : undefined;
  return typeof value === 'string' && value ? value : undefined;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> => isRecord(value) && typeof value.then === 'function';

// a prop of no declared type: Vue takes any value, the code checks what it reads
const unknownProp = null as unknown as PropType<unknown>;
const numberProp = { type: [Number, String] as PropType<number | string>, default: undefined };

export function definePowerImg(pavo: DirectivesPavo) {
  return defineComponent({
    name: 'PowerImg',
    inheritAttrs: false,
    props: {
      imgObj: { type: unknownProp, default: undefined },
      type: { type: String, default: '' },
      size: numberProp,
      w: numberProp,
      h: numberProp,
      aw: numberProp,
      ah: numberProp,
      maxWidth: { type: unknownProp, default: undefined },
      bhideifmissing: { type: unknownProp, default: undefined },
      admin: { type: unknownProp, default: undefined },
      editor: { type: unknownProp, default: undefined },
      picker: { type: unknownProp, default: undefined },
      onUploaded: { type: Function as PropType<Callback>, default: undefined },
      preSave: { type: Function as PropType<ImageRequest['preSave']>, default: undefined },
      appMenu: { type: unknownProp, default: undefined },
      title: { type: String, default: '' },
      ngfMultiple: { type: unknownProp, default: undefined },
      ngfAccept: { type: String, default: '' },
      ngfMaxsize: numberProp,
      icon: { type: String, default: '' },
      iconFontSize: { type: String, default: '' },
    },
    setup(props, { attrs }) {
      const fixedSize = ref<number>();
      // the address whose picture failed to load; another address is tried again
      const broken = ref<string>();
      const record = computed<PavoRecord | undefined>(() => (isRecord(props.imgObj) ? props.imgObj : undefined));
      const draw = computed<SlotDraw | undefined>(() => {
        const rec = record.value;
        if (!rec) return undefined;
        return drawSlot({
          map: imageMapOf(rec),
          type: props.type,
          size: numberOf(props.size),
          fixedSize: fixedSize.value,
          sizeClass: pavo.size,
          w: numberOf(props.w),
          h: numberOf(props.h),
          aw: numberOf(props.aw),
          ah: numberOf(props.ah),
        });
      });
      // once the map gave the box for a size class, the slot keeps that size
      watch(draw, (d) => {
        if (d?.fixes !== undefined && fixedSize.value === undefined && numberOf(props.size) === undefined) fixedSize.value = d.fixes;
      }, { immediate: true });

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

      const settable = computed(() => typeof props.onUploaded === 'function' && Boolean(props.admin || props.editor));

      function askSpecs(rec: PavoRecord): void {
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

      function saveFirst(rec: PavoRecord, preSave: NonNullable<ImageRequest['preSave']>): void {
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

      function tap(): void {
        const rec = record.value;
        if (!rec) return;
        const preSave = props.preSave;
        if (!rec.nID && typeof preSave !== 'function') {
          pavo.alert({ ...SAVE_FIRST });
          return;
        }
        request.bPicker = Boolean(props.picker);
        request.bModal = true;
        askSpecs(rec);
        if (!rec.nID && preSave) saveFirst(rec, preSave);
        else pavo.emit('onImageTypeSelected', request);
      }

      function icon() {
        const style = {
          ...iconSpot,
          fontSize: props.iconFontSize || '30px',
          opacity: 0.6,
          pointerEvents: 'none',
        };
        return props.icon ? h('i', { class: props.icon, style }) : h('ion-icon', { name: UPLOAD_ICON, style });
      }

      const failed = (address: string) => () => {
        broken.value = address;
      };

      /**
       * The gray box of a picture that did not load, at the slot's size, never
       * wider than its place: with both sides known it keeps their ratio, so it
       * also stands where the template gives it only a share of an unsized box.
       */
      function brokenBox(d: SlotDraw, maxWidth: string | undefined) {
        const ratio = d.width && d.height ? `${d.width} / ${d.height}` : undefined;
        const style = {
          position: 'relative',
          boxSizing: 'border-box',
          background: PLACEHOLDER_GRAY,
          width: px(d.width) ?? '100%',
          height: ratio ? undefined : px(d.height),
          minHeight: ratio || d.height ? undefined : BROKEN_HEIGHT,
          aspectRatio: ratio,
          maxWidth: maxWidth ?? '100%',
        };
        const glyph = h('ion-icon', { name: BROKEN_ICON, 'aria-hidden': 'true', style: { ...iconSpot, fontSize: '32px', opacity: 0.4, pointerEvents: 'none' } });
        return h('div', mergeProps({ class: 'power-img-broken', role: 'img', 'aria-label': props.title || 'Image not loaded', style }, attrs), [glyph]);
      }

      return () => {
        const d = draw.value;
        if (!d) return null;
        const maxWidth = lengthOf(props.maxWidth);
        const box = { width: px(d.width), height: px(d.height) };
        const address = d.address !== undefined && d.address !== broken.value ? d.address : undefined;
        if (settable.value) {
          const own = {
            role: 'button',
            style: {
              position: 'relative',
              boxSizing: 'border-box',
              overflow: 'hidden',
              cursor: 'pointer',
              ...box,
              maxWidth,
              border: address ? undefined : `3px solid ${PLACEHOLDER_GRAY}`,
            },
            onClick: tap,
          };
          const picture = h('img', {
            src: address ?? pavo.sGrayPixelImg,
            style: { display: 'block', width: '100%', height: '100%', objectFit: address ? 'contain' : 'cover' },
            // a picture that did not load is an empty slot: the upload icon shows
            onError: address ? failed(address) : undefined,
          });
          return h('div', mergeProps(own, attrs), address ? [picture] : [picture, icon()]);
        }
        if (address) return h('img', mergeProps({ src: address, style: { width: box.width, maxWidth }, onError: failed(address) }, attrs));
        if (d.address) return brokenBox(d, maxWidth);
        if (String(props.bhideifmissing) === 'true') return null;
        return h('div', mergeProps({ style: { background: PLACEHOLDER_GRAY, ...box } }, attrs));
      };
    },
  });
}
