// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { onKeyup } from '../../core/directives/on-keyup';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeAccountPavo, fakeDeviceKeys } from '../../core/screen/fake-screen-pavo';
import type { Consumer } from '../../core/types/records';
import type { RegistrationField } from '../../core/types/users';
import { ONBOARD_COMPONENT_VIEW, ONBOARD_MODULE, REGISTER_VIEW } from './ids';
import { module } from './module';
import { createOnboard, SLIDES, type OnboardScope } from './onboard-controller';
import { flushRenders, type TestScope } from '../../core/kernel/test-support';

/**
 * One field of each kind the templates draw; the tests rely on this order, for example
 * `aFields[2]` is the toggle. The option labelled "constructor" matches a property every plain
 * object inherits, so an answer lookup that ignored ownership would take it for already chosen.
 */
const FIELDS: RegistrationField[] = [
  { sType: 'label', sLabel: 'A few questions' },
  { sType: 'text', sLabel: 'Zip Code', bRequired: true },
  { sType: 'toggle', sLabel: 'Volunteer' },
  { sType: 'maillist', sLabel: 'Join Our Newsletter', sListID: 'L1', bDefault: true },
  { sType: 'multiple', sLabel: 'Interests', aOptions: [{ sLabel: 'Books' }, { sLabel: 'constructor' }] },
];

/**
 * Runs the real controller on a child scope with a fake host, then draws the wanted view of the
 * module against that scope.
 */
async function draw(app: Partial<Consumer> = {}, view = ONBOARD_COMPONENT_VIEW) {
  const root = createScope();
  // `app` is spread last and only one level deep: passing `hMeta` replaces the whole record,
  // including `aRegistration`, so such an app has no registration fields unless it brings its own.
  const pavo = fakeAccountPavo({ $db: { oConsumer: { sToken: 'APP', nID: 9, hMeta: { aRegistration: FIELDS }, ...app } } });
  const scope = root.$new<TestScope<OnboardScope>>();
  // The controller has to run before the template is drawn, because it puts `t` and the step
  // functions on the scope the template binds to.
  createOnboard(scope, { Type: 'user.onboard' }, pavo, root, fakeDeviceKeys(), { pavo_version: '', gcm_id: '' });
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(ONBOARD_MODULE, view)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  // Scope changes reach the page in later render passes, so a test awaits this between changing
  // state and reading the elements.
  const settle = () => flushRenders(4);
  await settle();
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { ...drawn, scope, pavo, settle, text };
}

