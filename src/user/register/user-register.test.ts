// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { NAV_HIDDEN_CLASS } from '../../core/kernel/nav-slots';
import { drawTemplate, moduleTemplates, type Drawn } from '../../core/screen/draw-template';
import { fakeAccountPavo } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { Consumer } from '../../core/types/records';
import type { User } from '../../core/types/users';
import { module } from './module';
import { createUserRegister, REGISTER_MODULE, REGISTER_VIEW, type UserRegisterScope } from './user-register-controller';
import { flushRenders, type TestScope } from '../../core/kernel/test-support';

/**
 * Tests that need a signed-in person pass this record; leaving `user` out gives an empty one,
 * which counts as a guest.
 */
const SIGNED_IN: User = { sName: 'Ann Lee', sEmail: 'ann@ex.com', oPlatform: { sToken: 'USERx1' } };

/**
 * `app` is laid over the default app record and `params` over the default route values, `user`
 * replaces the user record whole, and `root` is copied onto the root scope.
 */
interface Options {
  app?: Partial<Consumer>;
  user?: User;
  params?: ScreenParams;
  root?: Record<string, unknown>;
}

/**
 * `draw` adds each drawing here and `afterEach` takes them down, so a test needs no cleanup of its
 * own even when an expectation throws.
 */
const shown: Drawn[] = [];
/**
 * Kept outside `draw` so that `navHidden` and `afterEach` reach the element the latest drawing
 * uses.
 */
let frame: HTMLElement | undefined;

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no drawing is unmounted a
  // second time after a later test.
  shown.splice(0).forEach((drawn) => drawn.unmount());
  frame?.remove();
});

/** The screen as the host shows it: the controller on a child of the root, the entry event, then the template. */
async function draw({ app = {}, user = {}, params = {}, root = {} }: Options = {}) {
  // The hidden nav bar shows as a class on this element, so it has to be in the document before
  // the template is drawn.
  frame = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'pavo-main' }));
  const pavo = fakeAccountPavo({ $db: { oConsumer: { sToken: 'APP', nID: 9, ...app }, oUser: user } });
  const rootScope = createScope();
  // Values placed on the root are inherited by the child scope; that is how the controller finds
  // `oAppMenu` on its own `$scope`.
  Object.assign(rootScope, { pavo, ...root });
  const scope = rootScope.$new<TestScope<UserRegisterScope>>();
  // `params` comes last, so a test can override any route value, the `Type` included.
  createUserRegister(scope, { Type: REGISTER_MODULE, nID: '9', sID: '', ...params }, pavo);
  // The controller sets title and card only in `refresh`, which this event triggers. It must
  // follow the controller, whose listener would otherwise miss it, and precede the drawing, which
  // needs `sInclude`.
  rootScope.$broadcast('user.register.enter', true);
  const templates = moduleTemplates(module);
  // The sign-in card includes the onboarding component, which belongs to another module. A
  // one-paragraph template under its path keeps these tests to the register screen, and counting
  // the paragraph tells whether the sign-in card is drawn.
  templates.put('user/onboard/user_onboard_component', 'user.onboard', '1', '<p class="stand-in-onboard">onboarding</p>');
  const drawn = await drawTemplate(templates.component(REGISTER_MODULE, REGISTER_VIEW)!, scope, { templates });
  shown.push(drawn);
  const settle = () => flushRenders(4);
  await settle();
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
  // Looks at the class when called, not when `draw` returns, so it reflects the state after later
  // events too.
  const navHidden = () => frame!.classList.contains(NAV_HIDDEN_CLASS);
  return { ...drawn, rootScope, scope, pavo, settle, text, navHidden };
}

