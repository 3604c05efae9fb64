// The setting rows of Tab Settings: the rows the tab's type lists, their
// descriptions, links and toggles (as the built-in code of
// `setting-code.ts`), and the fields they bind to, by checked names only.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { templateId } from '../../core/module-ids';
import type { SettingItem } from '../../core/types/catalogue';
import { TAB_EDIT_ITEM, TAB_EDIT_MODULE } from './ids';
import { codeOfText, functionBody, itemKnown, type CodeField } from './setting-code';
import type { SettingRow, TabEditContext } from './tab-edit-context';
import { fieldHolder, metaOf, readField, writeField } from './tab-record';

export const DATE_FORMAT = 'ddd, MMM Do YYYY';
export const SAVE_BEFORE_LINK = 'Please save your menu item before setting this property. You can save without publishing your menu item to your app.';
/** Shown on a setting whose behaviour this version of the app doesn't have. */
export const INERT_NOTICE = 'This setting is not available in this version of the app.';

/** What each view draws: the kinds it has rows for (any other is a text field), and where its text fields are held. */
const VIEW_ROWS: Record<'Basics' | 'Security', { kinds: readonly SettingRow['sKind'][]; field(item: SettingItem): SettingItem }> = {
  Basics: { kinds: ['toggle', 'date', 'link', 'timezone', 'color'], field: (item) => item },
  // the security policies' text fields are the tab record's own
  Security: { kinds: ['toggle', 'link', 'textarea'], field: (item) => ({ property: item.property }) },
};

export function installItems(context: TabEditContext): void {
  const { $scope, pavo, table, tab, menuType, appZone } = context;
  const plugin = (): unknown => tab().sPlugin;
  // function texts: looked up, never evaluated
  const code = (fields: readonly CodeField[], source: unknown) => codeOfText(table, plugin(), menuType(), fields, source);

  $scope.evalFn = (source: unknown): unknown => code(['state', 'toggle'], source)?.(tab(), pavo, $scope);

  $scope.getDescription = (item: unknown): string => {
    if (!isRecord(item) || typeof item.description !== 'string' || !item.description) return '';
    if (!functionBody(item.description)) return item.description;
    const described = code(['description'], item.description)?.(tab(), pavo);
    return typeof described === 'string' ? described : '';
  };

  $scope.evalLink = (source: unknown): void => {
    const link = code(['link'], source);
    if (!link) return;
    const route = link(tab(), pavo);
    if (isRecord(route) && isSet(route.id)) pavo.go(route);
    else pavo.alert(SAVE_BEFORE_LINK);
  };

  /** A row whose texts the app has no code for: drawn disabled, with a notice. */
  $scope.isInert = (item: unknown): boolean => isRecord(item) && !itemKnown(table, plugin(), item as SettingItem);
  $scope.sInertNotice = INERT_NOTICE;

  $scope.basicItems = (): SettingItem[] => {
    const items = menuType()?.info?.required_data;
    return Array.isArray(items) ? items.filter((item) => isRecord(item) && !item.value) : [];
  };
  $scope.securityItems = (): SettingItem[] => {
    const items = menuType()?.info?.security_policies;
    return Array.isArray(items) ? items.filter((item) => isRecord(item) && isSet(item.type)) : [];
  };

  $scope.sItemInclude = templateId(TAB_EDIT_MODULE, TAB_EDIT_ITEM);
  $scope.itemRows = (view) => {
    const { kinds, field } = VIEW_ROWS[view];
    const items = view === 'Basics' ? $scope.basicItems() : $scope.securityItems();
    return items.map((item) => ({ item, sKind: item.type && kinds.includes(item.type) ? item.type : 'text', field: field(item) }));
  };

  $scope.fieldValue = (item: SettingItem): unknown => readField(fieldHolder(tab(), item), item.property);
  $scope.setField = (item: SettingItem, value: unknown): void => void writeField(fieldHolder(tab(), item), item.property, value);
  $scope.shownDate = (item: SettingItem): string => {
    const value = Number(readField(metaOf(tab()), item.property));
    return value > 0 ? pavo.displayDate(value, DATE_FORMAT, text(metaOf(tab()).sTZ) || appZone()) : '';
  };
  $scope.shownZone = (item: SettingItem): string => text(readField(metaOf(tab()), item.property)) || appZone() || 'Timezone';
}