describe('the component', () => {
  // The counts are read straight after the click: the register call is expected within it, and the
  // e-mail slide is still the one drawn.
  it('starts on the e-mail slide; "Next" takes the e-mail step', async () => {
    const v = await draw();
    v.scope.t.sEmail = 'ann@ex.com';
    v.$('.pavo-onboard-email .pavo-onboard-next')!.click();
    expect([v.$$('.pavo-onboard-slide').map((node) => node.className), v.pavo.calls('User.register').length, v.errors]).toEqual([
      ['pavo-onboard-slide pavo-onboard-email'], 1, [],
    ]);
  });

  // Three inputs are expected: the PIN, the name and the text field. `bRequired` gives "* Zip
  // Code", and of the two switches only the mailing list starts as "true", from its `bDefault`.
  it('the PIN slide shows the name and every field in order, each drawn by its type', async () => {
    const v = await draw();
    // Setting the slide directly skips the e-mail step, so no register call is needed to get here.
    v.scope.t.nSlide = SLIDES.pin;
    await v.settle();
    expect([
      v.$$('ion-input').map((node) => node.getAttribute('placeholder')),
      v.$$('.pavo-field').map((node) => node.classList[1]),
      v.text('.pavo-field-text [slot="label"]'),
      v.$$('.pavo-field-switch').map((node) => node.getAttribute('checked')),
      v.errors,
    ]).toEqual([
      ['Tap here to enter 4-digit PIN', 'Tap here to enter your name', 'Tap here to enter'],
      ['pavo-field-label', 'pavo-field-text', 'pavo-field-toggle', 'pavo-field-maillist', 'pavo-field-multiple'],
      ['* Zip Code'],
      ['false', 'true'],
      [],
    ]);
  });

  // This app's `hMeta` holds nothing but `bSplitName`, so no registration field adds an input
  // after the two names.
  it('with split names, first and last name replace the one name', async () => {
    const v = await draw({ hMeta: { bSplitName: true } });
    v.scope.t.nSlide = SLIDES.pin;
    await v.settle();
    expect(v.$$('ion-input').map((node) => node.getAttribute('placeholder'))).toEqual([
      'Tap here to enter 4-digit PIN', 'Tap here to enter first name', 'Tap here to enter last name',
    ]);
  });

  it('a tap on a toggle or an option shows the new answer; an option labelled "constructor" starts unchosen', async () => {
    const v = await draw();
    v.scope.t.nSlide = SLIDES.pin;
    await v.settle();
    // Reads the icons at the moment of the call, one for each option of the "multiple" field;
    // `before` must therefore be taken ahead of the clicks.
    const marks = () => v.$$('.pavo-field-check').map((node) => node.getAttribute('name'));
    const before = marks();
    v.$('.pavo-field-toggle')!.click();
    // Index 1 is the option labelled "constructor"; "Books" at index 0 has to stay unchosen.
    v.$$('.pavo-field-option')[1]!.click();
    await v.settle();
    expect([before, marks(), v.scope.t.aFields[2].bOn]).toEqual([
      ['ellipse-outline', 'ellipse-outline'], ['ellipse-outline', 'checkmark-circle'], true,
    ]);
  });

  it('the set-password slide binds the form\'s own fields', async () => {
    const v = await draw();
    v.scope.t.nSlide = SLIDES.setpass;
    await v.settle();
    expect(v.$$('ion-input').map((node) => node.getAttribute('type'))).toEqual(['password', 'password']);
  });
});

// Here no controller runs: the scope carries only `field`, so the templates must cope without the
// answer functions and without a form.
describe('the field templates without a host (a preview)', () => {
  it('draw every kind without errors', async () => {
    const templates = moduleTemplates(module);
    const scope = createScope();
    const shown: string[] = [];
    const errors: unknown[] = [];
    for (const field of FIELDS) {
      scope.field = field;
      const drawn = await drawTemplate(templates.component(ONBOARD_MODULE, `user/onboard/user_onboard_field_${field.sType}`)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
      // Tapping comes before the labels and errors are read, so a handler that fails for want of a
      // host shows up in `drawn.errors`.
      drawn.$$('ion-item[button]').forEach((item) => item.click());
      shown.push(drawn.$$('ion-label, [slot="label"]').map((node) => node.textContent!.replace(/\s+/g, ' ').trim()).join(' / '));
      errors.push(...drawn.errors);
      // The same scope serves every field, so each drawing is taken down before `scope.field`
      // changes for the next one.
      drawn.unmount();
    }
    expect([shown, errors]).toEqual([['A few questions', '* Zip Code', 'Volunteer', 'Join Our Newsletter', 'Interests / Books / constructor'], []]);
  });
});

// Both apps have a launch image; the one with only `hFGStyle` shows none, so it is the background
// style that decides whether the header appears.
describe('the Register view', () => {
  it.each([
    ['an app with a launch style shows its header and image', { hMeta: { hLaunch: { hBGStyle: { background: 'navy' }, hFGStyle: { margin: '8px' } } }, hImage: { sLaunchImage: '/cdn/img/logo.png' } }, ['/cdn/img/logo.png']],
    ['an app without one shows none', { hMeta: { hLaunch: { hFGStyle: {} } }, hImage: { sLaunchImage: '/cdn/img/logo.png' } }, []],
  ])('%s, then the component', async (_name, app, images) => {
    // The view argument swaps the bare component for the Register view, which draws the same
    // component below its header, hence one e-mail slide in both rows.
    const v = await draw(app as Partial<Consumer>, REGISTER_VIEW);
    expect([v.text('.pavo-onboard-title'), v.$$('.pavo-launch-image').map((node) => node.getAttribute('src')), v.$$('.pavo-onboard-email').length, v.errors])
      .toEqual([['Register'], images, 1, []]);
  });
});
