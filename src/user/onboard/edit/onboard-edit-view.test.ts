// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { onKeyup } from '../../../core/directives/on-keyup';
import { createScope } from '../../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { fakeScreenPavo } from '../../../core/screen/fake-screen-pavo';
import type { RegistrationField } from '../../../core/types/users';
import { module as onboardModule } from '../module';
import { ADD_FIELD_POPOVER, EDIT_MODULE, EDIT_VIEW, MAIL_LIST_MODAL } from './ids';
import { module } from './module';
import { createOnboardEdit, type OnboardEditScope } from './onboard-edit-controller';
import { flushRenders, type TestScope } from '../../../core/kernel/test-support';

/**
 * Joins the module id and a template path with a comma. For 'text' the result is
 * "user.onboard,user/onboard/user_onboard_field_text", whose second half is a path the onboard
 * module registers, so a changed path there must change here too.
 */
const include = (sType: string) => `user.onboard,user/onboard/user_onboard_field_${sType}`;
/**
 * One field of each of the five types. The order matters, because the tests below pick buttons and
 * fields by position: the label is 0, the text 1, the toggle 2, the mail list 3 and the multiple
 * select 4.
 */
const FIELDS: RegistrationField[] = [
  { sType: 'label', sLabel: 'About you', sInclude: include('label') },
  { sType: 'text', sLabel: 'Zip Code', bRequired: true, sInclude: include('text') },
  { sType: 'toggle', sLabel: 'Volunteer', sInclude: include('toggle') },
  { sType: 'maillist', sLabel: 'News', sInclude: include('maillist'), sApi: 'mailchimp', sKey: 'k1', sListID: 'L1', bDefault: true },
  { sType: 'multiple', sLabel: 'Interests', sInclude: include('multiple'), aOptions: [{ sLabel: 'Books' }, { sLabel: 'Boats' }] },
];

/** The customizer's templates with the field templates its Preview includes. */
function templates() {
  // The registry starts with the edit module's own templates. The onboard module's are added to
  // the same registry next, so that an sInclude in the Preview finds its field template.
  const registry = moduleTemplates(module);
  onboardModule.register({
    loadCtrl: () => undefined,
    regTemplate: (path: string, moduleId: string, version: string, markup: string) => void registry.put(path, moduleId, version, markup),
    emit: () => undefined,
    injector: { get: () => undefined },
  } as never);
  return registry;
}

/**
 * Builds the whole screen: fake service, scopes, controller, first load, then the drawing. A test
 * that needs other fields passes its own list, as the modal tests do with an empty one.
 */
async function draw(path = EDIT_VIEW, aRegistration: RegistrationField[] = FIELDS) {
  // The registration fields and the single notification address come in the reply to
  // Consumer.protected. The $db record has just the token and the support address, which the
  // "Contact Us" link uses.
  const pavo = fakeScreenPavo({
    $db: { oConsumer: { sToken: 'APP', sSupportEmail: 'help@harbour.example' } },
    answers: { 'Consumer.protected': { reply: { sToken: 'APP', nID: 9, hMeta: { aRegistration, aNotifications: [{ sEmail: 'clerk@harbour.example' }] } } } },
  });
  // a form host above the screen: the Preview must not reach its operations
  const root = createScope();
  // Spies under the names a form host puts on its scope for the field templates. answerText
  // returns 'typed', so a Preview input that reached the host would show that word instead of an
  // empty value.
  const host = { toggleField: vi.fn(), toggleOption: vi.fn(), submitExtras: vi.fn(), checkExtras: vi.fn(), answerText: vi.fn(() => 'typed'), setTextAnswer: vi.fn() };
  Object.assign(root, host, { loadImage: vi.fn(), close: vi.fn(), hidePop: vi.fn() });
  const popover = vi.fn();
  // showPop works in two steps: it returns a function, and that function receives the module id,
  // the template path and the tap event. The tests read the second call through popover.
  root.showPop = vi.fn(() => popover);
  const scope = root.$new<TestScope<OnboardEditScope>>();
  createOnboardEdit(scope, { Type: EDIT_MODULE, sID: 'T1', nID: '9' }, pavo, {});
  // The load is awaited before drawing, so the first render already has the consumer and its
  // fields.
  await scope.refresh(true);
  const registry = templates();
  // The registry serves twice: it supplies the view itself and resolves the templates the view
  // includes. The on-keyup directive has to be passed in for the key press in the Preview test to
  // be handled as in the app.
  const drawn = await drawTemplate(registry.component(EDIT_MODULE, path)!, scope, { templates: registry, directives: { 'on-keyup': onKeyup } });
  const settle = () => flushRenders(4);
  await settle();
  // Runs of whitespace become one space, so line breaks in the markup do not affect the expected
  // texts.
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  // A missing attribute comes back as null. The Emma test relies on this to tell an unmasked input
  // from a password one.
  const attr = (selector: string, name: string) => drawn.$$(selector).map((node) => node.getAttribute(name));
  const show = async (tab: string) => {
    scope.setTab(tab);
    await settle();
  };
  return { ...drawn, pavo, root, scope, host, popover, settle, text, attr, show };
}

