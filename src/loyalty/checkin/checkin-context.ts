// What the check-in screen's parts share: its scope's fields, the route, the
// service, the program's calls and the chart's page hooks.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { AccountPavo, ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams, TabScreenScope } from '../../core/screen/tab-screen';
import type { Collection, PavoRecord } from '../../core/types/records';
import type { LoadDoughnut } from '../../shared/metrics/charts';
import type { LoyaltyCalls } from '../program/calls';
import type { Loyalty, LoyaltyOffer, LoyaltyUser, Queue } from '../program/records';

/** The service as the screen uses it: a screen's members and the register modal's pending destination. */
export type CheckInPavo = ScreenPavo & Pick<AccountPavo, 'destination'>;

/** What the body draws: its view and the header elements of the two member views. */
export interface CheckInView {
  sInclude: string;
  cNew: Collection;
  cReturning: Collection;
  oLoyalty?: Loyalty;
  /** The amount field's label. */
  sPH?: string;
}

/** The validation form. */
export interface CheckInForm {
  /** The PIN as typed. */
  nPin: string;
  /** The amount as typed, in the cents form. */
  nAmount: string;
  bCashIn: boolean;
  /** Points to the milestone; undefined without one. */
  nDiff: number | undefined;
  /** The chart's earned part. */
  nGraphTotal: number;
}

export interface CheckInScope extends TabScreenScope {
  t: CheckInView;
  oAppMenu?: PavoRecord;
  oLUser?: LoyaltyUser;
  oQueue?: Queue;
  oOffer?: LoyaltyOffer;
  oCheckIn?: CheckInForm;
  checkIn(): void;
  cancelCheckIn(): void;
  validatePIN(): void;
  connect(): void;
  init(program: Loyalty, chart?: boolean): void;
  setCashIn(cashIn: boolean): void;
  /** The element list's locals for a view's header elements. */
  headerOf(list: Collection | undefined): { t: { oParent: { cFlexItems: Collection | undefined } } };
  hasProgram(): boolean;
  isAppAdmin(): boolean;
  goLoyalty(Type: string): void;
  goHeaderEditor(sTab: string): void;
  playHelp(): void;
  shareTab(): void;
  tierIcon(): string;
  cashInTime(): boolean;
  pinLocked(): boolean;
  chartId(): string;
  contentStyle(): Record<string, string | number>;
}

/** Where the chart's canvas is looked for and its package comes from. */
export interface CheckInDeps {
  findCanvas(id: string): HTMLCanvasElement | undefined;
  loadDoughnut: LoadDoughnut;
}

export interface CheckInContext {
  scope: ScopeProxy<CheckInScope>;
  params: ScreenParams;
  pavo: CheckInPavo;
  calls: LoyaltyCalls;
  deps: CheckInDeps;
  /** Reloads; `then` runs once the member is in. */
  refresh(force?: unknown, then?: () => void): Promise<void>;
}
