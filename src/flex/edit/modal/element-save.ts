// The element editor's save: the parent's links, the save rules' findings,
// one save at a time through the `Flex` resource, then the opener's list or
// the caller's callback.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { savedViewKey, type FlexItem } from './catalogue';
import type { EditorCore } from './flex-edit-modal-context';
import { metaOf } from './flex-item';
import { SAVED, TYPE_SELECTED } from './ids';
import { cleanPhone, gridOrderWarning, saveFinding, secondaryEnd, GRID_WARNING, SECONDARY_LIST } from './save-rules';
import { mismatchAlert, tileBackgrounds } from './styles';

/** The save's extras: the element's settings and images, its slides with theirs. */
export const SAVE_EXTRAS = { hMeta: true, hImage: true, cNews: { hExtras: { hImage: true, hMeta: true } } };

export type SaveCallback = (saved: FlexItem) => void;

/** The element as sent, or undefined when a finding stops the save. */
function prepare(core: EditorCore, item: FlexItem, hasCallback: boolean): FlexItem | undefined {
  const { $scope, pavo, flex } = core;
  const from = core.parent();
  item.nParentID = from.nID;
  item.nParentClass = from.nClass;
  cleanPhone(item);
  if (gridOrderWarning(item, from, flex.sTab)) pavo.alert(GRID_WARNING);
  const validateCTA = (given: FlexItem): unknown => (typeof $scope.validateCTA === 'function' ? $scope.validateCTA(given) : undefined);
  const finding = saveFinding(item, hasCallback, validateCTA);
  tileBackgrounds(item);
  if (finding) {
    pavo.alert(finding);
    return undefined;
  }
  if (flex.sTab === SECONDARY_LIST) item.nSecondarySort = secondaryEnd(from);
  if (item.sType === 'text') item.sType = 'textitem';
  const meta = metaOf(item);
  meta.sInclude = savedViewKey(item);
  if ($scope.bHtmlReadOnly && item === core.current()) meta.sHtml = core.lockedHtml;
  if (!isSet(item.nID)) item.sAppMenuID = text(core.route().sID);
  // the element keeps no id until the server has made it
  return { ...item, nID: isSet(item.nID) ? item.nID : 'new' };
}

/** The server's reply: a style mismatch is reported, then the opener's list or the callback takes the element. */
function saved(core: EditorCore, sent: FlexItem, reply: unknown, callback: unknown): void {
  const { $scope, pavo } = core;
  pavo.emit(SAVED);
  const css = isRecord(sent.hMeta) ? sent.hMeta.hCss : undefined;
  const report = isRecord(css) ? mismatchAlert(css) : undefined;
  if (report) pavo.alert(report);
  const element = isRecord(reply) ? (reply as FlexItem) : sent;
  if (typeof callback !== 'function') {
    pavo.emit(TYPE_SELECTED, element);
    return;
  }
  $scope.oItem = element;
  core.setCta('oObj', core.current());
  (callback as SaveCallback)(core.current()!);
}

export function saveElement(core: EditorCore): (given: unknown, callback?: unknown) => Promise<void> {
  const { $scope, pavo } = core;
  let saving = false;
  return (given, callback) => {
    // one save at a time: a second tap would make a second element
    if (saving || !isRecord(given)) return Promise.resolve();
    const sent = prepare(core, given as FlexItem, typeof callback === 'function');
    if (!sent) return Promise.resolve();
    saving = true;
    $scope.bSaving = true;
    const settle = () => {
      saving = false;
      $scope.bSaving = false;
    };
    pavo.emit('onLoad', SAVED);
    return pavo.model.Flex.save(sent, sent, SAVE_EXTRAS).then(
      (reply) => {
        settle();
        saved(core, sent, reply, callback);
      },
      (error: unknown) => {
        settle();
        pavo.alert(error);
      },
    );
  };
}
