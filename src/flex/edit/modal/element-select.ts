// The element editor's choice of what to edit: an existing element (a copy,
// its type from the catalogue) or a new one of the chosen type, with its
// defaults, its forms and its call to action.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { entryFor, formKey, viewKey, type ContentType, type FlexItem } from './catalogue';
import type { EditorCore } from './flex-edit-modal-context';
import { metaOf } from './flex-item';
import { colourPresets } from './styles';

export const NOT_FLEX_TAB = { sHead: 'Not Allowed', sMessage: 'This content type will not display properly in any tab type other than a Flex Tab.' };
export const EDITOR_STYLE = { 'min-height': '150px' };
/** The tab modules that take every type. */
const FLEX_TABS = ['flex.view', 'pavohq.group.list'];

export const blank = (): FlexItem => ({ hMeta: {}, sClass: 'Flex' });
/** A record as plain data: an element the opener lists stays as it is. */
const copyOf = (record: Record<string, unknown>): FlexItem => JSON.parse(JSON.stringify(record)) as FlexItem;

/** A tab of another module than the Flex Tab's and the group list's. */
const otherTab = (core: EditorCore): boolean => {
  const plugin = core.parent().sPlugin;
  return isSet(plugin) && !FLEX_TABS.includes(text(plugin));
};

/** A type was given: its call to action, defaults and forms, and on to the "Edit" sub-tab. */
function takeType(core: EditorCore, given: Record<string, unknown>, item: FlexItem, typeEntry: ContentType | undefined, existing: boolean): void {
  const { $scope, pavo, flex, setCta } = core;
  item.sType = given.sType;
  const meta = metaOf(item);
  flex.bCta = typeEntry ? Boolean(typeEntry.bCta) : true;
  if (isSet(item.aSubTabs)) item.nCtaType = 13;
  setCta('oObj', item);
  setCta('bText', typeEntry ? Boolean(typeEntry.bCtaText) : true);
  if (!existing) {
    (given as unknown as ContentType).setDefaults?.(item);
    if (given.sType === 'textitem') $scope.hPresetCss = colourPresets(pavo.$db.oConsumer);
  }
  if (!isSet(meta.sEditorInclude)) meta.sEditorInclude = formKey(item.sType);
  if (!isSet(meta.sInclude)) meta.sInclude = viewKey(item.sType);
  core.setSubTab('Edit');
}

export function selectElement(core: EditorCore): (given: unknown) => void {
  const { $scope, pavo, flex, list, setCta } = core;
  return (given) => {
    if (!isRecord(given)) return;
    const existing = isSet(given.nID);
    // a type the parent can't show is refused before anything changes
    if (!existing && given.bFlexOnly && otherTab(core)) {
      pavo.alert({ ...NOT_FLEX_TAB });
      return;
    }
    setCta('bText', false);
    setCta('oObj', null);
    const typeEntry = existing ? entryFor(list, given.sType) : isSet(given.sType) ? (given as unknown as ContentType) : undefined;
    flex.hContentType = typeEntry;
    $scope.oItem = existing ? copyOf(given) : blank();
    const item = core.current()!;
    core.lockedHtml = undefined;
    $scope.bHtmlReadOnly = existing && item.sType === 'html' && !core.rootAdmin;
    if ($scope.bHtmlReadOnly) core.lockedHtml = metaOf(item).sHtml;
    if (isSet(given.nCtaType)) item.nCtaType = given.nCtaType;
    if (isSet(given.sType)) takeType(core, given, item, typeEntry, existing);
    if (typeEntry?.sType === 'textitem') $scope.hEditorStyle = { ...EDITOR_STYLE };
  };
}