describe('the card and the title', () => {
  // After the options, the columns give: nav bar hidden, title, denied heading, number of
  // onboarding components, number of menu buttons. In the first row the start-up flag and a guest
  // give `bHideNav` true and an empty title; the third row has the same flag, but being signed in
  // makes it false and the title comes from `oAppMenu`.
  it.each<[string, Options, boolean, string, string[], number, number]>([
    ['a guest of an app that requires registration at start-up: no nav bar, no title', { app: { bRegisterOnStartup: true } }, true, '', [], 1, 0],
    ['a guest otherwise: "Please Register", the side menu on a published tab', { root: { bTopLevel: 1 } }, false, 'Please Register', [], 1, 1],
    ['a signed-in user: "Permission Denied" with the tab\'s title, the nav bar shown', { app: { bRegisterOnStartup: true }, user: SIGNED_IN, root: { oAppMenu: { sTitle: 'Events' } } }, false, 'Events', ['Permission Denied'], 0, 0],
    ['a signed-in user without a current tab: no title', { user: SIGNED_IN }, false, '', ['Permission Denied'], 0, 0],
  ])('%s', async (_name, options, hidden, title, denied, onboarding, menuButtons) => {
    const v = await draw(options);
    // `[[0]]` for `resize` means exactly one call with 0: one entry event leads to one refresh.
    expect([
      v.navHidden(), v.text('.user-register-title'), v.text('.user-register-denied'),
      v.$$('.stand-in-onboard').length, v.$$('.user-register-menu-button').length, v.pavo.resize.mock.calls, v.errors,
    ]).toEqual([hidden, [title], denied, onboarding, menuButtons, [[0]], []]);
  });

  it.each([
    ['with a name: the name in bold, the e-mail in parentheses', { sName: 'Ann Lee', sEmail: 'ann@ex.com' }, 'Ann Lee', 'You are currently logged in as Ann Lee (ann@ex.com).'],
    ['without a name: the e-mail once, no parentheses', { sName: '', sEmail: 'ann@ex.com' }, 'ann@ex.com', 'You are currently logged in as ann@ex.com.'],
    ['a name without an e-mail: no empty parentheses', { sName: 'Ann Lee' }, 'Ann Lee', 'You are currently logged in as Ann Lee.'],
  ])('names the user %s', async (_name, fields, bold, line) => {
    // `sEmail` is cleared before `fields` is spread, so the row without an e-mail really has none,
    // while `oPlatform` stays and keeps the person signed in.
    const v = await draw({ user: { ...SIGNED_IN, sEmail: undefined, ...fields } });
    expect([v.text('.user-register-user'), v.text('.user-register-as')]).toEqual([[bold], [line]]);
  });

  // The card depends on the sign-in state alone, so text placed in the route must neither choose
  // the card nor appear on it.
  it.each([
    ['a guest', {}],
    ['a signed-in user', SIGNED_IN],
  ])('%s sees the same screen for "Permission Denied", "INJECTED" and empty route values', async (_name, user) => {
    const markup: string[] = [];
    for (const params of [{ id: 'Permission Denied' }, { sTab: 'INJECTED', id: '' }, { sTab: '', id: '' }]) {
      const v = await draw({ user, params, root: { oAppMenu: { sTitle: 'Events' } } });
      markup.push(v.el.innerHTML);
      // Takes each screen down before the next is drawn and empties the list, leaving `afterEach`
      // nothing to unmount twice.
      shown.splice(0).forEach((drawn) => drawn.unmount());
    }
    // A set keeps equal strings once, so size 1 means all three screens have identical markup.
    expect(new Set(markup).size).toBe(1);
  });
});

describe('signing out', () => {
  // `signOut` itself does not touch the card; the change comes from `onUserDeregistered`, which
  // the test broadcasts and which makes `refresh` ask for the sign-in state again. The zero is the
  // sum of all navigation calls: the card is replaced in place.
  it('"Sign Out" signs out; the sign-in card then replaces the disallowed one on the same screen', async () => {
    const v = await draw({ user: SIGNED_IN, root: { oAppMenu: { sTitle: 'Events' } } });
    v.$<HTMLElement>('.user-register-signout')!.click();
    await v.settle();
    v.rootScope.$broadcast('onUserDeregistered');
    await v.settle();
    expect([
      v.pavo.signout.mock.calls.length, v.text('.user-register-title'), v.text('.user-register-denied'), v.$$('.stand-in-onboard').length,
      v.pavo.go.mock.calls.length + v.pavo.goHome.mock.calls.length + v.pavo.goBackMany.mock.calls.length, v.errors,
    ]).toEqual([1, ['Please Register'], [], 1, 0, []]);
  });

  it('a failed sign-out is logged, not left unhandled', async () => {
    const v = await draw({ user: SIGNED_IN });
    // Only the next call rejects. The click handler does not await the promise, so the `catch` in
    // `signOut` is what turns the failure into a log entry.
    v.pavo.signout.mockRejectedValueOnce(new Error('store full'));
    v.$<HTMLElement>('.user-register-signout')!.click();
    await v.settle();
    expect(v.pavo.log.mock.calls).toEqual([[new Error('store full')]]);
  });
});

