// What the parts of the conference agenda share: its scope, route, service
// and clock, the view state, the tab record as last answered, and the
// passes' bookkeeping.
import { isRecord } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { AccountPavo, ScreenPavo } from '../../../core/screen/screen-service';
import type { Refresh, ScreenParams, TabScreenScope } from '../../../core/screen/tab-screen';
import type { AgendaRoute, SubList } from './ids';

/** What the agenda uses of the service: a screen's members, and the pending destination it drops. */
export type AgendaPavo = ScreenPavo & Pick<AccountPavo, 'destination'>;

/** The clock: today, and the short wait before the list scrolls to its top. */
export interface AgendaClock {
  now(): number;
  later(run: () => void, ms: number): void;
}

/** The agenda's state on its scope (`t`); the day's lists it draws sit under their keys. */
export interface AgendaView {
  nIndex: number;
  aPages: number[] | undefined;
  nMin: number | undefined;
  nMax: number | undefined;
  sToday: string;
  bFixMe: boolean;
  sTab: SubList;
  nType: number;
  hStyle: Record<string, string>;
  hCss: Record<string, unknown>;
  sFlexInclude: string;
  sEmpty: string;
  sInclude: string;
  aDays: unknown[];
  oParent?: unknown;
  [field: string]: unknown;
}

/** What the agenda's scope holds: its state, the followed events and the day's actions. */
export interface AgendaScope extends TabScreenScope {
  t: AgendaView;
  /** The followed events' RSVP ids, by event id. */
  hRSVPs: Record<string, unknown>;
  loadTab(key?: unknown, force?: unknown): Promise<void>;
  toggleTab(): Promise<void>;
  loadRSVPs(): Promise<void>;
  back(): void;
  next(): void;
  isSignedIn(): boolean;
  toggleMembership(event: unknown): void;
  load(record: unknown): void;
  goEvents(Type: AgendaRoute): void;
  shareTab(): void;
}

export interface AgendaContext {
  $scope: ScopeProxy<AgendaScope>;
  $stateParams: ScreenParams;
  pavo: AgendaPavo;
  clock: AgendaClock;
  /** The tab's sID. */
  sID: string;
  t: AgendaView;
  /** The tab record as the latest lookup answered it, with the day's RSVPs once asked. */
  held: Record<string, unknown> | undefined;
  /** The zone the day list was walked in. */
  listZone: string | undefined;
  /** Passes started: only the latest one's replies are used. */
  latest: number;
  /** The register card's wait for a sign-in, while one is pending. */
  registered: (() => void) | undefined;
  /** The last write of the remembered days. */
  stored: Promise<unknown>;
  refresh: Refresh;
}

export const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);
export const metaOf = (record: unknown): Record<string, unknown> => (isRecord(record) && isRecord(record.hMeta) ? record.hMeta : {});
export const hasRange = (t: AgendaView): boolean => t.nMin !== undefined;
