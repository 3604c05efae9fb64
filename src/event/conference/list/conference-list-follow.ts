// Following from the agenda: a tap follows or unfollows an event (a
// guest signs in first), a row opens its event page, the gear's entries go.
import { isRecord, isSet } from '../../../core/kernel/guards';
import { guardedAction } from '../../../core/screen/guarded-action';
import type { AgendaContext } from './conference-list-context';
import { loadRSVPs } from './conference-list-rsvps';
import { EVENT_PAGE, EVENTS_LOADED, type AgendaRoute } from './ids';

export function installFollowing(context: AgendaContext): void {
  const { $scope, $stateParams, pavo, sID, t } = context;

  function follow(event: Record<string, unknown>, busy: boolean): Promise<void> {
    if (busy) pavo.emit('onLoad', EVENTS_LOADED);
    return Promise.resolve(pavo.model.Event.invite(event, { nFriendID: pavo.$db.oUser.nID })).then(
      () => loadRSVPs(context),
      (error: unknown) => pavo.alert(error),
    );
  }

  function unfollow(event: Record<string, unknown>, rsvpID: unknown): Promise<void> {
    pavo.emit('onLoad', EVENTS_LOADED);
    return Promise.resolve(pavo.model.RSVP.del({ sID: rsvpID })).then(
      (reply) => {
        const list = context.held?.cRSVPs;
        // the removed RSVP names its event; the tapped event when it doesn't
        const nEventID = isRecord(reply) && isSet(reply.nEventID) ? reply.nEventID : event.nID;
        if (isRecord(list)) pavo.model.remove({ nID: nEventID as number }, list as never);
        pavo.emit(EVENTS_LOADED);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  $scope.toggleMembership = (event: unknown): void => {
    if (!isRecord(event)) return;
    if (!pavo.isSignedIn()) {
      // a modal closed without a sign-in leaves nothing armed
      guardedAction($scope, pavo, () => void follow(event, false), { once: true, whileOpen: true });
      return;
    }
    const rsvpID = isSet(event.nID) ? $scope.hRSVPs[String(event.nID)] : undefined;
    if (isSet(rsvpID)) void unfollow(event, rsvpID);
    else void follow(event, true);
  };

  /** A row's event page: the event itself, or the event of an RSVP. */
  $scope.load = (record: unknown): void => {
    if (!isRecord(record)) return;
    const id = record.sClass === 'Event' ? record.sID : isRecord(record.oEvent) ? record.oEvent.sID : undefined;
    if (!isSet(id)) return;
    pavo.go({ Type: EVENT_PAGE, sID, nID: $stateParams.nID ?? pavo.nID, sTab: '', id: String(id) });
  };

  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };

  $scope.goEvents = (Type: AgendaRoute): void => {
    hidePop();
    pavo.go({ Type, sID, nID: $stateParams.nID ?? pavo.nID, sTab: String(t.nType), id: '' });
  };

}