describe('the customizer', () => {
  it('draws one row per field by its type, with its help line, under the three tabs', async () => {
    const v = await draw();
    // The five placeholders follow the field order, which shows that each type draws its own row.
    // The text and toggle rows give "Required" and the mail list gives "Settings"; the last entry
    // checks that drawing raised no template errors.
    expect([
      v.text('.onboard-edit-tab'), v.text('.onboard-edit-help'), v.attr('.onboard-edit-label', 'placeholder'),
      v.attr('.onboard-edit-option-label', 'value'), v.text('.onboard-edit-field ion-button:not(.onboard-edit-remove)'), v.errors,
    ]).toEqual([
      ['Basics', 'Preview', 'Notification'],
      ['Name and e-mail are required during registration, but you can add other required or optional fields to gather.'],
      ['Label Text', 'Field label (e.g. Zip Code)', 'Field label (e.g. Zip Code)', 'Field label (e.g. Join Our Newsletter)', 'Top-level label (e.g. Choose From List:)'],
      ['Books', 'Boats'], ['Required', 'Required', 'Settings'], [],
    ]);
  });

  it('"Required" flips its field, a delete button removes its row, "Add Option" adds an option, "Settings" opens the modal', async () => {
    const v = await draw();
    // Two rows have a "Required" button, the text and the toggle, so index 1 is "Volunteer".
    v.$$('.onboard-edit-required')[1]!.click();
    // Removes "Books". The new option is then appended after "Boats", which gives "Boats" and an
    // empty label in the result.
    v.$$('.onboard-edit-option-remove')[0]!.click();
    v.$('.onboard-edit-add-option')!.click();
    v.$('.onboard-edit-settings')!.click();
    await v.settle();
    // Deleting the label row comes last because it moves every later field up by one: "Volunteer"
    // goes from 2 to 1 and "Interests" from 4 to 3, the positions read below.
    v.$$('.onboard-edit-remove')[0]!.click();
    await v.settle();
    const fields = v.scope.oConsumer.hMeta.aRegistration;
    expect([fields.map((field: RegistrationField) => field.sLabel), fields[1].bRequired, fields[3].aOptions, v.pavo.emit.mock.calls.filter(([name]) => name === 'modal').length]).toEqual([
      ['Zip Code', 'Volunteer', 'News', 'Interests'], true, [{ sLabel: 'Boats' }, { sLabel: '' }], 1,
    ]);
  });

  it('"Add Field" opens the popover at the tap; its entries add a field of their type and close it', async () => {
    const v = await draw();
    v.$('.onboard-edit-add-field')!.click();
    // The popover is a spy and draws nothing, so its template is drawn here by hand on the
    // screen's scope.
    const pop = await drawTemplate(templates().component(EDIT_MODULE, ADD_FIELD_POPOVER)!, v.scope);
    const entries = pop.$$('ion-item[button]');
    const titles = entries.map((entry) => entry.textContent?.trim());
    for (const entry of entries) entry.click();
    // The loaded fields come first, so cutting off FIELDS.length entries leaves those the five
    // taps appended, in tap order.
    const added = v.scope.oConsumer.hMeta.aRegistration.slice(FIELDS.length).map((field: RegistrationField) => field.sType);
    expect([v.popover.mock.calls.map(([moduleId, path, event]) => [moduleId, path, event instanceof Event]), titles, added, v.root.hidePop.mock.calls.length, pop.errors]).toEqual([
      [[EDIT_MODULE, ADD_FIELD_POPOVER, true]], ['Text Input', 'Toggle', 'Multiple Select', 'Email List', 'Simple Label'],
      ['text', 'toggle', 'multiple', 'maillist', 'label'], 5, [],
    ]);
  });

  it('the Preview draws the name and every field without errors, and its taps and keys reach no host', async () => {
    const v = await draw();
    await v.show('Preview');
    // A serialized copy taken before the taps. Comparing it with the state afterwards shows that
    // trying out the Preview does not change the customizer's data.
    const before = JSON.stringify(v.scope.oConsumer);
    for (const row of v.$$('.onboard-edit-preview ion-item[button]')) row.click();
    v.$('.pavo-field-input')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
    await v.settle();
    // Names of the host spies that were called. An empty list means the Preview answered its own
    // taps, reads and key presses.
    const called = Object.entries(v.host).filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name);
    // The second class of each field names its type. The switches read 'false' for the toggle and
    // 'true' for the mail list, whose bDefault is set.
    expect([
      v.text('.onboard-edit-help'), v.attr('.onboard-edit-preview ion-input', 'placeholder'), v.$$('.pavo-field').map((node) => node.classList[1]),
      v.attr('.pavo-field-switch', 'checked'), v.attr('.pavo-field-input', 'value'), called, JSON.stringify(v.scope.oConsumer) === before, v.errors,
    ]).toEqual([
      ['Preview of user registration form.'], ['Enter Name', 'Tap here to enter'],
      ['pavo-field-label', 'pavo-field-text', 'pavo-field-toggle', 'pavo-field-maillist', 'pavo-field-multiple'],
      ['false', 'true'], [''], [], true, [],
    ]);
  });

  it('the Notification tab lists the addresses; typing replaces one, "Add Email" adds an empty one', async () => {
    const v = await draw();
    await v.show('Notification');
    const input = v.$('.onboard-edit-address')!;
    // The value is set as a property and announced with ionInput, the event Ionic inputs send
    // while typing. The cast is needed because a plain element has no value in its type.
    (input as unknown as { value: string }).value = 'mayor@harbour.example';
    input.dispatchEvent(new Event('ionInput'));
    v.$('.onboard-edit-add-email')!.click();
    await v.settle();
    expect([v.text('.onboard-edit-help'), v.scope.oConsumer.hMeta.aNotifications, v.attr('.onboard-edit-address', 'placeholder')]).toEqual([
      ['Configure your app to send an email to an admin upon new account creation.'],
      [{ sEmail: 'mayor@harbour.example' }, { sEmail: '' }], ['Email Address to Notify', 'Email Address to Notify'],
    ]);
  });

  it('shows the failed-load card with Retry when the admin view could not be read', async () => {
    const v = await draw();
    // The failed state is set by hand after a successful load, so this covers the drawing of the
    // card and not the request that leads to it.
    v.scope.oConsumer = undefined;
    v.scope.bLoadFailed = true;
    await v.settle();
    expect([v.$$('.onboard-edit-failed').length, v.$$('.onboard-edit-basics').length]).toEqual([1, 0]);
  });
});

