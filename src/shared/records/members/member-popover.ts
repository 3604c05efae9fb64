// The member popover: one member's level for this event or group (written
// into the member's permit at once, put back when the server refuses it)
// and the member's removal.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { OVERALL_ADMIN, TAB_ADMIN } from './member-kinds';
import type { MemberContext, Membership } from './member-context';

/**
 * The levels a permit holds, parsed from `sAccessLevels` when only that is
 * there; with `keep`, what was found (or an empty map) becomes the permit's
 * `hAccessLevels`, to be written into.
 */
function levelsOf(permit: Record<string, unknown>, keep: boolean): Record<string, unknown> {
  if (isRecord(permit.hAccessLevels)) return permit.hAccessLevels;
  let parsed: unknown;
  try {
    parsed = typeof permit.sAccessLevels === 'string' && permit.sAccessLevels ? JSON.parse(permit.sAccessLevels) : undefined;
  } catch {
    parsed = undefined;
  }
  const levels = isRecord(parsed) ? parsed : {};
  if (keep) permit.hAccessLevels = levels;
  return levels;
}

export function installPopover(context: MemberContext): void {
  const { $scope, pavo, kind, record, members, checkRole, showPop, hidePop } = context;

  const opened = (): Membership | undefined => (isRecord($scope[kind.memberKey]) ? ($scope[kind.memberKey] as Membership) : undefined);
  const levelKey = (member: Membership): string => text(member[kind.ownerField] ?? record()?.nID);

  /** A tap on a member or a result row: the member popover at the row. */
  $scope.load = (member: unknown, event?: unknown): void => {
    if (!isRecord(member)) return;
    const user = isRecord(member.oUser) ? member.oUser : undefined;
    $scope[kind.memberKey] = member;
    $scope.oPermit = isRecord(user?.oPermit) ? user.oPermit : {};
    const label = checkRole(user);
    $scope.bOverallAdmin = label === OVERALL_ADMIN;
    $scope.bTabAdmin = label === TAB_ADMIN;
    showPop(kind.templates.memberPopover, event);
  };

  const storedLevel = (): string => {
    const member = opened();
    return member && isRecord($scope.oPermit) ? text(levelsOf($scope.oPermit, false)[levelKey(member)]) : '';
  };

  /** The first row is shown chosen for everyone; the stored level's row too, unless it is "Read". */
  $scope.isLevelChosen = (sLevel: unknown): boolean => sLevel === 'Read' || (isSet(sLevel) && sLevel === storedLevel());

  /** A chosen level row: a level other than the stored one is written at once and sent; the popover closes. */
  $scope.saveRole = (sLevel: unknown): Promise<void> => {
    const member = opened();
    const held = record();
    if (!member || !held || typeof sLevel !== 'string' || sLevel === storedLevel()) return Promise.resolve();
    const user = isRecord(member.oUser) ? member.oUser : undefined;
    const levels = levelsOf($scope.oPermit as Record<string, unknown>, true);
    const key = levelKey(member);
    const before = levels[key];
    levels[key] = sLevel;
    hidePop();
    return pavo.model[kind.word].permit({ sID: held.sID }, { nUserID: member[kind.userField], sLevel }, { hAccessLevels: true }).then(
      (reply) => {
        if (!isRecord(reply)) return;
        if (user) {
          user.oPermit = reply;
          delete user.Level;
        }
        if (opened() === member) $scope.oPermit = reply;
      },
      (error: unknown) => {
        // the server kept the former level: so does the permit, unless another change came since
        if (levels[key] === sLevel) {
          if (before === undefined) delete levels[key];
          else levels[key] = before;
        }
        pavo.alert(error);
      },
    );
  };

  /** "Remove": no confirmation; the member leaves the list, the popover closes. */
  $scope[kind.removal] = (): Promise<void> => {
    const member = opened();
    if (!member) return Promise.resolve();
    return pavo.model[kind.membership].del({ sID: member.sID }).then(
      () => {
        pavo.model.remove(member, members());
        hidePop();
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.member = opened;
}