describe('"Contact Support"', () => {
  // The last column lists the targets opened. An address is trimmed and then has to match as a
  // whole: " " becomes empty and gives way to the admin address, while "?", "," , ":" and "<"
  // match nowhere in the pattern, so those addresses are dropped.
  it.each<[string, Partial<Consumer>, string[]]>([
    ['mails the support address', { sSupportEmail: 'help@ex.com', sConsumerAdminEmail: 'admin@ex.com' }, ['mailto:help@ex.com']],
    ['falls back to the admin address without a support address', { sConsumerAdminEmail: 'admin@ex.com' }, ['mailto:admin@ex.com']],
    ['falls back to the admin address when the support address is empty', { sSupportEmail: ' ', sConsumerAdminEmail: ' admin@ex.com ' }, ['mailto:admin@ex.com']],
    ['passes over a support address that is a script', { sSupportEmail: 'javascript:alert(1)//@ex.com', sConsumerAdminEmail: 'admin@ex.com' }, ['mailto:admin@ex.com']],
    ['opens nothing for an address that adds a recipient', { sSupportEmail: 'help@ex.com?bcc=spy@ex.com' }, []],
    ['opens nothing for an address with markup', { sSupportEmail: '<img src=x onerror=alert(1)>@ex.com' }, []],
    ['opens nothing for two addresses', { sSupportEmail: 'help@ex.com,spy@ex.com' }, []],
    ['opens nothing without any address', {}, []],
  ])('%s', async (_name, app, opened) => {
    const v = await draw({ app, user: SIGNED_IN });
    v.$<HTMLElement>('.user-register-support')!.click();
    // The image count shows that markup inside an address does not become an element on the card.
    expect([v.pavo.openUrl.mock.calls.map(([target]) => target), v.$$('img').length]).toEqual([opened, 0]);
  });
});

describe('the launch header', () => {
  // This and `launch` fill different top-level keys, `hImage` and `hMeta`, so both can be spread
  // into one app without overwriting each other.
  const logo = (sLaunchImage: unknown) => ({ hImage: { sLaunchImage } });
  const launch = (hLaunch: unknown) => ({ hMeta: { hLaunch } });

  // Images are written as "source|margin"; without `hFGStyle` the margin is empty, hence the
  // trailing bar in the https row. An image of another scheme is left out on its own, and the
  // background still shows.
  it.each<[string, Partial<Consumer>, string[], string[]]>([
    ['shows the app\'s background style and its image', { ...launch({ hBGStyle: { 'background-color': 'navy' }, hFGStyle: { margin: '8px' } }), ...logo('/cdn/img/logo.png') }, ['navy'], ['/cdn/img/logo.png|8px']],
    ['takes an https image', { ...launch({ hBGStyle: { 'background-color': 'navy' } }), ...logo('https://cdn.ex.com/logo.png') }, ['navy'], ['https://cdn.ex.com/logo.png|']],
    ['leaves out an image of another scheme', { ...launch({ hBGStyle: { 'background-color': 'navy' } }), ...logo('javascript:alert(1)') }, ['navy'], []],
    ['shows nothing without a background style', { ...launch({ hFGStyle: { margin: '8px' } }), ...logo('/cdn/img/logo.png') }, [], []],
    ['shows nothing without a launch record', logo('/cdn/img/logo.png'), [], []],
  ])('%s', async (_name, app, backgrounds, images) => {
    const v = await draw({ app });
    // `every` is true for an empty list, so the height check also holds in the rows that expect no
    // image. The onboarding count stays 1 because the header never replaces the component.
    expect([
      v.$$('.user-register-launch').map((node) => node.style.getPropertyValue('background-color')),
      v.$$('.user-register-launch-image').map((node) => `${node.getAttribute('src')}|${node.style.getPropertyValue('margin')}`),
      v.$$('.user-register-launch-image').every((node) => node.getAttribute('height') === '80'),
      v.$$('.stand-in-onboard').length,
      v.errors,
    ]).toEqual([backgrounds, images, true, 1, []]);
  });
});
