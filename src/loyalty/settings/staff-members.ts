// A member in the detail modals: the lookup that opens one, the saves of the
// member (its PIN) and of the user, the removals of a check-in, of the
// member or of an employee's rights, and the customer search.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Permit, User } from '../../core/types/users';
import { tierOf } from '../program/rules';
import { LOADED_EVENT, SETTINGS_MODULE } from './ids';
import { INVALID_PIN, sharedPinValid } from './settings-rules';
import { ADMIN_MODAL, USER_MODAL } from './ids';
import type { StaffContext, StaffScope } from './staff-scope';
import { CONFIRM_BODIES, EVENTS, MEMBER_EXTRAS, STAFF_ALERTS } from './staff-rules';

type MemberActions = Pick<StaffScope, 'loadUser' | 'setPin' | 'saveUser' | 'deleteLUser' | 'deleteRedemption' | 'search' | 'clearSearch'>;

/** The removal dialog: "Remove" runs the removal, "Cancel" nothing. */
const confirmRemoval = (body: string, type: string, remove: () => void) => ({
  head: 'Are You Sure?',
  body,
  buttons: [
    { text: 'Remove', type, callback: remove },
    { text: 'Cancel', type: 'button', callback: () => undefined },
  ],
});

/**
 * The removals below call `setPin` and `search` through the scope, so the returned actions have to
 * be on it before a dialog's "Remove" can run.
 */
