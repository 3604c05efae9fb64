// An action that needs a signed-in person: done at once when someone is
// signed in; otherwise the register modal opens over the screen, and the
// action runs once the person has signed in there.
import { newestModal, type ModalCaller } from '../app/modal-stack';
import type { ScopeProxy } from '../kernel/scope';
import type { AccountPavo } from './screen-service';

/** The register modal of the account tab's module, and the event that closes it. */
export const REGISTER_MODAL = { moduleId: 'pavohq.user.edit', template: 'user/edit/register_modal' } as const;
export const USER_REGISTERED = 'onUserRegistered';

export interface GuardOptions {
  /** The action's listener goes after its first run (else it stays for the screen's life). */
  once?: boolean;
  /** The action waits only while the register modal it opened is open: closed without a sign-in, it is dropped. */
  whileOpen?: boolean;
}

/**
 * Runs `action` when someone is signed in. Otherwise it listens on the
 * screen's scope for `onUserRegistered` to run `action` (none: the modal
 * only offers registration), drops the pending destination so that the
 * sign-in stays on this screen, and opens the register modal; `whileOpen`
 * stops listening when that modal goes, however it goes.
 * True when the action ran now. The scope is any screen's or modal's.
 */
export function guardedAction(
  $scope: ScopeProxy<ModalCaller>,
  pavo: Pick<AccountPavo, 'isSignedIn' | 'emit' | 'destination'>,
  action?: () => unknown,
  options: GuardOptions = {},
): boolean {
  if (pavo.isSignedIn()) {
    action?.();
    return true;
  }
  let off: (() => void) | undefined;
  if (action) {
    // listening before the modal opens, the action runs before the sign-in closes it
    off = $scope.$on(USER_REGISTERED, () => {
      if (options.once) off?.();
      action();
    });
  }
  pavo.destination = undefined;
  const before = newestModal($scope);
  pavo.emit('modal', REGISTER_MODAL.moduleId, REGISTER_MODAL.template, $scope, USER_REGISTERED);
  const opened = newestModal($scope);
  if (off && options.whileOpen && opened && opened !== before) opened.onEnd.push(off);
  return false;
}
