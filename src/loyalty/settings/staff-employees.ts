// The employees of a loyalty tab: adding one by e-mail (a user made "Admin"
// of the tab), the random PINs, the PIN reminders and the direct message,
// both pushes to one user through `hUsers`.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Permit, User } from '../../core/types/users';
import { USER_CLASS } from '../../user/detail/ids';
import type { StaffContext, StaffScope } from './staff-scope';
import { employeesOf } from './staff-scope';
import {
  cannotSend, canPush, drawPins, EVENTS, listsDevices, NEW_USER_EXTRAS, PIN_TEXT, PLATFORM_EXTRAS, reminderSummary, STAFF_ALERTS,
} from './staff-rules';

/** The tab class, when the tab record names none. */
const TAB_CLASS = 5;

/**
 * The controller copies these onto the scope, where they work beside `setPin`, `loadUser` and
 * `refresh`, which this code calls through the scope.
 */
type EmployeeActions = Pick<StaffScope, 'addAdmin' | 'assignPins' | 'sendPins' | 'sendPin' | 'sendMessage'>;

export function employeeActions({ scope, pavo, calls }: StaffContext): EmployeeActions {
  // Read anew at each call, because every load puts a new tab record on the scope.
  const tabID = (): string => text(scope.oAppMenu?.nID);

  /** The user with devices: as given when it lists some, else looked up with them. */
  const withDevices = (user: User): Promise<User> => (listsDevices(user)
    ? Promise.resolve(user)
    : Promise.resolve(pavo.model.User.lookup(user, null, PLATFORM_EXTRAS, true, true)).then((reply) => (isRecord(reply) ? (reply as User) : user)));

  /** Makes the user "Admin" of the tab in his or her permit. */
  function grantTab(user: User): Promise<void> {
    // An existing permit is changed in place, so its other fields go along with the save.
    const permit: Permit = isRecord(user.oPermit) ? user.oPermit : { sClass: 'Permit' };
    // The user's levels for other tabs are kept: { 12: "Admin" } becomes { 12: "Admin", 77:
    // "Admin" } for tab 77.
    permit.hAccessLevels = { ...(isRecord(permit.hAccessLevels) ? permit.hAccessLevels : {}), [tabID()]: 'Admin' };
    permit.nUserID = user.nID;
    permit.nApiConsumerID = user.nApiConsumerID;
    // an unsaved permit goes to "undefined", which creates it, as in the user manager
    return Promise.resolve(pavo.model.Permit.save({ sID: permit.sID }, permit, { hAccessLevels: true })).then((saved) => {
      // The reload isn't awaited; the user's details open without waiting for the list of
      // employees.
      void scope.refresh(true);
      pavo.emit(EVENTS.added);
      // Set before `loadUser`, so that the user handed over carries the saved permit.
      if (isRecord(saved)) user.oPermit = saved as Permit;
      return scope.loadUser(user, true);
    });
  }

  // Adds the user by e-mail, grants the tab if the permit lacks it, then reloads the screen and
  // opens the user. A failure at any of these steps ends in the one alert at the end of the chain.
  const addAdmin: EmployeeActions['addAdmin'] = () => {
    const sEmail = text(scope.t.sNewEmail).trim();
    if (!sEmail) return Promise.resolve();
    pavo.emit('onLoad', EVENTS.added);
    return Promise.resolve(pavo.model.User.add({}, { sEmail }, NEW_USER_EXTRAS)).then((reply) => {
      scope.t.sNewEmail = '';
      const user = (isRecord(reply) ? reply : {}) as User;
      // A reply without an `nID` can't be given a permit; the throw leads to the alert below.
      if (!isSet(user.nID)) throw new Error('No user came back for that e-mail.');
      // Someone who is already "Admin" of the tab needs no permit save and goes straight to the
      // reload.
      if (!pavo.checkPermit(scope.oAppMenu ?? null, 'Admin', user)) return grantTab(user);
      void scope.refresh(true);
      pavo.emit(EVENTS.added);
      return scope.loadUser(user, true);
    }).catch((error: unknown) => pavo.alert(error));
  };

  const assignPins: EmployeeActions['assignPins'] = () => {
    pavo.emit('onLoad', EVENTS.assigned);
    const employees = employeesOf(scope);
    // With no employees `counted` would never run, so the busy indicator is stopped here.
    if (employees.length === 0) {
      pavo.emit(EVENTS.assigned);
      return Promise.resolve();
    }
    // distinct PINs: a validation names the one employee whose PIN it is
    const pins = drawPins(employees.length);
    let saved = 0;
    // Handed to `setPin` as its callback. With three employees the first two calls return early
    // and the third stops the indicator and shows the alert.
    const counted = (): void => {
      saved += 1;
      if (saved !== employees.length) return;
      pavo.emit(EVENTS.assigned);
      pavo.alert(STAFF_ALERTS.pinsSet);
    };
    // The lookups run side by side, yet each employee gets the PIN at his or her own index,
    // whatever order the replies come in.
    return Promise.all(employees.map((employee, i) => calls.member(employee.nID, scope.oLoyalty?.nID).then((member) => {
      member.nPin = pins[i];
      member.nUserID = Number(employee.nID);
      return scope.setPin(member, counted);
    }, () => undefined))).then(() => undefined);
  };

  // Reports its outcome through `reminded`: true once the push is accepted, false when there is no
  // device to push to, no PIN, or a failed request.
  const sendPin: EmployeeActions['sendPin'] = (user, reminded) => withDevices(user).then((devices) => {
    if (!canPush(devices)) return reminded(false);
    return calls.member(user.nID, scope.oLoyalty?.nID).then((member) => {
      // The employee's own PIN goes before the shared one: with 4827 and a shared 1234, the
      // reminder names 4827.
      const pin = text(member.nPin) || text(scope.oLoyalty?.nPin);
      if (!pin) return reminded(false);
      const post = { nObjectID: scope.oAppMenu?.nID, nObjectClass: scope.oAppMenu?.nClass ?? TAB_CLASS, sMessage: PIN_TEXT + pin, hUsers: { [String(user.nID)]: 1 } };
      return Promise.resolve(pavo.model.News.comment({}, post)).then(() => {
        pavo.emit(EVENTS.closeUser);
        reminded(true);
      }, (error: unknown) => {
        pavo.alert(error);
        reminded(false);
      });
    });
  }).catch(() => reminded(false));

  const sendPins: EmployeeActions['sendPins'] = () => {
    const employees = employeesOf(scope);
    // Keyed by employee, so a repeated answer for the same one can't raise the count and bring the
    // summary early.
    const results = new Map<User, boolean>();
    const answered = (employee: User) => (sent: boolean): void => {
      results.set(employee, sent);
      if (results.size !== employees.length) return;
      // Built from the employee list, so the summary keeps its order however the answers arrived.
      pavo.alert(reminderSummary(employees.map((user) => ({ user, sent: results.get(user) === true }))));
    };
    // With an empty list nothing is sent and no summary appears.
    return Promise.all(employees.map((employee) => scope.sendPin(employee, answered(employee)))).then(() => undefined);
  };

  const sendMessage: EmployeeActions['sendMessage'] = (user) => {
    const sMessage = text(scope.t.sMessage);
    if (!sMessage || !isRecord(user) || !isSet(user.nID)) return Promise.resolve();
    return withDevices(user).then((devices) => {
      if (!canPush(devices)) {
        // The text is dropped here and after a successful push; when the request fails it stays,
        // so the admin can try again.
        scope.t.sMessage = '';
        pavo.alert(cannotSend(user));
        return undefined;
      }
      // This post belongs to the user's own record, whereas the PIN reminder's belongs to the tab.
      const post = { nObjectID: user.nID, nObjectClass: user.nClass ?? USER_CLASS, sMessage, hUsers: { [String(user.nID)]: true } };
      return Promise.resolve(pavo.model.News.comment({}, post)).then(() => {
        scope.t.sMessage = '';
        pavo.alert(STAFF_ALERTS.sent);
      });
    }).catch((error: unknown) => pavo.alert(error));
  };

  return { addAdmin, assignPins, sendPin, sendPins, sendMessage };
}
