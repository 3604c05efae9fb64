// The member's state (`init`): points, attempts, the validation form, the
// tier and its offer, and which view the body shows with which header
// elements; a member with check-ins gets the progress chart on a reload.
import { isRecord, isSet } from '../../core/kernel/guards';
import type { Collection, PavoRecord } from '../../core/types/records';
import { amountLabel, milestone, shownMember, tierOf } from '../program/rules';
import type { Loyalty } from '../program/records';
import { drawChart } from './checkin-chart';
import type { CheckInContext } from './checkin-context';
import { INCLUDES, READY_EVENT } from './ids';

const rows = (list: unknown): PavoRecord[] => (isRecord(list) && Array.isArray(list.aObjects) ? list.aObjects.filter(isRecord) : []);

/** An element's place in the second list; zero ("0.00") is none. */
const secondaryPlace = (element: PavoRecord): number => {
  const place = Number(element.nSecondarySort);
  return Number.isFinite(place) ? place : 0;
};

/** The elements of a list that pass, put into `into` by `nID`, from the last to the first. */
function gather(ctx: CheckInContext, from: unknown, into: Collection, keep: (element: PavoRecord) => boolean): void {
  for (const element of rows(from).reverse()) {
    if (keep(element)) ctx.pavo.model.update(element, into, 'nID');
  }
  into.nTotal = into.aObjects.length;
}

/** Everyone else: the new-user header elements, else the card that asks for them. */
function newcomer(ctx: CheckInContext): void {
  const { scope } = ctx;
  gather(ctx, scope.oAppMenu?.cSecondarySort, scope.t.cNew, (element) => secondaryPlace(element) !== 0);
  scope.t.sInclude = scope.t.cNew.aObjects.length > 0 ? INCLUDES.new : INCLUDES.setupHeader;
}

/** A signed-in member: with a check-in, the returning view with its header elements (and the chart on a reload); else the new-user view. */
function member(ctx: CheckInContext, program: Loyalty, chart: boolean): void {
  const { scope, pavo } = ctx;
  const checkedIn = Number(scope.oLUser?.nCheckIns) > 0;
  if (checkedIn && chart) drawChart(ctx, program);
  pavo.emit(READY_EVENT);
  if (checkedIn) {
    gather(ctx, scope.oAppMenu?.cFlexItems, scope.t.cReturning, (element) => secondaryPlace(element) === 0);
    scope.t.sInclude = INCLUDES.returning;
  } else {
    newcomer(ctx);
  }
  pavo.emit(READY_EVENT);
}

export function installMember(ctx: CheckInContext): void {
  const { scope, pavo } = ctx;
  scope.init = (program: Loyalty, chart = false) => {
    const signedIn = scope.oLUser;
    if (isSet(program.nID) && pavo.isSignedIn() && signedIn) {
      shownMember(program, signedIn);
      const { nDiff, nGraphTotal } = milestone(program, signedIn);
      // a typed amount stays while a check-in's reply lands
      scope.oCheckIn = { nPin: '', nAmount: scope.oCheckIn?.nAmount ?? '', bCashIn: false, nDiff, nGraphTotal };
      scope.oOffer = tierOf(program, signedIn).oOffer;
      member(ctx, program, chart);
    } else {
      newcomer(ctx);
    }
    scope.t.oLoyalty = program;
    scope.t.sPH = amountLabel(program);
  };
}
