// A gallery's slides, edited one at a time in the news editor, and its feed
// sources. A new gallery is saved first, so the slides have an element.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { EditorContext } from './flex-edit-modal-context';
import { FLEX_IMPORT_MODAL, FLEX_IMPORT_MODULE, GALLERY_NEWS, NEWS_EDIT_MODAL, NEWS_EDIT_MODULE } from './ids';

export const FEED_SLIDE = { sHead: 'Not Allowed', sMessage: 'Cannot edit an item that is coming from an external news feed.  Edit it there.' };
const GALLERY_EXTRAS = { hMeta: true, hImage: true, cNews: { hExtras: { hImage: true, hMeta: true } } };
const CLASS_FLEX = 41;
/** How long the emptied element shows before the gallery's slides are built anew. */
const REBUILD_MS = 100;

type Item = Record<string, unknown>;

export function installGallery({ $scope, pavo, current, save, route }: EditorContext): void {
  /** The element, saved first when it has not been yet. */
  function withSaved(given: unknown, then: (element: Item) => void): void {
    const item = isRecord(given) ? given : current();
    if (!item) return;
    if (isSet(item.nID)) then(item);
    else void save(item, then);
  }

  function processGallery(nID: unknown): Promise<void> {
    const path = `/flex/${encodeURIComponent(text(nID))}/processGallery`;
    return pavo.model.promise(path, 'post', null, GALLERY_EXTRAS).then(
      (reply) => {
        if (!isRecord(reply)) return;
        $scope.oItem = {};
        pavo.resize(REBUILD_MS, () => {
          $scope.oItem = reply;
          if (typeof $scope.set === 'function') $scope.set('cta', 'oObj', $scope.oItem);
        });
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  // the news editor's Save and Delete end the wait; one left open ends with the next such event
  let waiting: (() => void) | undefined;
  function awaitSlides(nID: unknown): void {
    waiting?.();
    const off = $scope.$on(GALLERY_NEWS, () => {
      off();
      waiting = undefined;
      void processGallery(nID);
    });
    waiting = off;
  }

  $scope.launchNewsEditor = (news: unknown) => {
    if (!isRecord(news)) return;
    if (isSet(news.nFeedID)) {
      pavo.alert({ ...FEED_SLIDE });
      return;
    }
    withSaved(current(), (element) => {
      awaitSlides(element.nID);
      pavo.emit('modal', NEWS_EDIT_MODULE, NEWS_EDIT_MODAL, $scope, GALLERY_NEWS, () => {
        pavo.emit('onLoaded');
        news.sAppMenuID = route().sID;
        news.nObjectID = element.nID;
        news.nObjectClass = isSet(element.nClass) ? element.nClass : CLASS_FLEX;
        pavo.emit('news.edit.enter', undefined, news);
      });
    });
  };

  $scope.launchFlexImport = (item?: unknown) => {
    withSaved(item, (element) => {
      pavo.emit('modal', FLEX_IMPORT_MODULE, FLEX_IMPORT_MODAL, $scope, undefined, () => pavo.emit('flex.import.modal.enter', element));
    });
  };
}
