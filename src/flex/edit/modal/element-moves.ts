// The element editor's delete, copy and move. A copy or move asks the
// destination picker for a record: the picker answers in that mode only for
// this request, whose scope alone carries `bDest`, and only its answer counts.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { askOnce } from '../../../core/screen/view-helpers';
import { DEST_SET, INAPP_MODAL, INAPP_MODAL_DESKTOP, INAPP_MODULE } from '../../../cta/inapp/ids';
import type { EditorContext } from './flex-edit-modal-context';
import { COMPLETE, TYPE_SELECTED } from './ids';
import type { ConfirmTexts } from '../../../core/types/dialogs';

export const ARE_YOU_SURE = { head: 'Are You Sure?', body: 'This cannot be undone.' } satisfies ConfirmTexts;
export const ONTO_ITSELF = { sHead: 'Oops!', sMessage: 'You cannot move an item into itself.' };
const COPY_EXTRAS = { hMeta: true, hImage: true };
const CLASS_FLEX = 41;

/** The destination is the element itself (a record of another class with the same number is not). */
function isItself(destination: Record<string, unknown>, item: Record<string, unknown>): boolean {
  if (text(destination.nID) !== text(item.nID)) return false;
  const known = isSet(destination.nClass) || isSet(destination.sClass);
  return !known || Number(destination.nClass) === CLASS_FLEX || destination.sClass === 'Flex';
}

export function installMoves({ $scope, pavo, deps }: EditorContext): void {
  const emit = (name: string, ...args: unknown[]) => pavo.emit(name, ...args);

  function remove(item: Record<string, unknown>): Promise<void> {
    pavo.emit('onLoad', TYPE_SELECTED);
    return pavo.model.Flex.del({ nID: item.nID }).then(
      () => pavo.emit(TYPE_SELECTED, undefined, item),
      (error: unknown) => pavo.alert(error),
    );
  }

  $scope.removeItem = (item: unknown) => {
    if (!isRecord(item) || !isSet(item.nID)) return;
    pavo.emit('onConfirm', {
      ...ARE_YOU_SURE,
      buttons: [{ text: 'Delete', type: 'button-assertive', callback: () => remove(item) }, { text: 'Close' }],
    });
  };

  function copyTo(item: Record<string, unknown>, destination: Record<string, unknown>, move: boolean): Promise<void> {
    pavo.emit('onLoad', COMPLETE);
    const done = (): void => {
      pavo.emit(TYPE_SELECTED);
      pavo.emit(COMPLETE);
    };
    return pavo.model.Flex.copy({ nID: item.nID }, { nParentID: destination.nID, nParentClass: destination.nClass }, COPY_EXTRAS).then(
      () => {
        done();
        if (!move) return undefined;
        // the copy stands; the element leaves its old place
        return pavo.model.Flex.del({ nID: item.nID }).then(
          () => {
            done();
            deps.flagRefresh();
            pavo.goBackMany(1);
          },
          (error: unknown) => pavo.alert(error),
        );
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  $scope.copy = (item: unknown, move?: unknown) => {
    if (!isRecord(item) || !isSet(item.nID)) return;
    const moving = Boolean(move);
    // the picker's opener for this request only: the panel's later picker keeps its own mode
    const request = $scope.$new<{ bDest: boolean }>();
    request.bDest = true;
    pavo.emit('onLoad', 'onLoaded');
    askOnce(emit, request, {
      moduleId: INAPP_MODULE,
      template: deps.desktopShellA() ? INAPP_MODAL_DESKTOP : INAPP_MODAL,
      answer: DEST_SET,
      closeEvent: DEST_SET,
      unanswered: () => request.$destroy(),
    }, (destination?: unknown) => {
      if (!isRecord(destination) || !isSet(destination.nID)) return;
      if (moving && isItself(destination, item)) {
        pavo.alert({ ...ONTO_ITSELF });
        return;
      }
      void copyTo(item, destination, moving);
    });
  };
}
