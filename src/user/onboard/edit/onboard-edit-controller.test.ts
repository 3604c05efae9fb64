/*
 * Drives the customizer's controller through a fake screen service and compares what reaches the
 * server, the events, the alerts and the record in memory. A setup helper builds the controller
 * with canned answers but loads nothing, so a case first refreshes the scope or broadcasts the
 * enter event. A second helper does both steps for cases that start from a given field list. Edits
 * then go through the scope's own operations, as the templates would call them, and the list is
 * read back from the scope. One table at the end calls the picture rule directly, without a
 * controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../../core/kernel/scope';
import { fakeScreenPavo, type Answer } from '../../../core/screen/fake-screen-pavo';
import type { PageSettings } from '../../../core/screen/screen-service';
import type { RegistrationField } from '../../../core/types/users';
import { LIST_ID_PICTURE, listIdPictureUrl, MESSAGES } from './field-rules';
import { EDIT_MODULE, MAIL_LIST_MODAL } from './ids';
import { createOnboardEdit, type OnboardEditScope } from './onboard-edit-controller';
import type { TestScope } from '../../../core/kernel/test-support';

/**
 * The path is written out here rather than taken from fieldTemplate, so a changed template name
 * fails the "Add Field" cases.
 */
const include = (sType: string) => `user.onboard,user/onboard/user_onboard_field_${sType}`;
/**
 * Holds both a key and a list id, so it passes the save's checks; the failing rows below spread it
 * and blank one value at a time.
 */
const CHIMP: RegistrationField = { sType: 'maillist', sLabel: 'News', sInclude: include('maillist'), sApi: 'mailchimp', sKey: 'k1', sListID: 'L1' };
const ZIP: RegistrationField = { sType: 'text', sLabel: 'Zip Code', bRequired: true, sInclude: include('text') };

/**
 * The default is evaluated on each call, so every call makes a new record and settings object.
 * That matters because drawing a reply writes the filtered field list back into it.
 */
const admin = (hMeta: Record<string, unknown> = { aRegistration: [ZIP, CHIMP] }) => ({ sClass: 'Consumer', sToken: 'APP', nID: 9, sTitle: 'Harbour', hMeta });

interface Options {
  load?: Answer | Answer[];
  save?: Answer;
  sSupportEmail?: string;
  page?: PageSettings;
}

function setup(options: Options = {}) {
  const pavo = fakeScreenPavo({
    $db: { oConsumer: { sToken: 'APP', nID: 9, sSupportEmail: options.sSupportEmail ?? 'help@harbour.example', hMeta: {} } },
    answers: { 'Consumer.protected': options.load ?? { reply: admin() }, 'Consumer.save': options.save ?? { reply: admin() } },
  });
  // The controller chains catch onto this result, so the stub has to return a promise; the spy
  // also counts the delayed reads after a save.
  const getStream = vi.spyOn(pavo.model, 'getStream').mockResolvedValue(undefined);
  const root = createScope();
  const popover = vi.fn();
  // Must stand on the root before the controller is created: the controller asks for its opener
  // once, while it is being built. The image dialog, in contrast, is looked up at each use.
  root.showPop = vi.fn(() => popover);
  root.loadImage = vi.fn();
  const scope = root.$new<TestScope<OnboardEditScope>>();
  createOnboardEdit(scope, { Type: EDIT_MODULE, sID: 'T1', nID: '9', sTab: '', id: '' }, pavo, options.page ?? {});
  // Gives the arguments after the event name, one list per emission: a plain stop event yields
  // [[]], one emitted with a title yields [[title]], and an event that was not emitted yields [].
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  const fields = (): RegistrationField[] => scope.oConsumer.hMeta.aRegistration;
  return { pavo, root, scope, popover, getStream, emitted, fields };
}

