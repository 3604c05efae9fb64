// What the parts of the menu manager share: its scope, route and service,
// the lists it draws, the whole menu, the open footer editor's draft, and
// the saves and reload the parts call.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { AppMenu, Collection, Consumer } from '../../core/types/records';
import type { FooterFields } from './menu-rules';

export type MenuView = 'Published' | 'Unpublished' | 'Footer';

export interface TabListDeps {
  /** Runs `run` after `ms` milliseconds. */
  later(ms: number, run: () => void): void;
}

export interface ListState {
  cPublished: Collection<AppMenu>;
  cUnpublished: Collection<AppMenu>;
  sPublishedInclude: string;
  sUnpublishedInclude: string;
  sTab: MenuView;
}

/** The footer item editor's tab and its footer fields as last saved. */
export interface FooterDraft {
  nID: unknown;
  saved: FooterFields;
}

export interface TabListContext {
  $scope: ScopeProxy;
  $stateParams: ScreenParams;
  pavo: ScreenPavo;
  deps: TabListDeps;
  /** The scope's reactive copy of the lists, so the templates follow every change. */
  t: ListState;
  /** The open footer editor's draft; none while it is closed. */
  draft: FooterDraft | undefined;
  /** The tab the draft is of, as the menu holds it now. */
  draftTab(): AppMenu | undefined;
  app(): Consumer | undefined;
  /** The whole menu, in its order: what a save numbers and a drag moves within. */
  menu(): AppMenu[];
  reload(force: boolean): Promise<void>;
  saveTab(tab: AppMenu): Promise<unknown>;
  /** Numbers and saves every tab; true once all have succeeded, when the menu is rebuilt. */
  saveMenu(): Promise<boolean>;
}
