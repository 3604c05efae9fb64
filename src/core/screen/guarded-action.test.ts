/*
 * Checks that an action runs at once for a signed-in person and waits for `onUserRegistered` for a
 * guest. The first cases use a fake service whose `emit` records its calls, so the test itself
 * broadcasts the sign-in from the root scope down to the screen's scope. The `whileOpen` cases use
 * the app's test support instead, because they need a modal that opens and ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { setup as rootSetup } from '../app/test-support';
import { createScope } from '../kernel/scope';
import { fakeAccountPavo } from './fake-screen-pavo';
import { guardedAction } from './guarded-action';

function setup(signedIn: boolean) {
  const root = createScope();
  const scope = root.$new();
  const pavo = fakeAccountPavo({ signedIn });
  // Set beforehand so that the outcome shows its fate: a signed-in run leaves it as it is, a
  // guest's run clears it to undefined.
  pavo.destination = { Type: 'flex.view', nID: '9' };
  const action = vi.fn();
  return { root, scope, pavo, action };
}

describe('an action that needs a signed-in person', () => {
  it('runs at once for someone signed in, and opens nothing', () => {
    const s = setup(true);
    expect([guardedAction(s.scope, s.pavo, s.action), s.action.mock.calls.length, s.pavo.emit.mock.calls, s.pavo.destination]).toEqual([
      true, 1, [], { Type: 'flex.view', nID: '9' },
    ]);
  });

  it.each([
    ['once', true, 1],
    ['for the screen\'s life', false, 2],
  ])('for a guest opens the register modal without the destination, then runs on each sign-in (%s)', (_name, once, runs) => {
    const s = setup(false);
    const ran = guardedAction(s.scope, s.pavo, s.action, { once });
    const opened = s.pavo.emit.mock.calls[0];
    s.root.$broadcast('onUserRegistered');
    // The second broadcast tells the two modes apart: with `once` the listener removed itself
    // before the first run, so the count stays 1; otherwise it reaches 2.
    s.root.$broadcast('onUserRegistered');
    expect([ran, opened, s.pavo.destination, s.action.mock.calls.length]).toEqual([
      false, ['modal', 'pavohq.user.edit', 'user/edit/register_modal', s.scope, 'onUserRegistered'], undefined, runs,
    ]);
  });

  it('without an action only offers registration', () => {
    const s = setup(false);
    guardedAction(s.scope, s.pavo);
    // Without an action no listener was set, so this sign-in finds nothing to call and the modal's
    // `emit` stays the single one.
    s.root.$broadcast('onUserRegistered');
    expect(s.pavo.emit).toHaveBeenCalledOnce();
  });

  describe('while the register modal is open (whileOpen)', () => {
    function opened() {
      const t = rootSetup();
      const scope = t.rootScope.$new();
      const signedIn = { value: false };
      const pavo = { isSignedIn: () => signedIn.value, emit: t.pavo.emit, destination: undefined };
      const action = vi.fn();
      guardedAction(scope, pavo, action, { once: true, whileOpen: true });
      return { t, scope, signedIn, action, modal: t.overlays.opened[0]! };
    }

    it('a sign-in in the modal runs the action once and closes the modal', () => {
      const s = opened();
      s.t.rootScope.$broadcast('onUserRegistered');
      s.t.rootScope.$broadcast('onUserRegistered');
      expect([s.modal.templateId, s.action.mock.calls.length, s.modal.dismissed]).toEqual(['pavohq.user.edit,user/edit/register_modal', 1, true]);
    });

    it.each<[string, (s: ReturnType<typeof opened>) => void]>([
      ['closed by its Close', (s) => s.scope.close()],
      ['dismissed by the UI kit', (s) => void s.modal.dismiss()],
    ])('a modal %s without a sign-in leaves nothing armed', async (_case, end) => {
      const s = opened();
      end(s);
      // One microtask turn passes before the broadcast, so that an end handler queued behind a
      // promise can drop the listener first.
      await Promise.resolve();
      s.t.rootScope.$broadcast('onUserRegistered');
      expect(s.action).not.toHaveBeenCalled();
    });
  });
});
