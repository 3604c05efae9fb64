// The editor's saves: the save behind the publish modal's entries (checks,
// the send confirmation, the image clear of a Text item, the post, the
// leftover images, the completion) and the pre-save of an image slot. The
// flags a save asks for reach the item only when its post leaves, so a save
// that stops on the way leaves the item's flags as they were.
import { isRecord, isSet } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { NewsEditScope } from './editor-context';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { SAVED } from './ids';
import { LAYOUT, NEWS_EXTRAS, type NewsItem } from './news-record';
import type { ConfirmTexts } from '../../core/types/dialogs';
import type { AlertRecord } from '../../core/types/records';

export const SUBJECT_REQUIRED = {
  sHead: 'Subject Required',
  sMessage: 'Your news must have a subject or message if you are going to send a notification.',
};
export const SEND_CONFIRM = {
  head: 'Send Messages?',
  body: 'You are about to send this news item as a message, and it cannot be undone. Click Send to confirm.',
} satisfies ConfirmTexts;
export const SCHEDULED_SAVED: AlertRecord = {
  sKind: 'success',
  sHead: 'Saved!',
  sMessage: 'You can get back to this item by clicking the gear icon and selecting Pending/Unpublished News.',
};
/** The images a Text item keeps none of. */
export const TEXT_CLEARED = ['Avatar', 'Banner', 'Video', 'Thumb'];
/** The call-to-action fields the panel's record hands to the item. */
const CTA_FIELDS = ['nCtaType', 'nCtaID', 'nCtaClass', 'sCtaText', 'sCtaPhone', 'sCtaEmail', 'sCtaUrl'];

export type Continuation = (saved: unknown) => void;

export interface SaveContext {
  $scope: ScopeProxy<NewsEditScope>;
  pavo: ScreenPavo;
  flagRefresh(): void;
  current(): NewsItem | undefined;
  /** Writes the parent fields into the item. */
  writeParent(item: NewsItem): void;
  /** Takes a reply as the edited item. */
  take(reply: unknown): NewsItem | undefined;
  timeAndType(): void;
  trackIt(force?: unknown): void;
  setTab(name: string): void;
}

type Flag = boolean | undefined;

/** `sImageType` of a save: "Video" for a Video item. */
const imageType = (item: NewsItem): string => (Number(item.nLayout) === LAYOUT.Video ? 'Video' : '');

/** The item's flags as they were, to put back after a save that went nowhere. */
function keepFlags(item: NewsItem): () => void {
  const kept = (['bPublish', 'bSend'] as const).map((field) => [field, Object.hasOwn(item, field), item[field]] as const);
  return () => {
    for (const [field, had, value] of kept) {
      if (had) item[field] = value;
      else delete item[field];
    }
  };
}

/** The images the item no longer shows: an avatar unless it is an Avatar item, a banner unless a Banner item. */
export function leftoverImages(item: NewsItem): Record<string, unknown>[] {
  const images: unknown = isRecord(item.cImages) ? item.cImages.aObjects : undefined;
  if (!Array.isArray(images)) return [];
  const layout = Number(item.nLayout);
  return images.filter((image): image is Record<string, unknown> =>
    isRecord(image) && ((image.sType === 'Avatar' && layout !== LAYOUT.Avatar) || (image.sType === 'Banner' && layout !== LAYOUT.Banner)));
}

