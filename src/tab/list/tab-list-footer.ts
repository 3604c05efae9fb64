// The footer item editor of the menu manager: opened over one tab, its
// fields go back as saved when it closes without "Save"; "Save" checks the
// footer, saves the menu and sets the app's footer flag.
import { isRecord } from '../../core/kernel/guards';
import { askOnce } from '../../core/screen/view-helpers';
import type { AppMenu } from '../../core/types/records';
import { FOOTER_EDITOR_LEFT, FOOTER_MODAL, TAB_LIST_MODULE } from './ids';
import { footerFields, footerRefusal, footerTabs, putFooterFields } from './menu-rules';
import type { TabListContext } from './tab-list-context';

export function installFooter(context: TabListContext): void {
  const { $scope, pavo, menu } = context;

  $scope.editFooterItem = (n: number): void => {
    const tab = menu()[n];
    if (!tab) return;
    if (!isRecord(tab.hMeta)) tab.hMeta = {};
    $scope.nFooterItem = n;
    const opened = { nID: tab.nID, saved: footerFields(tab) };
    context.draft = opened;
    askOnce((name, ...args) => pavo.emit(name, ...args), $scope, {
      moduleId: TAB_LIST_MODULE,
      template: FOOTER_MODAL,
      answer: FOOTER_EDITOR_LEFT,
      // "Close" (or the backdrop) without "Save": the footer fields go back as saved
      unanswered: () => {
        if (context.draft !== opened) return;
        const editing = context.draftTab();
        if (editing) putFooterFields(editing, opened.saved);
        context.draft = undefined;
      },
    }, () => undefined);
  };

  /** The tab the footer item editor shows. */
  $scope.footerItem = (): AppMenu | undefined => menu()[Number($scope.nFooterItem)];

  $scope.setFooter = (on: boolean): void => {
    const tab = $scope.footerItem() as AppMenu | undefined;
    if (tab && isRecord(tab.hMeta)) tab.hMeta.bFooter = on;
  };

  $scope.saveFooterItem = async (): Promise<void> => {
    const tabs = menu();
    const refusal = footerRefusal(tabs);
    if (refusal) {
      pavo.alert(refusal);
      return;
    }
    if (!(await context.saveMenu())) return;
    const editing = context.draftTab();
    if (context.draft && editing) context.draft.saved = footerFields(editing);
    const consumer = context.app();
    if (!consumer) return;
    const hasFooter = footerTabs(tabs).length > 0;
    if (Boolean(consumer.hMeta?.bFooter) === hasFooter) return;
    consumer.hMeta = { ...(isRecord(consumer.hMeta) ? consumer.hMeta : {}), bFooter: hasFooter };
    await pavo.model.Consumer.save(consumer, { hMeta: consumer.hMeta }).catch((error: unknown) => pavo.alert(error));
  };
}
