// `FlexEditModalController`: the element editor. The modal's view names it,
// so its scope descends from the opener's and shares the opener's holder
// `flex` (the parent `oParent`, the edited list `sTab`). It edits a copy of
// the element the opener sends (`element-select.ts`): the type from the
// catalogue, the form of the type, the action through the call-to-action
// panel, and saves through the `Flex` resource (`element-save.ts`); image,
// video, Dynamic Hide and list edits are in `field-edits.ts`, copy, move and
// delete in `element-moves.ts`, the gallery's slides and feeds in
// `gallery.ts`, the entries of tab and button bars in `bar-entries.ts`, the
// "Styles" sub-tab in `style-editor.ts`.
import { isRecord, text } from '../../../core/kernel/guards';
import { inject } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings } from '../../../core/screen/screen-service';
import { inDesktopShellA } from '../../../core/screen/view-helpers';
import { buildCatalogue, byTitle, pageGates, type ContentType, type FlexItem } from './catalogue';
import { installBarEntries } from './bar-entries';
import type { EditorContext, EditorCore, FlexEditModalDeps, FlexEditModalScope, ModalPavo, SubTab } from './flex-edit-modal-context';
import { installFieldEdits } from './field-edits';
import { blank, EDITOR_STYLE, selectElement } from './element-select';
import { saveElement } from './element-save';
import { installGallery } from './gallery';
import { FLEX_EDIT_CSS, SET_CONTENT } from './ids';
import { installMoves } from './element-moves';
import { cssReferenceUrl, installStyleEditor } from './style-editor';
import { SIZES } from './styles';

export { EDITOR_STYLE, NOT_FLEX_TAB } from './element-select';
export { SAVE_EXTRAS, type SaveCallback } from './element-save';
export const CHOOSE_TITLE = 'Choose Content Type';
const CTA_SET = 'onCtaSet';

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

  function setSubTab(tab: SubTab): void {
    flex.sSubTab = tab;
    pavo.scrollTop();
    if (tab === 'Edit' && entry()?.sType === 'textitem') $scope.hEditorStyle = { ...EDITOR_STYLE };
  }

  const core: EditorCore = {
    $scope, pavo, deps, current, entry, route, flex, list, rootAdmin, setCta, setSubTab,
    parent: () => (isRecord(flex.oParent) ? flex.oParent : {}),
    lockedHtml: undefined,
  };
  const select = selectElement(core);
  const save = saveElement(core);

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