export function installSaves(ctx: SaveContext): { save: (...args: unknown[]) => Promise<void>; preSave: (record: unknown, done?: unknown) => Promise<void> } {
  const { $scope, pavo } = ctx;

  const goBack = (): void => pavo.goBackMany(1);

  function ctaError(item: NewsItem): unknown {
    const holder: unknown = $scope.cta;
    const panel = isRecord(holder) && isRecord(holder.oObj) ? holder.oObj : undefined;
    if (!panel) return undefined;
    for (const field of CTA_FIELDS) item[field] = panel[field];
    return typeof $scope.validateCTA === 'function' ? $scope.validateCTA(item) : undefined;
  }

  /** Clears a saved Text item's images; resolves true once its new image map is taken. */
  async function clearTextImages(item: NewsItem): Promise<boolean> {
    if (Number(item.nLayout) !== LAYOUT.Text || !isSet(item.nID)) return true;
    let cleared = false;
    await pavo.clearImage('News', item.nID, TEXT_CLEARED, (reply: unknown) => {
      cleared = true;
      if (!isRecord(reply)) return;
      item.hImage = isRecord(reply.hImage) ? reply.hImage : {};
      item.sImage = typeof reply.sImage === 'string' ? reply.sImage : undefined;
    });
    return cleared;
  }

  function complete(reply: unknown, send: Flag): void {
    ctx.flagRefresh();
    if (send !== true) {
      goBack();
      return;
    }
    const saved = ctx.take(reply);
    ctx.timeAndType();
    if (saved?.bScheduled) {
      goBack();
      if (!saved.bPublished) pavo.alert({ ...SCHEDULED_SAVED });
      return;
    }
    ctx.trackIt(true);
    setTimeout(() => ctx.setTab('Results'), 0);
  }

  function post(item: NewsItem, publish: Flag, send: Flag, continuation: Continuation | undefined): Promise<void> {
    const restore = keepFlags(item);
    if (publish !== undefined) item.bPublish = publish;
    if (send !== undefined) item.bSend = send;
    item.sImageType = imageType(item);
    pavo.emit('onLoad', SAVED);
    return pavo.model.News.save({ sID: isSet(item.sID) ? item.sID : 'new' }, item, NEWS_EXTRAS).then(
      (reply) => {
        if (continuation) {
          continuation(reply);
          return;
        }
        pavo.emit(SAVED);
        const leftovers = leftoverImages(item).map((image) => pavo.model.PImage.del(image));
        // a failed deletion is not reported: the item is saved, and the editor stays
        return Promise.all(leftovers).then(() => complete(reply, send), () => undefined);
      },
      (error: unknown) => {
        pavo.alert(error);
        restore();
        ctx.writeParent(item);
      },
    );
  }

  /** `save(publish, send, continuation)`, or `save(continuation)` alone. */
  function save(...args: unknown[]): Promise<void> {
    const alone = typeof args[0] === 'function';
    const continuation = (alone ? args[0] : args[2]) as Continuation | undefined;
    const publish = alone ? undefined : (args[0] as Flag);
    const send = alone ? undefined : (args[1] as Flag);
    const item = ctx.current();
    if (!item) return Promise.resolve();
    ctx.writeParent(item);
    let error = ctaError(item);
    if (typeof item.sSubject === 'string') item.sSubject = item.sSubject.replaceAll('&amp;', '&');
    if (!isSet(item.sSubject) && !isSet(item.sMessage) && (publish === true || send === true)) error = { ...SUBJECT_REQUIRED };
    if (error) {
      pavo.alert(error);
      return Promise.resolve();
    }
    const proceed = async (): Promise<void> => {
      if (!(await clearTextImages(item))) return;
      await post(item, publish, send, typeof continuation === 'function' ? continuation : undefined);
    };
    if (send !== true || item.bScheduled) return proceed();
    return new Promise<void>((resolve) => {
      pavo.emit('onConfirm', {
        ...SEND_CONFIRM,
        buttons: [
          { text: 'Send', type: 'button-positive', callback: () => void proceed().then(resolve) },
          { text: 'Cancel', callback: () => resolve() },
        ],
      });
    });
  }

  function preSave(record: unknown, done?: unknown): Promise<void> {
    const next = typeof done === 'function' ? (done as Continuation) : () => undefined;
    if (isRecord(record) && isSet(record.nID)) {
      next(record);
      return Promise.resolve();
    }
    const item = isRecord(record) ? (record as NewsItem) : ctx.current();
    if (!item) return Promise.resolve();
    ctx.writeParent(item);
    const restore = keepFlags(item);
    item.bPublish = false;
    item.bSend = false;
    item.sImageType = imageType(item);
    pavo.emit('onLoad', SAVED);
    return pavo.model.News.save({ sID: 'new' }, item, NEWS_EXTRAS).then(
      (reply) => {
        ctx.flagRefresh();
        pavo.emit(SAVED);
        const saved = ctx.take(reply);
        ctx.timeAndType();
        next(saved);
      },
      (error: unknown) => {
        pavo.alert(error);
        restore();
        ctx.writeParent(item);
      },
    );
  }

  return { save, preSave };
}
