import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { fakeAccountPavo } from './fake-screen-pavo';
import { guardedAction } from './guarded-action';

function setup(signedIn: boolean) {
  const root = createScope();
  const scope = root.$new();
  const pavo = fakeAccountPavo({ signedIn });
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
    s.root.$broadcast('onUserRegistered');
    expect([ran, opened, s.pavo.destination, s.action.mock.calls.length]).toEqual([
      false, ['modal', 'pavohq.user.edit', 'user/edit/register_modal', s.scope, 'onUserRegistered'], undefined, runs,
    ]);
  });

  it('without an action only offers registration', () => {
    const s = setup(false);
    guardedAction(s.scope, s.pavo);
    s.root.$broadcast('onUserRegistered');
    expect(s.pavo.emit).toHaveBeenCalledOnce();
  });
});
