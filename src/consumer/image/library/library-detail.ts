// The detail modal of one record, opened on the instance's scope: its tags
// (added, removed, saved), its short URL and its deletion. The detail edits
// a copy, so the list shows only what the server holds.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { PavoRecord } from '../../../core/types/records';
import { DETAIL_CLOSED, DETAIL_MODAL, LIBRARY_MODULE, NO_TAG } from './ids';
import type { DetailActions, LibraryContext } from './library-context';
import { tagText, withTagList } from './library-tags';
import type { ConfirmTexts } from '../../../core/types/dialogs';

export const TAG_EXTRAS = { aTags: true };
export const SHORT_URL_EXTRAS = { hMeta: true };
export const DELETE_ONE = {
  head: 'Are You Sure?',
  body: 'This will remove the item from your library, but any in-production uses of it will not be affected.',
} satisfies ConfirmTexts;

/**
 * The JSON round trip detaches nested arrays as well, so pushing to or splicing the detail's
 * `aTags` can't alter the record in the list.
 */
const copyOf = (record: Record<string, unknown>): PavoRecord => JSON.parse(JSON.stringify(record)) as PavoRecord;

export function installDetail(ctx: LibraryContext): Pick<LibraryContext, 'confirmImage'> {
  const { $scope, pavo } = ctx;
  // each change of the shown record: a late reply for an earlier one is dropped
  let version = 0;

  // Read again at the start of each action, since `show` replaces the object and an older
  // reference would edit a record no longer on the scope.
  const shown = (): PavoRecord | undefined => (isRecord($scope.oImage) ? ($scope.oImage as PavoRecord) : undefined);
  // Raising `version` makes every reply still awaited stale. `withTagList` guarantees an `aTags`
  // array, which the casts in the tag actions rely on.
  const show = (record: PavoRecord): void => {
    version += 1;
    $scope.oImage = withTagList(record);
  };

  function confirmImage(record: unknown): void {
    if (!isRecord(record) || !isSet(record.nID)) return;
    show(copyOf(record));
    $scope.sTag = '';
    pavo.emit('modal', LIBRARY_MODULE, DETAIL_MODAL, $scope, DETAIL_CLOSED);
  }

  function saveTags(): Promise<void> {
    const record = shown();
    if (!record) return Promise.resolve();
    // the untagged key leaves the list as an entry; no tag loses any of its text
    record.aTags = (record.aTags as unknown[]).map(text).filter((tag) => tag !== NO_TAG);
    // Rebuilt from the list just filtered, so both tag fields of the saved record agree.
    record.sTag = tagText(record.aTags);
    // A save takes a number of its own: opened at 1, two quick saves hold 2 and 3. Both replies
    // update the list, but only the one holding 3 may replace the detail, so the first can't undo
    // the second edit.
    const saving = ++version;
    return pavo.model.PImage.save({ nID: record.nID }, { ...record }, TAG_EXTRAS).then(
      (reply) => {
        if (!isRecord(reply)) return;
        const saved = withTagList(reply as PavoRecord);
        pavo.model.update(saved, ctx.collection());
        ctx.loadTags();
        // the list holds the reply; the detail goes on editing a copy of it
        if (saving === version) show(copyOf(saved));
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  function addTag(): Promise<void> {
    const record = shown();
    const tag = text($scope.sTag);
    // Trimming only tests for blank input; the tag is stored with its spaces, so " red" and "red"
    // are two tags.
    if (!record || !tag.trim()) return Promise.resolve();
    const tags = record.aTags as string[];
    if (tags.includes(tag)) return Promise.resolve();
    tags.push(tag);
    $scope.sTag = '';
    return saveTags();
  }

  function removeTag(index: unknown): Promise<void> {
    const record = shown();
    const at = Number(index);
    // The range check matters because `splice(-1, 1)` would take the last tag.
    if (!record || !Number.isInteger(at) || at < 0 || at >= (record.aTags as unknown[]).length) return Promise.resolve();
    (record.aTags as unknown[]).splice(at, 1);
    return saveTags();
  }

  function getShortUrl(): Promise<void> {
    const record = shown();
    if (!record) return Promise.resolve();
    // Read without raising: of two requests made at version 4, the first usable reply shows and
    // moves it to 5, so the second is dropped.
    const asking = version;
    pavo.emit('onLoad', 'onLoaded');
    return pavo.model.promise(`/pimage/${encodeURIComponent(text(record.nID))}/shorten`, 'post', null, SHORT_URL_EXTRAS).then(
      (reply) => {
        if (isRecord(reply) && asking === version) show(reply as PavoRecord);
        pavo.emit('onLoaded');
      },
      (error: unknown) => {
        pavo.emit('onLoaded');
        pavo.alert(error);
      },
    );
  }

  // The list and tag counts change before the server answers; the detail closes only once the
  // deletion succeeds.
  function remove(record: PavoRecord): Promise<void> {
    pavo.model.remove({ nID: record.nID }, ctx.collection());
    ctx.loadTags();
    return pavo.model.PImage.del({ nID: record.nID }).then(
      () => pavo.emit(DETAIL_CLOSED),
      (error: unknown) => pavo.alert(error),
    );
  }

  function deleteImg(): void {
    // The Delete callback keeps this record, so confirming removes the one asked about even if the
    // detail has since changed.
    const record = shown();
    if (!record || !isSet(record.nID)) return;
    pavo.emit('onConfirm', {
      ...DELETE_ONE,
      buttons: [
        { text: 'Delete', type: 'button-assertive', callback: () => void remove(record) },
        { text: 'Cancel' },
      ],
    });
  }

  const setTagText = (value: unknown): void => {
    $scope.sTag = text(value);
  };
  Object.assign($scope, { confirmImage, saveTags, addTag, removeTag, getShortUrl, deleteImg, setTagText } satisfies DetailActions);
  return { confirmImage };
}