describe('"Mail List Settings"', () => {
  /** The customizer with a new mail list field, and its modal drawn on a child of the screen's scope. */
  async function modal() {
    // Starting with no fields puts the added mail list at index 0, where the lines below and
    // field() look for it.
    const v = await draw(EDIT_VIEW, []);
    v.scope.addField('maillist');
    v.scope.launchMailSettings(v.scope.oConsumer.hMeta.aRegistration[0]);
    // The modal gets a child scope of its own, while its edits land in the field that
    // launchMailSettings was given on the screen's scope.
    const shown = await drawTemplate(templates().component(EDIT_MODULE, MAIL_LIST_MODAL)!, v.scope.$new());
    const click = async (selector: string) => {
      shown.$(selector)!.click();
      await v.settle();
    };
    const type = async (selector: string, value: string) => {
      const input = shown.$(selector)!;
      (input as unknown as { value: string }).value = value;
      input.dispatchEvent(new Event('ionInput'));
      await v.settle();
    };
    // Four readings of the modal in a fixed order: the fill of the two service buttons, the
    // checked state of the two defaults, the headings, then the label and type of each input.
    // Tests pick them by index.
    const state = () => [
      shown.$$('.onboard-edit-mail-services ion-button').slice(0, 2).map((button) => button.getAttribute('fill')),
      shown.$$('.onboard-edit-mail-default ion-item').map((item) => item.getAttribute('aria-checked')),
      shown.$$('ion-list-header').map((head) => head.textContent?.trim()),
      shown.$$('ion-input').map((input) => [input.getAttribute('label'), input.getAttribute('type')]),
    ];
    // Reads the switch from the customizer behind the modal, so it shows what a registering person
    // would see with the current settings.
    const preview = async () => {
      await v.show('Preview');
      return v.$$('.pavo-field-switch').map((node) => node.getAttribute('checked'));
    };
    return { ...shown, v, click, type, state, preview, field: () => v.scope.oConsumer.hMeta.aRegistration[0] as RegistrationField };
  }

  it('shows a new mail list field as MailChimp and "Opt In", whose toggle starts off; after "Opt Out" it starts on', async () => {
    const m = await modal();
    // Both readings finish before "Opt Out" is tapped, which makes this the untouched state of a
    // new field.
    const before = [m.state(), await m.preview()];
    await m.click('.onboard-edit-opt-out');
    expect([before, m.state()[1], await m.preview(), m.field().bDefault, m.errors]).toEqual([
      [[['solid', 'outline'], ['true', 'false'], ['MailChimp API Credentials'], [['Mailchimp API Key', 'password'], ['Mailchimp List ID', 'password']]], ['false']],
      ['false', 'true'], ['true'], true, [],
    ]);
  });

  it('"Emma" asks for its four credentials, the private key masked, and they go into the field', async () => {
    const m = await modal();
    await m.click('.onboard-edit-emma');
    await m.type('.onboard-edit-key', 'public-1');
    await m.type('.onboard-edit-private-key', 'private-2');
    await m.type('.onboard-edit-account-id', 'acct-3');
    await m.type('.onboard-edit-list-id', 'list-4');
    // Read after the typing from the customizer's own data, so the values have passed from the
    // modal's inputs into the field.
    const { sApi, sKey, sPrivateKey, sAccountID, sListID } = m.field();
    expect([m.state().slice(0, 1), m.state()[2], m.state()[3], { sApi, sKey, sPrivateKey, sAccountID, sListID }]).toEqual([
      [['outline', 'solid']], ['Emma API Credentials'],
      [['API Public Key', null], ['API Private Key', 'password'], ['Emma Account ID', null], ['Emma List ID', null]],
      { sApi: 'emma', sKey: 'public-1', sPrivateKey: 'private-2', sAccountID: 'acct-3', sListID: 'list-4' },
    ]);
  });

  it('"Find List ID" shows the picture, "Contact Us" mails the app\'s support address, "Done" closes', async () => {
    const m = await modal();
    await m.click('.onboard-edit-find-list-id');
    await m.click('.onboard-edit-contact');
    await m.click('.onboard-edit-mail-done');
    // loadImage and close are spies on the root scope, two levels above the modal's. The mail
    // address is the sSupportEmail of the app's record in $db.
    expect([m.v.root.loadImage.mock.calls, m.v.pavo.openUrl.mock.calls, m.v.root.close.mock.calls.length]).toEqual([
      [['Find List ID', '/cdn/img/find-list-id.png']], [['mailto:help@harbour.example']], 1,
    ]);
  });
});
