// `FlexEditModalController`: the element editor. The modal's view names it,
// so its scope descends from the opener's and shares the opener's holder
// `flex` (the parent `oParent`, the edited list `sTab`). It edits a copy of
// the element the opener sends: the type from the catalogue, the form of
// the type, the action through the call-to-action panel, and saves through
// the `Flex` resource; image, video, Dynamic Hide and list edits are in
// `field-edits.ts`, copy, move and delete in `element-moves.ts`, the
// gallery's slides and feeds in `gallery.ts`, the entries of tab and button
// bars in `bar-entries.ts`, the "Styles" sub-tab in `style-editor.ts`.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { inject } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings } from '../../../core/screen/screen-service';
import { inDesktopShellA } from '../../../core/screen/view-helpers';
import {
  buildCatalogue, byTitle, entryFor, formKey, pageGates, savedViewKey, viewKey,
  type ContentType, type FlexItem,
} from './catalogue';
import { installBarEntries } from './bar-entries';
import type { EditorContext, FlexEditModalDeps, FlexEditModalScope, ModalPavo, SubTab } from './flex-edit-modal-context';
import { installFieldEdits } from './field-edits';
import { metaOf } from './flex-item';
import { installGallery } from './gallery';
import { FLEX_EDIT_CSS, SAVED, SET_CONTENT, TYPE_SELECTED } from './ids';
import { installMoves } from './element-moves';
import { cssReferenceUrl, installStyleEditor } from './style-editor';
import { cleanPhone, gridOrderWarning, saveFinding, secondaryEnd, GRID_WARNING, SECONDARY_LIST } from './save-rules';
import { SIZES, colourPresets, mismatchAlert, tileBackgrounds } from './styles';

export const NOT_FLEX_TAB = { sHead: 'Not Allowed', sMessage: 'This content type will not display properly in any tab type other than a Flex Tab.' };
export const CHOOSE_TITLE = 'Choose Content Type';
/** The tab modules that take every type. */
const FLEX_TABS = ['flex.view', 'pavohq.group.list'];
const CTA_SET = 'onCtaSet';
/** The save's extras: the element's settings and images, its slides with theirs. */
export const SAVE_EXTRAS = { hMeta: true, hImage: true, cNews: { hExtras: { hImage: true, hMeta: true } } };
export const EDITOR_STYLE = { 'min-height': '150px' };

/** The help line of each sub-tab. */
export const HELP_LINES: Readonly<Record<SubTab, string>> = {
  Type: 'Choose item type from the list below.',
  Edit: 'Edit the text and/or image of your item.',
  Action: 'Next, setup a `Call To `Action` - link to destination inside or outside the app, trigger an email, phone call or map.',
  CSS: 'Optionally, customize the css of the item. Use the preview tab to see the effect of your changes.',
  Preview: 'This is an approximation of the item as it will appear.',
};

export type { EditorContext, FlexEditModalDeps, FlexEditModalScope, ModalPavo, SubTab } from './flex-edit-modal-context';

const defaultDeps = (flagRefresh: unknown, page: PageSettings): FlexEditModalDeps => ({
  gates: () => pageGates(page),
  cssReference: () => cssReferenceUrl(page),
  desktopShellA: () => inDesktopShellA(page),
  flagRefresh: () => {
    if (typeof flagRefresh === 'function') flagRefresh();
  },
  later: (run) => void setTimeout(run, 0),
});

export type SaveCallback = (saved: FlexItem) => void;

const blank = (): FlexItem => ({ hMeta: {}, sClass: 'Flex' });
/** A record as plain data: an element the opener lists stays as it is. */
const copyOf = (record: Record<string, unknown>): FlexItem => JSON.parse(JSON.stringify(record)) as FlexItem;

