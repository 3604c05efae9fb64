// Self-edit: the person a directory entry names may edit it. A signed-in
// user (not in user mode) whose e-mail is exactly one of the entry's
// non-empty addresses gets the editor's rights on that screen alone: the
// screen holds flags of its own, and the route's (shared with every screen
// the route's entry event reaches) stay as the gate set them.
import { isRecord } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { FrameScope } from '../../core/screen/frame-scope';

type SelfEditPavo = Pick<ScreenPavo, 'isSignedIn' | 'bUserMode' | '$db'>;

/** Whether the signed-in user's e-mail is one of `addresses`; an empty address never matches. */
export function ownsEntry(pavo: SelfEditPavo, addresses: readonly unknown[]): boolean {
  if (!pavo.isSignedIn() || pavo.bUserMode) return false;
  const mine = pavo.$db.oUser?.sEmail;
  return typeof mine === 'string' && mine !== '' && addresses.some((address) => address === mine);
}

/** Gives the screen its own flags with `bEditor` when the route's don't grant it and the user owns the entry; else the route's count. */
export function grantSelfEdit(scope: ScopeProxy<FrameScope>, pavo: SelfEditPavo, addresses: readonly unknown[]): void {
  delete scope.p;
  const route: unknown = scope.p;
  if (!isRecord(route) || route.bEditor || !ownsEntry(pavo, addresses)) return;
  scope.p = { ...route, bEditor: true };
}
