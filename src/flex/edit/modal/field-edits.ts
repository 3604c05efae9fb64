// The element editor's edits of the element's own fields: its image (with
// the type's hook), the video preview, Dynamic Hide and the lists in its
// settings.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ImageMap } from '../../../core/types/records';
import { dynamicViewKey } from './catalogue';
import type { EditorContext } from './flex-edit-modal-context';
import { metaOf } from './flex-item';
import { bannerPlaceholder, videoPreviewStyles } from './styles';

/** A YouTube still: other addresses give no preview. */
const YOUTUBE_STILL = /\/vi\/[A-Za-z0-9_-]{11}\/0\.jpg$/;

/** `videoAddress` is the root controller's `processVideoUrl` (address, preview flag). */
export function installFieldEdits({ $scope, current, entry, save }: EditorContext, videoAddress: unknown): void {
  // A given image is kept twice, as the record in `hImage` and as its JSON in `sImage`, and is
  // saved at once. Without one both are emptied on the edited copy, and nothing is sent until the
  // next save.
  function onImgUploaded(image?: unknown): Promise<void> | undefined {
    const item = current();
    if (!item) return undefined;
    const hook = entry()?.onImageUploaded;
    if (isRecord(image)) {
      item.hImage = image as ImageMap;
      item.sImage = JSON.stringify(image);
      hook?.(item, item.hImage);
      // The empty callback matters: with a function given, the save puts the reply into the scope
      // instead of emitting `TYPE_SELECTED`, which would close the editor.
      return save(item, () => undefined);
    }
    item.hImage = {};
    item.sImage = '';
    if (item.sType === 'banner') bannerPlaceholder(item);
    hook?.(item, item.hImage);
    return undefined;
  }

  function processVideoUrl(): void {
    const item = current();
    const address = item && isRecord(item.hMeta) ? item.hMeta.sVideoUrl : undefined;
    if (!item || !isSet(address) || typeof videoAddress !== 'function') return;
    // The address is turned into the still's address first, and the pattern is tested on that
    // result. An address whose still does not match leaves the styles as they are.
    const still = text(videoAddress(address, true));
    if (YOUTUBE_STILL.test(still)) videoPreviewStyles(item, still);
  }

  function toggleDynamic(): void {
    const item = current();
    if (!item) return;
    const meta = metaOf(item);
    // The flag flips before the key is made, so the key follows the new state.
    meta.bDynamic = !meta.bDynamic;
    meta.sInclude = dynamicViewKey(item);
  }

  function setArrayItem(name: unknown, index: unknown, value: unknown): void {
    const item = current();
    if (!item || typeof name !== 'string' || !name) return;
    const meta = metaOf(item);
    if (!Array.isArray(meta[name])) meta[name] = [];
    const entries = meta[name] as unknown[];
    // Null or undefined appends, while 0 is a real position and replaces the first entry.
    if (index === null || index === undefined) entries.push(value);
    else entries[Number(index)] = value;
  }

  function removeArrayItem(name: unknown, index: unknown): void {
    const item = current();
    const entries = item && isRecord(item.hMeta) && typeof name === 'string' ? item.hMeta[name] : undefined;
    const at = Number(index);
    // A position past the end holds nothing, so removing 5 from a list of two changes nothing.
    if (Array.isArray(entries) && Number.isInteger(at) && isSet(entries[at])) entries.splice(at, 1);
  }

  $scope.onImgUploaded = onImgUploaded;
  $scope.processVideoUrl = processVideoUrl;
  $scope.toggleDynamic = toggleDynamic;
  $scope.setArrayItem = setArrayItem;
  $scope.removeArrayItem = removeArrayItem;
}
