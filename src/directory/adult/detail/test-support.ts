// The directory cards' controllers on a screen scope under a root scope with
// the route's flags, over the screen fake.
import { createScope } from '../../../core/kernel/scope';
import type { TestScope } from '../../../core/kernel/test-support';
import { fakeScreenPavo, type FakeScreenOptions } from '../../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import { createChildDetail, type ChildDetailScope } from '../../child/detail/child-detail-controller';
import { createAdultDetail, type AdultDetailScope } from './adult-detail-controller';

export const TAB_ID = 'DrTab0000001';
export const APP_ID = 9;
export const ME = 'ann.lee@town.org';

export interface CardOptions extends FakeScreenOptions {
  card?: 'adult' | 'child';
  editor?: boolean;
  /** The route's entry id; '' for none. */
  id?: string;
  /** The signed-in user's e-mail. */
  email?: string;
  userMode?: boolean;
}

/**
 * The route's flags live on the root and the card runs on a child scope, so the card inherits `p`.
 * The root's `p` is returned too, which lets a test see that it was left unchanged.
 */
export function setupCard(options: CardOptions = {}) {
  const root = createScope();
  // `??` keeps an `id` of `''`, which stands for a route without an entry; `||` would turn it into
  // `De1`.
  const p: Record<string, unknown> = { sID: TAB_ID, nID: APP_ID, sTab: '', id: options.id ?? 'De1', bEditor: options.editor ?? false };
  Object.assign(root, { p, share: () => undefined });
  // Later spreads win: `signedIn: false` in the options replaces the default, and an `oUser` in
  // `options.$db` replaces the one built from `email`.
  const pavo = fakeScreenPavo({ signedIn: true, ...options, $db: { oUser: { sEmail: options.email ?? ME }, ...options.$db } });
  pavo.bUserMode = options.userMode ?? false;
  root.pavo = pavo;
  // The type joins both cards' scopes, but only the chosen card's methods are installed below.
  const scope = root.$new<TestScope<AdultDetailScope & ChildDetailScope>>();
  const params: ScreenParams = { sID: TAB_ID, nID: String(APP_ID), id: options.id ?? 'De1' };
  if (options.card === 'child') createChildDetail(scope, params, pavo);
  else createAdultDetail(scope, params, pavo);
  return { root, scope, pavo, p };
}
