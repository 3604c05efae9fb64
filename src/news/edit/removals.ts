// Taking an item out: "Unpublish" (asked first for a sent item), "Delete"
// on the screen and in the gallery's modal, each after "Are You Sure?".
import { isSet } from '../../core/kernel/guards';
import type { EditorContext } from './editor-context';
import { DELETE_CONFIRM, GALLERY_DELETE_CONFIRM, UNPUBLISH_CONFIRM } from './editor-texts';
import { DELETED, GALLERY_NEWS } from './ids';
import { UNPUBLISH_EXTRAS } from './news-record';

interface ConfirmText {
  head: string;
  body: string;
}

export function installRemovals({ $scope, pavo, deps, current }: EditorContext, closeModal: () => void): void {
  function confirm(options: ConfirmText, action: string, type: string, run: () => void): void {
    pavo.emit('onConfirm', { ...options, buttons: [{ text: action, type, callback: run }, { text: 'Cancel' }] });
  }

  $scope.unPublish = () => {
    const item = current();
    if (!item) return;
    const run = () =>
      void pavo.model.News.unpublish(item, item, UNPUBLISH_EXTRAS).then(() => {
        deps.flagRefresh();
        pavo.goBackMany(1);
      }, (error: unknown) => pavo.alert(error));
    if (item.bSent) confirm(UNPUBLISH_CONFIRM, 'Unpublish', 'button-energized', run);
    else run();
  };

  /** Deletes a saved item once confirmed; `done` runs when it is gone. */
  function remove(options: ConfirmText, done: () => void): void {
    const item = current();
    if (!item || !isSet(item.nID)) return;
    confirm(options, 'Delete', 'button-assertive', () => {
      pavo.emit('onLoad', DELETED);
      void pavo.model.News.del(item).then(done, (error: unknown) => pavo.alert(error));
    });
  }

  $scope.delete = () =>
    remove(DELETE_CONFIRM, () => {
      deps.flagRefresh();
      pavo.goBackMany(1);
      pavo.emit(DELETED);
    });
  // the name templates call: `delete` is an operator in an expression
  $scope.deleteNews = () => $scope.delete();

  $scope.deleteGalleryNews = () =>
    remove(GALLERY_DELETE_CONFIRM, () => {
      pavo.emit(DELETED);
      closeModal();
      pavo.emit(GALLERY_NEWS);
    });
}
