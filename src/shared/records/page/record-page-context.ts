// What the parts of a record page share: its scope, route, service and
// kind, its state and flags, the live channel, the load and the routes
// beside it.
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import type { PavoRecord } from '../../../core/types/records';
import type { PageKind } from './page-kind';
import type { PageFlags, PageView, RecordPageScope } from './record-page-scope';
import type { PagePavo } from './record-page-pavo';

export type { PagePavo } from './record-page-pavo';
export type { PageFlags, PageView, RecordPageScope } from './record-page-scope';

export interface PageDeps {
  flagRefresh(): void;
  /** Runs `run` after `ms`; the page's own timers. */
  later?(run: () => void, ms: number): void;
}

export interface RecordPage {
  record(): PavoRecord | undefined;
  params(): Record<string, unknown>;
  refresh(force?: unknown, next?: () => void): Promise<void>;
  /** Closes an open popover. */
  hidePop(): void;
  /** Goes to a route beside this one: the route's tab and app. */
  go(Type: string, sTab: unknown, id: unknown): void;
}

export type Emit = (name: string, ...args: unknown[]) => void;

export interface RecordPageContext extends RecordPage {
  $scope: ScopeProxy<RecordPageScope>;
  $stateParams: ScreenParams;
  pavo: PagePavo;
  deps: PageDeps;
  kind: PageKind;
  later(run: () => void, ms: number): void;
  emit: Emit;
  /** The page's view state, `$scope.t`. */
  t: PageView;
  /** The page's view was left: nothing loads or opens again. */
  gone(): boolean;
  user(): PavoRecord;
  /** The route's tab. */
  tab(): PavoRecord | undefined;
  /** The person's membership of the record, when there is one. */
  membership(): PavoRecord | undefined;
  following(): boolean;
  setFlags(flags: PageFlags): void;
  /** The record's key for the news routes. */
  parentKey(): string;
  connect(): void;
  disconnect(): void;
}

/** What the load needs: all but the load itself. */
export type PageBase = Omit<RecordPageContext, 'refresh'>;