export function startFlexEditModal($scope: ScopeProxy<FlexEditModalScope>, pavo: ModalPavo, deps: FlexEditModalDeps): void {
  // the root controller's address helper, before this scope's own operation of that name hides it
  const videoAddress: unknown = $scope.processVideoUrl;
  const route = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});
  const setCta = (field: 'oObj' | 'bText', value: unknown): void => {
    if (typeof $scope.set === 'function') $scope.set('cta', field, value);
  };

  if (!isRecord($scope.flex)) $scope.flex = {};
  const flex = $scope.flex;
  for (const size of SIZES) flex[size] = {};
  flex.hSize = { sShort: 'Small', nSize: 10 };
  flex.hContentType = undefined;
  flex.sSubTab = 'Type';

  const rootAdmin = pavo.checkPermit('RootAdmin');
  const list = buildCatalogue(deps.gates(), {
    rootAdmin,
    email: pavo.$db.oUser?.sEmail,
    routeAppID: route().nID,
    activeAppID: pavo.nID,
  });
  $scope.aList = list;
  $scope.aTypes = byTitle(list);
  $scope.aVideos = byTitle(list).filter((entry) => entry.sVideo);
  // this scope's own: the root's `oItem` is the detail screen's
  $scope.oItem = null;
  $scope.hEditorStyle = {};
  $scope.bContentSet = false;
  $scope.bSaving = false;
  $scope.bHtmlReadOnly = false;
  $scope.hHelp = HELP_LINES;
  $scope.sCssInclude = FLEX_EDIT_CSS;

  const current = (): FlexItem | undefined => (isRecord($scope.oItem) ? ($scope.oItem as FlexItem) : undefined);
  const entry = (): ContentType | undefined => (isRecord(flex.hContentType) ? (flex.hContentType as unknown as ContentType) : undefined);
  const parent = (): Record<string, unknown> => (isRecord(flex.oParent) ? flex.oParent : {});
  let lockedHtml: unknown;
  let saving = false;

  function setSubTab(tab: SubTab): void {
    flex.sSubTab = tab;
    pavo.scrollTop();
    if (tab === 'Edit' && entry()?.sType === 'textitem') $scope.hEditorStyle = { ...EDITOR_STYLE };
  }

  /** A tab of another module than the Flex Tab's and the group list's. */
  const otherTab = (): boolean => {
    const plugin = parent().sPlugin;
    return isSet(plugin) && !FLEX_TABS.includes(text(plugin));
  };

  function select(given: unknown): void {
    if (!isRecord(given)) return;
    const existing = isSet(given.nID);
    // a type the parent can't show is refused before anything changes
    if (!existing && given.bFlexOnly && otherTab()) {
      pavo.alert({ ...NOT_FLEX_TAB });
      return;
    }
    setCta('bText', false);
    setCta('oObj', null);
    const typeEntry = existing ? entryFor(list, given.sType) : isSet(given.sType) ? (given as unknown as ContentType) : undefined;
    flex.hContentType = typeEntry;
    $scope.oItem = existing ? copyOf(given) : blank();
    const item = current()!;
    lockedHtml = undefined;
    $scope.bHtmlReadOnly = existing && item.sType === 'html' && !rootAdmin;
    if ($scope.bHtmlReadOnly) lockedHtml = metaOf(item).sHtml;
    if (isSet(given.nCtaType)) item.nCtaType = given.nCtaType;
    if (isSet(given.sType)) {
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
      setSubTab('Edit');
    }
    if (typeEntry?.sType === 'textitem') $scope.hEditorStyle = { ...EDITOR_STYLE };
  }

  const validateCTA = (item: FlexItem): unknown => (typeof $scope.validateCTA === 'function' ? $scope.validateCTA(item) : undefined);

  function save(given: unknown, callback?: unknown): Promise<void> {
    // one save at a time: a second tap would make a second element
    if (saving || !isRecord(given)) return Promise.resolve();
    const item = given as FlexItem;
    const hasCallback = typeof callback === 'function';
    const from = parent();
    item.nParentID = from.nID;
    item.nParentClass = from.nClass;
    cleanPhone(item);
    if (gridOrderWarning(item, from, flex.sTab)) pavo.alert(GRID_WARNING);
    const finding = saveFinding(item, hasCallback, validateCTA);
    tileBackgrounds(item);
    if (finding) {
      pavo.alert(finding);
      return Promise.resolve();
    }
    if (flex.sTab === SECONDARY_LIST) item.nSecondarySort = secondaryEnd(from);
    if (item.sType === 'text') item.sType = 'textitem';
    const meta = metaOf(item);
    meta.sInclude = savedViewKey(item);
    if ($scope.bHtmlReadOnly && item === current()) meta.sHtml = lockedHtml;
    if (!isSet(item.nID)) item.sAppMenuID = text(route().sID);
    // the element keeps no id until the server has made it
    const sent: FlexItem = { ...item, nID: isSet(item.nID) ? item.nID : 'new' };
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
        pavo.emit(SAVED);
        const css = isRecord(sent.hMeta) ? sent.hMeta.hCss : undefined;
        const report = isRecord(css) ? mismatchAlert(css) : undefined;
        if (report) pavo.alert(report);
        const saved = isRecord(reply) ? (reply as FlexItem) : sent;
        if (!hasCallback) {
          pavo.emit(TYPE_SELECTED, saved);
          return;
        }
        $scope.oItem = saved;
        setCta('oObj', current());
        (callback as SaveCallback)(current()!);
      },
      (error: unknown) => {
        settle();
        pavo.alert(error);
      },
    );
  }

  $scope.select = select;
  $scope.save = save;
  $scope.preSave = (item: unknown, callback?: unknown) => save(item, typeof callback === 'function' ? callback : () => undefined);
  $scope.setSubTab = setSubTab;
  $scope.closeModal = () => {
    if (typeof $scope.close === 'function') $scope.close();
  };
  $scope.popOver = (moduleId: string, template: string, event?: unknown) => {
    if (typeof $scope.showPop === 'function') $scope.showPop($scope)(moduleId, template, event);
  };
  $scope.modalTitle = (): string => ($scope.bContentSet ? text(entry()?.sTitle) : CHOOSE_TITLE);

  let content: { scrollToBottom?: (duration?: number) => unknown } | undefined;
  $scope.contentRef = (el: unknown) => {
    content = isRecord(el) ? (el as typeof content) : undefined;
  };

  const ctx: EditorContext = { $scope, pavo, deps, current, entry, save, route };
  installFieldEdits(ctx, videoAddress);
  installMoves(ctx);
  installGallery(ctx);
  installBarEntries(ctx);
  installStyleEditor(ctx);

  const offContent = $scope.$on(SET_CONTENT, (_event, record?: unknown) => {
    offContent();
    $scope.bContentSet = true;
    select(isRecord(record) ? record : blank());
  });
  $scope.$on(CTA_SET, () => {
    pavo.resize(0);
    const typeEntry = entry();
    setCta('bText', typeEntry ? Boolean(typeEntry.bCtaText) : true);
    deps.later(() => void content?.scrollToBottom?.());
  });
}

export const FlexEditModalController = inject(
  ['$scope', 'pavo', 'flagRefresh', PAGE_SETTINGS],
  ($scope: ScopeProxy<FlexEditModalScope>, pavo: ModalPavo, flagRefresh: unknown, page: PageSettings) => startFlexEditModal($scope, pavo, defaultDeps(flagRefresh, page)),
);