/** Loaded with these fields. */
async function loaded(aRegistration?: unknown[], options: Options = {}) {
  // The load answer comes after the spread and so replaces one given in the options. Without a
  // field list the key is left out altogether, which differs from passing an empty list.
  const s = setup({ ...options, load: { reply: admin(aRegistration === undefined ? {} : { aRegistration }) } });
  await s.scope.refresh(true);
  return s;
}

afterEach(() => {
  // Fake timers are global; left on, they would hold back the timeouts of the cases that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the load', () => {
  it('checks the stream, reads the admin view from the network every time, and shows it with an empty field list when it has none', async () => {
    const s = setup({ load: { reply: admin({ bSplitName: true }) } });
    s.scope.$broadcast('user.onboard.edit.enter', true);
    // A broadcast returns no promise to await, so the case polls until the drawn reply appears on
    // the scope.
    await vi.waitFor(() => expect(s.scope.oConsumer).toBeDefined());
    expect([
      s.pavo.checkStream.mock.calls, s.pavo.calls('Consumer.protected'), s.scope.oConsumer.hMeta, s.pavo.resize.mock.calls.map(([delay]) => delay),
      s.emitted('onSettingsLoaded'), s.pavo.calls('Consumer.lookup'),
    ]).toEqual([
      [[{ bForce: true, sKey: s.pavo.sToken }]], [[{ sToken: s.pavo.sToken }, null, { hMeta: true }, true, true]], { bSplitName: true, aRegistration: [] },
      [100], [['Customize Registration']], [],
    ]);
  });

  // A failed load never reaches the drawing step, so the record stays undefined and there is
  // nothing to edit or save.
  it('hands a failed load to the error handler for "400"', async () => {
    const error = { sException: 'Not signed in', nType: 400 };
    const s = setup({ load: { error } });
    await s.scope.refresh(true);
    expect([s.pavo.viewErrorHandler.mock.calls.map(([, codes]) => codes), s.pavo.errorHandler.mock.calls, s.scope.oConsumer, s.scope.bLoadFailed]).toEqual([
      ['400'], [[error]], undefined, true,
    ]);
  });

  // The loads are numbered 1 and 2. The second answers first and is drawn, as 2 is still the
  // latest; the answer to load 1 then finds the counter at 2 and is dropped. Without that
  // comparison the mail list would replace the zip code field.
  it('draws only the newest of two loads when the older one answers last', async () => {
    const s = setup();
    let answerFirst: (reply: unknown) => void = () => undefined;
    vi.mocked(s.pavo.model.Consumer.protected)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(() => Promise.resolve(admin({ aRegistration: [ZIP] })));
    const first = s.scope.refresh(true);
    await s.scope.refresh(true);
    answerFirst(admin({ aRegistration: [CHIMP] }));
    await first;
    expect(s.fields()).toEqual([ZIP]);
  });
});

