// The "Styles" sub-tab: the edited element's per-size style maps
// (`hMeta.hCss`), one size at a time, with names checked against the allowed
// list, a copy to the next size, and the presets of the Text Item.
import { isRecord, text } from '../../../core/kernel/guards';
import type { EditorContext, TypedStyle } from './flex-edit-modal-context';
import { metaOf, type FlexItem } from './flex-item';
import { isStyleName } from './style-names';
import { SIZES, SIZE_LABELS, type Size } from './styles';
import type { ConfirmTexts } from '../../../core/types/dialogs';

export const INVALID_STYLE_NAME = {
  sHead: 'Invalid Style Name',
  sMessage: 'Valid style names are defined in CSS specifications. Tap `Style Options` for a link to tutorial resources.',
};
export const STYLES_SET = { head: 'Styles Set', body: 'Use the Preview tab to see the effects of your change..' } satisfies ConfirmTexts;
export const SCREEN_SIZES = SIZES.map((size) => ({ sShort: SIZE_LABELS[size], nSize: Number(size) }));

export { CSS_REFERENCE, cssReferenceUrl } from '../../../shared/css-reference';

type StyleMap = Record<string, unknown>;

const sizeOf = (size: unknown): Size | undefined => SIZES.find((known) => known === String(size));
const nextSize = (size: Size): Size => SIZES[(SIZES.indexOf(size) + 1) % SIZES.length]!;

export function installStyleEditor({ $scope, pavo, deps, current }: EditorContext): void {
  const flex = (): Record<string, unknown> => $scope.flex;
  $scope.aScreenSizes = SCREEN_SIZES;
  // presets come only with a new Text Item of this opening
  $scope.hPresetCss = {};
  $scope.hCssTyped = {};

  /** The element's style maps, made when missing. */
  function cssOf(item: FlexItem): Record<string, StyleMap> {
    const meta = metaOf(item);
    if (!isRecord(meta.hCss)) meta.hCss = {};
    return meta.hCss as Record<string, StyleMap>;
  }

  /** The edited size's styles as they stand; none is an empty map, and nothing is made. */
  function stylesOf(size: unknown): StyleMap {
    const item = current();
    const css = item && isRecord(item.hMeta) ? item.hMeta.hCss : undefined;
    const key = sizeOf(size);
    return key && isRecord(css) && isRecord(css[key]) ? css[key] : {};
  }

  /** A stored change: the rows show the stored styles again. */
  function changed(): void {
    $scope.hCssTyped = {};
    pavo.resize(0);
  }

  function setCssSize(index: unknown): void {
    const entry = SCREEN_SIZES[Number(index)];
    if (!entry) return;
    flex().hSize = { ...entry };
    $scope.hCssTyped = {};
  }

  function setStyle(size: unknown, name: unknown, value: unknown, newRow?: unknown): void {
    const key = sizeOf(size);
    const item = current();
    if (!key || !item) return;
    const styleName = text(name).toLowerCase();
    if (!isStyleName(styleName)) {
      pavo.alert({ ...INVALID_STYLE_NAME });
      return;
    }
    const css = cssOf(item);
    if (!isRecord(css[key])) css[key] = {};
    css[key][styleName] = typeof value === 'string' ? value : text(value);
    if (newRow) flex()[key] = {};
    changed();
  }

  function removeStyle(size: unknown, name: unknown): void {
    const key = sizeOf(size);
    const item = current();
    const css = item && isRecord(item.hMeta) ? item.hMeta.hCss : undefined;
    if (!key || !isRecord(css) || !isRecord(css[key])) return;
    delete css[key][text(name)];
    changed();
  }

  function copyStyle(size: unknown, name: unknown, value: unknown): void {
    const key = sizeOf(size);
    if (key) setStyle(nextSize(key), name, value);
  }

  function setStyles(given: unknown, dialog?: unknown): void {
    const item = current();
    if (!item) return;
    const css = cssOf(item);
    const styles = isRecord(given) ? given : undefined;
    // each size its own copy: editing one size leaves the others and the preset alone
    for (const size of SIZES) {
      const own = styles && isRecord(styles[size]) ? styles[size] : styles;
      css[size] = own ? { ...own } : {};
    }
    changed();
    if (!dialog) return;
    pavo.emit('onConfirm', {
      ...STYLES_SET,
      buttons: [
        { text: 'Preview', type: 'button-positive', callback: () => typeof $scope.setSubTab === 'function' && $scope.setSubTab('Preview') },
        { text: 'OK' },
      ],
    });
  }

  /** A stored style's row: what was typed over the stored name and value. */
  function cssRow(name: string, value: unknown): { sName: string; sValue: string } {
    const typed = $scope.hCssTyped[name] ?? {};
    return { sName: typed.sName ?? name, sValue: typed.sValue ?? text(value) };
  }

  $scope.setCssSize = setCssSize;
  $scope.setStyle = setStyle;
  $scope.removeStyle = removeStyle;
  $scope.copyStyle = copyStyle;
  $scope.setStyles = setStyles;
  $scope.cssStyles = () => stylesOf((flex().hSize as { nSize?: unknown } | undefined)?.nSize);
  $scope.cssSizeNow = () => pavo.size;
  $scope.cssRow = cssRow;
  $scope.typeCss = (name: string, field: keyof TypedStyle, typed: unknown) => {
    const rows = $scope.hCssTyped;
    rows[name] = { ...rows[name], [field]: text(typed) };
  };
  $scope.saveCssRow = (size: unknown, name: string, value: unknown) => {
    const row = cssRow(name, value);
    setStyle(size, row.sName, row.sValue);
  };
  $scope.copyCssRow = (size: unknown, name: string, value: unknown) => {
    const row = cssRow(name, value);
    copyStyle(size, row.sName, row.sValue);
  };
  $scope.openCssReference = () => pavo.openUrl(deps.cssReference());
}
