// The day's follows: the signed-in person's RSVPs of the shown day, and
// the drawing of the shown sub-list, its empty card or the register card.
import { isRecord, isSet } from '../../../core/kernel/guards';
import { agendaDays } from './agenda-days';
import { totalOf, type AgendaContext } from './conference-list-context';
import { DAY_TEMPLATE, emptyCard, EVENTS_DISPLAYED, EVENTS_LOADED, FULL_AGENDA, MY_AGENDA, REGISTER_CARD, USER_REGISTERED, type SubList } from './ids';

const RSVP_EXTRAS = { oEvent: { hExtras: { oPlace: true } } };
/** The wait before the drawn list scrolls to its top. */
const SCROLL_DELAY = 10;

/** The signed-in person's RSVPs of the shown day, as the tab record's `cRSVPs`. */
export function loadRSVPs(context: AgendaContext): Promise<void> {
  const { pavo, sID, t } = context;
  if (!pavo.isSignedIn()) {
    pavo.emit(EVENTS_LOADED);
    return Promise.resolve();
  }
  const mine = context.latest;
  const tab = context.held;
  const data = { nMin: t.nMin, nMax: t.nMax, sAppMenuID: sID, hExtras: RSVP_EXTRAS };
  return Promise.resolve(pavo.model.User.rsvps({ sID: pavo.$db.oUser.sID }, data, null, true, true)).then(
    (reply) => {
      if (mine !== context.latest || tab !== context.held || !tab) return;
      const list = { nTotal: totalOf(reply), nNextID: isRecord(reply) ? reply.nNextID : undefined, aObjects: [] as unknown[] };
      const rsvps: unknown = isRecord(reply) ? reply.aObjects : undefined;
      if (list.nTotal && Array.isArray(rsvps)) {
        for (const rsvp of rsvps) {
          if (!isRecord(rsvp) || !isRecord(rsvp.oEvent)) continue;
          rsvp.oEvent.sRSVPID = rsvp.sID;
          pavo.model.update(rsvp.oEvent, list as never, 'nID');
        }
      }
      tab.cRSVPs = list;
      pavo.emit(EVENTS_LOADED);
    },
    (error: unknown) => {
      pavo.alert(error);
      // the day is drawn all the same, with the follows it holds (none offline)
      if (mine === context.latest && tab === context.held) pavo.emit(EVENTS_LOADED);
    },
  );
}

/** Draws the shown sub-list, or its empty card, or the register card. */
export function drawLists(context: AgendaContext): void {
  const { $scope, pavo, clock, t } = context;
  const tab = context.held ?? {};
  const followed: Record<string, unknown> = {};
  const mineList: unknown = isRecord(tab.cRSVPs) ? tab.cRSVPs.aObjects : undefined;
  for (const event of Array.isArray(mineList) ? mineList : []) {
    if (isRecord(event) && isSet(event.nID)) followed[String(event.nID)] = event.sRSVPID;
  }
  $scope.hRSVPs = followed;
  const key: SubList = t.sTab;
  pavo.processCalendar(t, isRecord(tab[key]) ? tab[key] : null, key, true);
  t.aDays = agendaDays(t[key]);
  if (totalOf(t[key]) > 0) {
    t.sEmpty = '';
    t.sInclude = DAY_TEMPLATE;
  } else if (pavo.isSignedIn() || key === FULL_AGENDA) {
    // "My Agenda" without the day's follows: they could not be loaded
    const unknown = key === MY_AGENDA && !isRecord(tab.cRSVPs);
    $scope.bLoadFailed = unknown;
    t.sEmpty = emptyCard(unknown ? FULL_AGENDA : key);
  } else {
    // a registration in the card stays on the agenda
    pavo.destination = undefined;
    context.registered ??= $scope.$on(USER_REGISTERED, () => {
      context.registered?.();
      context.registered = undefined;
      void context.refresh(true);
    });
    t.sEmpty = REGISTER_CARD;
  }
  pavo.emit(EVENTS_DISPLAYED);
  clock.later(() => pavo.scrollTop(), SCROLL_DELAY);
}