describe('save', () => {
  const text = (sLabel: string): RegistrationField => ({ sType: 'text', sLabel });
  const multiple = (sLabel: string, aOptions: { sLabel?: string }[]): RegistrationField => ({ sType: 'multiple', sLabel, aOptions });

  // The rows fix the order of the checks. In the first, the empty label sets the label alert and
  // "Zip?" then overwrites it. Within one field the credentials are tested before the question
  // mark, so "News?" without a key reports the credentials. Options are tested in a separate step
  // after the label, so an unlabelled multiple select without options reports the options.
  it.each<[string, RegistrationField[], unknown]>([
    ['an unlabelled first field and "Zip?" second: the last failure', [text(''), text('Zip?')], MESSAGES.questionMark],
    ['a "Zip?" first field and an unlabelled second', [text('Zip?'), text('')], MESSAGES.fieldLabel],
    ['a mail list with a list id and no key', [{ ...CHIMP, sKey: '' }], MESSAGES.apiFields],
    ['a mail list with a key and no list id', [{ ...CHIMP, sListID: undefined }], MESSAGES.apiFields],
    ['a mail list without key whose label holds "?"', [{ ...CHIMP, sKey: undefined, sLabel: 'News?' }], MESSAGES.apiFields],
    ['a multiple select without options', [multiple('Pick', [])], MESSAGES.noOptions],
    ['a multiple select with an unlabelled option', [multiple('Pick', [{ sLabel: 'A' }, { sLabel: '' }])], MESSAGES.optionLabel],
    ['an unlabelled multiple select without options: its options are checked last', [multiple('', [])], MESSAGES.noOptions],
  ])('%s shows its alert and posts nothing', async (_name, aRegistration, alert) => {
    const s = await loaded(aRegistration);
    await s.scope.save();
    // The busy indicator may start only after the checks have passed, since a stopped save emits
    // no event to end it.
    expect([s.pavo.alert.mock.calls, s.pavo.calls('Consumer.save'), s.emitted('onLoad')]).toEqual([[[alert]], [], []]);
  });

  it('posts the whole app record, ends the busy indicator, and reads the update stream 1000 ms later', async () => {
    // Has to precede the save, so that the delayed stream read is set on the fake clock. Promises
    // still settle under it.
    vi.useFakeTimers();
    const s = await loaded([ZIP, CHIMP]);
    s.scope.addNotification({ sEmail: 'clerk@harbour.example' });
    await s.scope.save();
    const posted = s.pavo.calls('Consumer.save');
    const before = s.getStream.mock.calls.length;
    // Stops one millisecond short: the count is still 0 at 999 and becomes 1 at 1000.
    vi.advanceTimersByTime(999);
    const justBefore = s.getStream.mock.calls.length;
    vi.advanceTimersByTime(1);
    expect([
      posted, s.pavo.emit.mock.calls.filter(([event]) => event === 'onLoad' || event === 'onSaved'), [before, justBefore, s.getStream.mock.calls.length], s.pavo.alert.mock.calls,
    ]).toEqual([
      [[{ sToken: 'APP' }, admin({ aRegistration: [ZIP, CHIMP], aNotifications: [{ sEmail: 'clerk@harbour.example' }] }), { hMeta: true, hImage: true }]],
      [['onLoad', 'onSaved'], ['onSaved']], [0, 0, 1], [],
    ]);
  });

  it('shows a refused save and reads no stream', async () => {
    vi.useFakeTimers();
    const error = { sException: 'Nope', sHead: 'Not Saved', sMessage: 'Try again.' };
    const s = await loaded([ZIP], { save: { error } });
    await s.scope.save();
    // Goes well past the 1000 ms delay, to show that a refused save set no timer at all.
    vi.advanceTimersByTime(5000);
    expect([s.pavo.alert.mock.calls, s.getStream.mock.calls.length, s.emitted('onSaved')]).toEqual([[[error]], 0, []]);
  });

  // With no record the field list reads as empty and would pass the checks, so it is the test for
  // a record that keeps the post from going out.
  it('sends nothing before the admin view has come', async () => {
    const s = setup({ load: 'no reply' });
    await s.scope.refresh(true);
    await s.scope.save();
    expect([s.pavo.calls('Consumer.save'), s.pavo.alert.mock.calls]).toEqual([[], []]);
  });
});

