// The picker's answers: an image assigned to the slot of the record that
// owns it (or only handed back), a slot cleared, and the switch from the
// options modal to the library modal.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { DETAIL_CLOSED, IMAGE_ASSIGNED, MODAL_CHOICE } from './ids';
import { handBack, ownerOf, type ImageRequest, type LibraryContext } from './library-context';

/** What the assignment asks back with the owner's image map. */
export const ASSIGN_EXTRAS = { hMeta: true };

/**
 * Assigns the record to the request's slot when the request has a type and
 * the record a file, else hands the record back as picked. The callback
 * hears first, then the detail and the picker close.
 */
export function assignImage(ctx: LibraryContext, record: unknown): Promise<void> {
  const { pavo } = ctx;
  if (!isRecord(record)) return Promise.resolve();
  const request = ctx.request();
  const sType = text(request.sType);
  const owner = ownerOf(request);
  pavo.emit('onLoad', IMAGE_ASSIGNED);
  if (text(record.sUrl) && sType) {
    const data = { sType, nObjectClass: owner?.nClass, nObjectID: owner?.nID, nApiConsumerID: pavo.nID };
    return pavo.model.PImage.assign({ nID: record.nID }, data, ASSIGN_EXTRAS).then(
      (reply) => {
        handBack(request, reply, record, sType);
        pavo.emit(DETAIL_CLOSED);
        pavo.emit(IMAGE_ASSIGNED);
        pavo.emit(MODAL_CHOICE);
      },
      (error: unknown) => pavo.alert(error),
    );
  }
  handBack(request, null, record, request.sType);
  pavo.emit(DETAIL_CLOSED);
  pavo.emit(IMAGE_ASSIGNED, record);
  pavo.emit(MODAL_CHOICE);
  return Promise.resolve();
}

/** "Clear Image": the slot's image is removed from its owner; the callback gets the owner's new image map. */
export function clearImg(ctx: LibraryContext): Promise<void> {
  const { pavo } = ctx;
  const request = ctx.request();
  const owner = ownerOf(request);
  if (!owner) return Promise.resolve();
  pavo.emit('onLoad', MODAL_CHOICE);
  // a failure is alerted by the service, which hides the busy indicator
  return pavo.clearImage(text(owner.sClass), owner.nID ?? '', [text(request.sType)], (reply: unknown) => {
    handBack(request, isRecord(reply) ? reply.hImage : undefined);
    pavo.emit(MODAL_CHOICE);
  });
}

/** The options modal's "Library": it closes, and the library modal opens for the same slot. */
export function launchLib(ctx: LibraryContext): void {
  const { pavo } = ctx;
  const current = ctx.request();
  const request: ImageRequest = { bModal: true };
  for (const field of ['oObj', 'sType', 'title', 'notes', 'ngfAccept', 'ngfMaxsize', 'onUploaded'] as const) {
    if (isSet(current[field])) request[field] = current[field] as never;
  }
  pavo.emit(MODAL_CHOICE);
  pavo.emit('onImageTypeSelected', request);
}