export function memberActions({ scope, pavo, calls }: StaffContext): MemberActions {
  // Read anew at each call, because the program can be loaded or replaced after these actions are
  // made; it is undefined while `scope.oLoyalty` is unset.
  const programID = () => scope.oLoyalty?.nID;

  // The `employee` flag chooses both the extras asked for and the modal opened. Only the employee
  // extras bring the user's permit, which `deleteLUser` later uses to choose what it removes.
  const loadUser: MemberActions['loadUser'] = (user, employee = false) => {
    pavo.emit('onLoad', LOADED_EVENT);
    return calls.member(user.nID, programID(), employee ? MEMBER_EXTRAS.employee : MEMBER_EXTRAS.customer).then((member) => {
      // Without an nID the user has no membership yet. The ids filled in here tie the record to
      // its user and program, so that saving a PIN can create one.
      if (!isSet(member.nID)) Object.assign(member, { nUserID: user.nID, nApiConsumerID: user.nApiConsumerID, nLoyaltyID: programID() });
      // a user without a membership yet comes back without the user
      if (!isRecord(member.oUser)) member.oUser = user;
      // The tier is stored on the member because the view's `tierIcon` and `tierText` read it from
      // there.
      member.sType = tierOf(scope.oLoyalty, member).sType;
      // Must be set before the modal is emitted, since the modal draws from this same scope.
      scope.oLoyaltyUser = member;
      if (employee) scope.t.sSubTab = 'Basics';
      pavo.emit('modal', SETTINGS_MODULE, employee ? ADMIN_MODAL : USER_MODAL, scope, EVENTS.closeUser);
      pavo.emit(LOADED_EVENT);
    }, () => undefined);
  };

  // With `saved` the caller takes over after a successful save: the modal is not closed and
  // nothing is refreshed here. An invalid PIN or a refused save also resolves, so only the `saved`
  // call tells success.
  const setPin: MemberActions['setPin'] = (member, saved) => {
    // a PIN typed by hand follows the shared PIN's rule
    if (!sharedPinValid(member.nPin)) {
      pavo.alert(INVALID_PIN);
      return Promise.resolve();
    }
    member.nLoyaltyID = Number(programID());
    return calls.saveMember(member, programID()).then(() => {
      if (saved) return saved();
      pavo.emit(EVENTS.closeUser);
      return scope.refresh(true);
    }, (error: unknown) => pavo.alert(error));
  };

  const saveUser: MemberActions['saveUser'] = (user) => {
    if (!isRecord(user)) return;
    pavo.emit('onLoad', EVENTS.closeUser);
    // not awaited: the next "onCloseUser" or the time-out ends the indicator
    Promise.resolve(pavo.model.User.save(user, user)).catch(() => undefined);
  };

  /** An employee's rights on the tab go, with the PIN. */
  function removeRights(member: NonNullable<StaffScope['oLoyaltyUser']>, permit: Permit): void {
    // An empty PIN passes the check in `setPin`, so it is saved as "no PIN". The two saves run
    // side by side and each alerts its own refusal.
    member.nPin = '';
    void scope.setPin(member);
    // The other levels are copied so that rights elsewhere survive: on tab 77, { 77: 'Admin', 80:
    // 'Admin' } becomes { 77: false, 80: 'Admin' }.
    permit.hAccessLevels = { ...(isRecord(permit.hAccessLevels) ? permit.hAccessLevels : {}), [text(scope.oAppMenu?.nID)]: false };
    Promise.resolve(pavo.model.Permit.save(permit, permit)).then(() => {
      pavo.emit(EVENTS.closeUser);
      return scope.refresh(true);
    }, (error: unknown) => pavo.alert(error));
  }

  function removeMember(member: NonNullable<StaffScope['oLoyaltyUser']>): void {
    pavo.emit('onLoad', EVENTS.closeUser);
    calls.deleteMember(member.nID).then(() => {
      // Repeats the last search if it found someone, so the deleted member leaves the list. If the
      // term was cleared meanwhile, `search` returns without a call.
      if (scope.t.cResults?.nTotal) void scope.search();
      pavo.emit(EVENTS.closeUser);
    }, () => undefined);
  }

  const deleteLUser: MemberActions['deleteLUser'] = (member) => {
    if (!isRecord(member)) return;
    const user: User | undefined = isRecord(member.oUser) ? member.oUser : undefined;
    // This tests the member's user, not the person at the screen. It comes before the permit
    // branch because an app admin's rights do not hang on the tab's level.
    if (user && pavo.checkPermit(pavo.$db.oConsumer ?? null, 'Admin', user)) {
      pavo.alert(STAFF_ALERTS.notAllowed);
      return;
    }
    const permit = user?.oPermit;
    if (isRecord(permit)) pavo.emit('onConfirm', confirmRemoval(CONFIRM_BODIES.rights, 'button button-primary', () => removeRights(member, permit)));
    else pavo.emit('onConfirm', confirmRemoval(CONFIRM_BODIES.member, 'button button-assertive', () => removeMember(member)));
  };

  const deleteRedemption: MemberActions['deleteRedemption'] = (record, list) => {
    pavo.emit('onConfirm', confirmRemoval(CONFIRM_BODIES.redemption, 'button button-assertive', () => {
      pavo.emit('onLoad', EVENTS.removed);
      calls.deleteRedemption(record.nID).then(() => {
        pavo.emit(EVENTS.removed);
        // The row goes after the server has confirmed, so a failed removal leaves the list as it
        // was. The member's points are not recalculated.
        if (list) pavo.model.remove(record, list);
      }, () => undefined);
    }));
  };

  const search: MemberActions['search'] = () => {
    const sTerm = text(scope.t.sTerm).trim();
    // A blank term keeps the earlier results and starts no indicator.
    if (!sTerm) return Promise.resolve();
    pavo.emit('onLoad', LOADED_EVENT);
    return calls.searchMembers(sTerm, programID()).then((reply) => {
      scope.t.cResults = reply as NonNullable<typeof scope.t.cResults>;
      scope.t.bSearch = true;
      pavo.emit(LOADED_EVENT);
    }, (error: unknown) => pavo.alert(error));
  };

  const clearSearch: MemberActions['clearSearch'] = () => {
    // The results themselves stay in `cResults`; `bSearch` is what records that a search is in
    // force.
    scope.t.sTerm = '';
    scope.t.bSearch = false;
  };

  return { loadUser, setPin, saveUser, deleteLUser, deleteRedemption, search, clearSearch };
}