describe('editing the fields', () => {
  // Rows give the whole field, not just its type. The blank credentials and the empty option list
  // mean that such a field, once labelled, still fails the save until they are filled in.
  it.each<[string, RegistrationField]>([
    ['text', { sType: 'text', sLabel: '', bRequired: false, sInclude: include('text') }],
    ['toggle', { sType: 'toggle', sLabel: '', bRequired: false, sInclude: include('toggle') }],
    ['multiple', { sType: 'multiple', sLabel: '', bRequired: false, sInclude: include('multiple'), aOptions: [] }],
    ['maillist', { sType: 'maillist', sLabel: '', bRequired: false, sInclude: include('maillist'), sApi: 'mailchimp', sKey: '', sListID: '' }],
    ['label', { sType: 'label', sLabel: '', bRequired: false, sInclude: include('label') }],
  ])('"Add Field" of type %s appends its empty field and resizes the scroll area', async (sType, field) => {
    const s = await loaded([ZIP]);
    // The load has already resized once; clearing the count leaves only the call made by adding
    // the field.
    s.pavo.resize.mockClear();
    s.scope.addField(sType);
    expect([s.fields(), s.pavo.resize.mock.calls.map(([delay]) => delay)]).toEqual([[ZIP, field], [100]]);
  });

  it('adds no field of a type the forms don\'t draw', async () => {
    const s = await loaded([ZIP]);
    s.scope.addField('password');
    expect(s.fields()).toEqual([ZIP]);
  });

  it('adds and removes options and fields by index; an index out of range changes nothing', async () => {
    const s = await loaded([{ sType: 'multiple', sLabel: 'Pick' }, ZIP]);
    // This is the field in the list, not a copy, so the option edits below show up in the record.
    // It starts without an option list, which the first added option creates.
    const [pick] = s.fields();
    s.scope.addOption(pick);
    s.scope.addOption(pick);
    pick!.aOptions![0]!.sLabel = 'Books';
    s.scope.removeOption(pick, 1);
    s.scope.removeOption(pick, 4);
    s.scope.removeField(1);
    // The range check matters most here: splice counts a negative index from the end, so -1 would
    // remove the one field left.
    s.scope.removeField(-1);
    expect(s.fields()).toEqual([{ sType: 'multiple', sLabel: 'Pick', aOptions: [{ sLabel: 'Books' }] }]);
  });

  // Two additions without an index make two entries. Typing then replaces entry 0 twice and entry
  // 1 once, and index 7 matches no entry, so it appends a third.
  it('keeps the notification addresses: "Add Email" appends, a key press replaces its entry, a delete removes it', async () => {
    const s = await loaded([]);
    const addresses = () => s.scope.oConsumer.hMeta.aNotifications;
    s.scope.addNotification({ sEmail: '' });
    s.scope.addNotification({ sEmail: '' });
    s.scope.addNotification({ sEmail: 'c' }, 0);
    s.scope.addNotification({ sEmail: 'clerk@harbour.example' }, 0);
    s.scope.addNotification({ sEmail: 'mayor@harbour.example' }, 1);
    // an index with no entry appends
    s.scope.addNotification({ sEmail: 'late@harbour.example' }, 7);
    // Removal splices the same array, so the state is copied here; a plain reference would show
    // the later deletions too.
    const before = JSON.parse(JSON.stringify(addresses()));
    s.scope.removeNotification(1);
    // Two entries are left by now, so index 3 is out of range and is ignored.
    s.scope.removeNotification(3);
    expect([before, addresses()]).toEqual([
      [{ sEmail: 'clerk@harbour.example' }, { sEmail: 'mayor@harbour.example' }, { sEmail: 'late@harbour.example' }],
      [{ sEmail: 'clerk@harbour.example' }, { sEmail: 'late@harbour.example' }],
    ]);
  });

  // The modal gets this scope and the field object itself, so its edits need no step to copy them
  // back and go out with the next save.
  it('"Settings" opens the mail list modal on this screen, which edits the field itself', async () => {
    const s = await loaded([ZIP, CHIMP]);
    s.scope.launchMailSettings(s.fields()[1]);
    s.scope.hField.sApi = 'emma';
    s.scope.hField.sPrivateKey = 'secret';
    expect([s.emitted('modal'), s.fields()[1]]).toEqual([[[EDIT_MODULE, MAIL_LIST_MODAL, s.scope]], { ...CHIMP, sApi: 'emma', sPrivateKey: 'secret' }]);
  });

  // Two clicks call the opener twice, but the root's factory only once, because the controller
  // keeps the opener it got when it was built.
  it('"Add Field" opens its popover through the opener the screen made once', async () => {
    const s = await loaded([]);
    const event = new Event('click');
    s.scope.showPopover(EDIT_MODULE, 'user/onboard/edit/user_onboard_edit_popover', event);
    s.scope.showPopover(EDIT_MODULE, 'user/onboard/edit/user_onboard_edit_popover', event);
    expect([s.root.showPop.mock.calls, s.popover.mock.calls.length, s.popover.mock.calls[0]]).toEqual([
      [[s.scope]], 2, [EDIT_MODULE, 'user/onboard/edit/user_onboard_edit_popover', event],
    ]);
  });
});

