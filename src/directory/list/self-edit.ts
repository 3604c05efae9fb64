// Self-edit: the person a directory entry names may edit it. A signed-in
// user (not in user mode) whose e-mail is exactly one of the entry's
// non-empty addresses gets the editor's rights on that screen alone.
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

/** Sets `p.bEditor` on the screen's route flags when they don't grant it and the user owns the entry. */
export function grantSelfEdit(scope: ScopeProxy<FrameScope>, pavo: SelfEditPavo, addresses: readonly unknown[]): void {
  const p = scope.p;
  if (!isRecord(p) || p.bEditor) return;
  if (ownsEntry(pavo, addresses)) p.bEditor = true;
}