describe('the Preview', () => {
  it('shows copies of the fields as a new user sees them, mail lists by their default, and edits reach only the record', async () => {
    const s = await loaded([ZIP, { ...CHIMP, bDefault: true }]);
    // Added before the tab is opened, because adding a field does not rebuild the Preview;
    // choosing the tab does. With no default set, this mail list shows as off.
    s.scope.addField('maillist');
    s.scope.setTab('Preview');
    const shown = () => s.scope.t.aPreview.map((row: { field: RegistrationField }) => [row.field.sLabel, row.field.bOn]);
    const first = shown();
    // Typing in the Preview changes a copy. The record keeps its label and gains no on/off state,
    // so neither would be posted by a save.
    s.scope.t.aPreview[0].field.sLabel = 'typed in the preview';
    expect([first, s.fields()[0]!.sLabel, s.fields().map((field) => 'bOn' in field)]).toEqual([
      [['Zip Code', undefined], ['News', true], ['', false]], 'Zip Code', [false, false, false],
    ]);
  });
});

describe('the mail list modal\'s help', () => {
  // A question mark in a mailto address starts its header fields, so the second row would address
  // a further recipient; no link is opened for it.
  it.each([
    ['a plain address', 'help@harbour.example', [['mailto:help@harbour.example']]],
    ['an address that adds a second recipient', 'help@harbour.example?cc=all@harbour.example', []],
    ['no address', '', []],
  ])('"Contact Us" with %s', async (_name, sSupportEmail, opened) => {
    // The address comes from the active app's record, not from the loaded admin view. An empty
    // string survives the helper's default, which replaces only null or undefined.
    const s = await loaded([CHIMP], { sSupportEmail });
    s.scope.contactUs();
    expect(s.pavo.openUrl.mock.calls).toEqual(opened);
  });

  it('"Find List ID" shows the picture in the root controller\'s image dialog', async () => {
    const s = await loaded([CHIMP]);
    s.scope.findListId();
    expect(s.root.loadImage.mock.calls).toEqual([['Find List ID', LIST_ID_PICTURE]]);
  });

  it('"Find List ID" shows the picture the start page configures', async () => {
    const s = await loaded([CHIMP], { page: { pavo_list_id_picture: '/pictures/list-id.png' } });
    s.scope.findListId();
    expect(s.root.loadImage.mock.calls).toEqual([['Find List ID', '/pictures/list-id.png']]);
  });

  // Only http or https addresses and paths with a single leading slash pass. Browsers read a slash
  // followed by a backslash like two slashes, so both forms are refused as paths. A bare file name
  // has no leading slash and falls back to the default too.
  it.each([
    ['an https address', 'https://help.example.org/list-id.png', 'https://help.example.org/list-id.png'],
    ['a path of this host', '/pictures/list-id.png', '/pictures/list-id.png'],
    ['another scheme', 'javascript:alert(1)', LIST_ID_PICTURE],
    ['another host without a scheme', '//pictures.example/list-id.png', LIST_ID_PICTURE],
    ['a path that browsers read as another host', '/\\pictures.example/list-id.png', LIST_ID_PICTURE],
    ['a relative name', 'list-id.png', LIST_ID_PICTURE],
    ['no setting', undefined, LIST_ID_PICTURE],
  ])('the picture\'s setting as %s', (_name, setting, address) => {
    expect(listIdPictureUrl({ pavo_list_id_picture: setting })).toBe(address);
  });
});
