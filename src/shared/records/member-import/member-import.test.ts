/*
 * Runs the event and the group CSV import through their real controllers against a fake screen
 * service, and checks both what leaves the model and what the scope shows. `setup` wires service,
 * scopes and controller together and hands back readers that pick the recorded calls and events
 * apart. A test first calls `enter`, whose broadcast sets off the owner's load; the scope's
 * methods come after it, because upload, map and import work on the loaded record. Where timing
 * matters, a one-time mock holds a reply back until the test releases it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../../core/kernel/scope';
import { fakeScreenPavo, type Answer, type OperationName } from '../../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import { createGroupUserImport } from '../../../group/user/import/group-user-import-controller';
import { uploadTarget, type FormUpload } from '../../../core/model/form-upload';
import { partOf } from '../../../core/model/test-support';
import type { CsvUpload } from './csv-upload';
import { createEventUserImport } from '../../../event/user/import/event-user-import-controller';
import { LONG_CAP_MS, sizedTimeout } from '../../../core/model/time-limits';
import { FILE_SELECTED, type MemberImportScope } from './member-import';
import { flushPromises, type TestScope } from '../../../core/kernel/test-support';

const FIELDS = [{ sTitle: 'Name' }, { sTitle: 'Email' }];
/**
 * Shared by several tests and handed over by reference, so a test that edits an entry has to work
 * on a clone, or the later import tests would compare against changed data.
 */
const MAP = { sName: [{ sTitle: 'Name', sSeparator: '' }], sEmail: [{ sTitle: 'Email', sSeparator: '' }] };

/**
 * `nTotal` is the member total the import looks at to decide whether to ask before overwriting.
 * The default `hMeta` is a new object on each call, so one test's map changes can't reach the
 * next.
 */
const eventOwner = (hMeta: Record<string, unknown> = {}, nTotal = 0) => ({ sClass: 'Event', nID: 5, sID: 'EV1', hMeta, cInvitees: { aObjects: [], nTotal } });
const groupOwner = (hMeta: Record<string, unknown> = {}, nTotal = 0) => ({ sClass: 'Group', nID: 6, sID: 'GR1', hMeta, cMembers: { aObjects: [], nTotal } });

/** One CSV upload as it leaves the model. */
type CsvUploadForm = CsvUpload & { url: string; headers: Record<string, string> };

/**
 * Flattens the multipart upload into one plain object that `toEqual` can compare. A text part that
 * is absent turns into the string 'undefined' and an absent timeout into 0, so either shows up as
 * a mismatch instead of throwing here.
 */
function sentForm(model: { sHost: string; hHeaders: Record<string, string> }, upload: FormUpload): CsvUploadForm {
  const text = (name: string) => String(partOf(upload, name)?.value);
  const file = partOf(upload, 'file');
  return {
    ...uploadTarget(model, upload), sID: text('sID'), sClass: text('sClass') as CsvUpload['sClass'],
    file: file?.value as Blob, name: file?.fileName ?? '', timeoutMs: upload.timeoutMs ?? 0,
  };
}

interface Options {
  kind?: 'event' | 'group';
  owner?: Record<string, unknown>;
  answers?: Partial<Record<OperationName, Answer | Answer[]>>;
  bEditor?: boolean;
  signedIn?: boolean;
  upload?: (form: CsvUploadForm) => Promise<void>;
  params?: ScreenParams;
}

/**
 * The host, the headers and the upload stub are put on the fake before the controller is created,
 * and the same `pavo` is returned, so a test can still swap a single model call afterwards.
 */
function setup(options: Options = {}) {
  const kind = options.kind ?? 'event';
  const owner = options.owner ?? (kind === 'event' ? eventOwner() : groupOwner());
  const load: OperationName = kind === 'event' ? 'Event.rsvp' : 'Group.role';
  const word = kind === 'event' ? 'Event' : 'Group';
  // The test's own answers are spread last, so they replace the default load and save replies of
  // the same name. An array of answers is used up call by call.
  const pavo = fakeScreenPavo({ signedIn: options.signedIn ?? true, answers: { [load]: { reply: owner }, [`${word}.save`]: { reply: {} }, ...options.answers } });
  pavo.model.sHost = 'https://api.example.invalid/v3';
  Object.assign(pavo.model.hHeaders, { 'X-Pavo-API': 'v3', 'X-Pavo-User': 'DEVICE' });
  const root = createScope();
  // `bEditor` and `showPop` go on the parent scope; the controller gets a child and finds both by
  // inheritance.
  root.p = { bEditor: options.bEditor ?? true };
  const popovers: [string, string][] = [];
  root.showPop = () => (moduleId: string, template: string) => void popovers.push([moduleId, template]);
  const scope = root.$new<TestScope<MemberImportScope>>();
  const flagRefresh = vi.fn();
  const upload = vi.fn(options.upload ?? (() => Promise.resolve()));
  const params = options.params ?? { sID: 'TAB', nID: '9', sTab: '', id: String(owner.sID) };
  // Records the flattened form, not the raw parts. A rejection from the test's `upload` passes
  // through and reaches the controller as a failed `model.upload`.
  pavo.model.upload = vi.fn(async (sent: FormUpload) => upload(sentForm(pavo.model, sent)));
  (kind === 'event' ? createEventUserImport : createGroupUserImport)(scope, params, pavo, { flagRefresh });
  // The broadcast returns before the load is done, so the flush lets an immediate reply be drawn.
  // A reply held back by a test is still open when this returns.
  const enter = async (flag?: boolean) => {
    scope.$broadcast(`${kind}.user.import.enter`, flag);
    await flushPromises();
  };
  // The event's name is cut off, so `[]` means it was never emitted and `[[]]` means once, without
  // arguments.
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  const confirm = () => emitted('onConfirm').at(-1)?.[0] as { head: string; body: string; buttons: { text: string; type?: string; callback?: () => unknown }[] } | undefined;
  // Keeps the record's id and the body of each save, in the order sent. A body has to be a copy of
  // the settings: were it the live object, an early save would seem to hold later changes too.
  const saves = () => pavo.calls(`${word}.save` as OperationName).map(([query, data]) => [query?.sID, data]);
  const imports = () => pavo.calls(`${word}.import` as OperationName).map(([query, data]) => [query?.sID, data]);
  const key = kind === 'event' ? 'oEvent' : 'oGroup';
  // `owner` is a function because each load puts a new record on the scope; a value taken here
  // would still be the one from before the first load.
  return { pavo, scope, flagRefresh, upload, popovers, enter, emitted, confirm, saves, imports, load, owner: () => scope[key] };
}

describe('the owner\'s load', () => {
  // The fourth argument of the load is the force flag, `kind.alwaysForced || force === true`. The
  // event is always forced, so it gives true without a flag; the group gives false for an
  // undefined flag and true for a true one.
  it.each<[string, 'event' | 'group', boolean | undefined, unknown[]]>([
    ['the event, always forced', 'event', undefined, [{ sID: 'EV1' }, null, { hMeta: true, cInvitees: { nSize: 1 } }, true, true]],
    ['the group, unforced on a plain entry', 'group', undefined, [{ sID: 'GR1' }, null, { hMeta: true, cMembers: { nSize: 1 } }, false, true]],
    ['the group, forced by the refresh flag', 'group', true, [{ sID: 'GR1' }, null, { hMeta: true, cMembers: { nSize: 1 } }, true, true]],
  ])('%s: by the route\'s id, with its settings and member total, never stored', async (_what, kind, flag, call) => {
    const s = setup({ kind });
    await s.enter(flag);
    expect([s.pavo.calls(s.load), s.scope.t.sTab, s.scope.aImportModel.map((row: { sProperty: string }) => row.sProperty)]).toEqual([[call], 'Upload', ['sName', 'sEmail']]);
  });

  it('loads nothing without a route id, and a later entry keeps the tab shown', async () => {
    const none = setup({ params: { sID: 'TAB', nID: '9', sTab: '', id: '' } });
    await none.enter();
    const s = setup();
    await s.enter();
    s.scope.setTab('Map');
    await s.enter(true);
    // `scrollTop` was called once, by `setTab`. The second entry finds `t.sTab` set, so it neither
    // goes back to 'Upload' nor scrolls.
    expect([none.pavo.calls(none.load).length, s.scope.t.sTab, s.pavo.scrollTop.mock.calls.length]).toEqual([0, 'Map', 1]);
  });

  it('draws only the latest of two loads, and hands a failure to the error handler', async () => {
    const s = setup();
    let late!: (reply: unknown) => void;
    // Holds back the entry's load only; `refresh` gets the fake's normal reply and is drawn first.
    // The older reply then arrives with an 'Old' column, and `hMeta` must still be `{}`. The
    // promise's executor runs as soon as the load is called, so `late` is set by the time `enter`
    // returns.
    vi.mocked(s.pavo.model.Event.rsvp).mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    await s.enter();
    await s.scope.refresh(true);
    late(eventOwner({ aImportFields: [{ sTitle: 'Old' }] }));
    await flushPromises();
    const failing = setup({ answers: { 'Event.rsvp': { error: { sException: 'Nope', nType: 400 } } } });
    await failing.enter();
    expect([s.owner().hMeta, failing.pavo.viewErrorHandler.mock.calls[0]?.[1], failing.pavo.errorHandler.mock.calls]).toEqual([
      {}, '400', [[{ sException: 'Nope', nType: 400 }]],
    ]);
  });
});

describe('the upload', () => {
  const file = new File(['Name,Email\n'], 'people.csv', { type: 'text/csv' });

  // Each case lacks one of the two conditions, so both are shown to be needed. No `onLoad` either:
  // the check comes before the busy indicator starts.
  it.each([
    ['a non-editor', false, true],
    ['a signed-out editor', true, false],
  ])('by %s sends no request', async (_who, bEditor, signedIn) => {
    const s = setup({ bEditor, signedIn });
    await s.enter();
    await s.scope.onFileSelect([file]);
    expect([s.upload.mock.calls, s.emitted('onLoad')]).toEqual([[], []]);
  });

  it.each<['event' | 'group', string, string]>([['event', 'EV1', 'Event'], ['group', 'GR1', 'Group']])(
    'of the %s posts the first file with its owner and class, then reloads forced; the tab stays',
    async (kind, sID, sClass) => {
      const s = setup({ kind });
      await s.enter();
      await s.scope.onFileSelect([file, new File(['x'], 'second.csv')]);
      await flushPromises();
      const [form] = s.upload.mock.calls[0]!;
      // The file is compared by identity, since two different File objects could pass a structural
      // comparison. `onLoad` carries the name of the event that ends the indicator, and that event
      // then follows once. The last load is forced for the group as well, whose plain entry is
      // not.
      expect([
        { ...form, file: form.file === file }, s.pavo.calls(s.load).map((call) => call[3]).at(-1), s.emitted('onLoad'), s.emitted(FILE_SELECTED), s.scope.t.sTab,
      ]).toEqual([
        { url: 'https://api.example.invalid/v3/mapcsv', headers: { 'X-Pavo-API': 'v3', 'X-Pavo-User': 'DEVICE' }, sID, sClass, file: true, name: 'people.csv', timeoutMs: sizedTimeout({ bytes: file.size }) },
        true, [[FILE_SELECTED]], [[]], 'Upload',
      ]);
    },
  );

  it('that fails ends the busy indicator and alerts, and loads nothing again', async () => {
    const refused = { sException: 'Empty file', sMessage: 'people.csv is empty.' };
    const s = setup({ upload: () => Promise.reject(refused) });
    await s.enter();
    await s.scope.onFileSelect([file]);
    // `FILE_SELECTED` must be emitted on failure too, or the indicator started by `onLoad` would
    // stay. The single load is the one from the entry.
    expect([s.emitted(FILE_SELECTED), s.pavo.alert.mock.calls, s.pavo.calls(s.load).length]).toEqual([[[]], [[refused]], 1]);
  });
});

describe('the column map', () => {
  // These settings have columns but no `hImportMap`, so the first choice has to create the map.
  const mapped = () => setup({ owner: eventOwner({ aImportFields: FIELDS, sImportCSV: 'https://cdn.example.invalid/people.csv' }) });

  it('"Maps To:" opens the column chooser with the row\'s title and the columns; a choice appends an entry and saves the whole settings', async () => {
    const s = mapped();
    await s.enter();
    s.scope.addMapItem(s.scope.aImportModel[1]);
    // `sProperty` is read before `updateMap` runs. It holds the row's title, 'E-Mail', while the
    // saved map is keyed by the row's `sProperty`, 'sEmail'.
    const asked = [s.popovers, s.scope.sProperty, s.scope.aImportFields];
    s.scope.updateMap('Email');
    await flushPromises();
    expect([asked, s.saves()]).toEqual([
      [[['directory.import', 'directory/import/data_fields_popover']], 'E-Mail', FIELDS],
      [['EV1', { hMeta: { aImportFields: FIELDS, sImportCSV: 'https://cdn.example.invalid/people.csv', hImportMap: { sEmail: [{ sTitle: 'Email', sSeparator: '' }] } } }]],
    ]);
  });

  it('sends two quick changes one after the other: the second leaves after the first reply, with both', async () => {
    const s = mapped();
    await s.enter();
    s.scope.addMapItem(s.scope.aImportModel[0]);
    s.scope.updateMap('Name');
    s.scope.addMapItem(s.scope.aImportModel[1]);
    s.scope.updateMap('Email');
    // Counted before any reply can be handled: both changes are made, yet one save has left. After
    // the flush there are two, the first with sName alone and the second with sName and sEmail.
    // Sent side by side, the smaller map could reach the server last and undo the second change.
    const before = s.saves().length;
    await flushPromises();
    expect([before, s.saves().map(([, data]) => (data as { hMeta: { hImportMap: unknown } }).hMeta.hImportMap)]).toEqual([1, [
      { sName: [{ sTitle: 'Name', sSeparator: '' }] },
      { sName: [{ sTitle: 'Name', sSeparator: '' }], sEmail: [{ sTitle: 'Email', sSeparator: '' }] },
    ]]);
  });

  it('alerts a failed save and keeps the change through a reload, for the next save', async () => {
    const failed = { sException: 'Save failed' };
    const s = setup({ owner: eventOwner({ aImportFields: FIELDS }), answers: { 'Event.save': [{ error: failed }, { reply: {} }] } });
    await s.enter();
    s.scope.addMapItem(s.scope.aImportModel[0]);
    s.scope.updateMap('Name');
    await flushPromises();
    // The failed change leaves `edits` ahead of `landed`, so `draw` carries the map on screen over
    // into the reloaded record. Without that, the reload would drop the Name column before the
    // next save.
    await s.scope.refresh(true);
    // Position 5 lies outside the one-entry list, so nothing is removed and no save goes out; the
    // two saves below are the failed one and the one for Email.
    s.scope.removeMapItem('sName', 5);
    s.scope.addMapItem(s.scope.aImportModel[1]);
    s.scope.updateMap('Email');
    await flushPromises();
    expect([s.pavo.alert.mock.calls, s.saves().map(([, data]) => (data as { hMeta: { hImportMap: unknown } }).hMeta.hImportMap)]).toEqual([[[failed]], [
      { sName: [{ sTitle: 'Name', sSeparator: '' }] },
      { sName: [{ sTitle: 'Name', sSeparator: '' }], sEmail: [{ sTitle: 'Email', sSeparator: '' }] },
    ]]);
  });

  it('removing the only "E-Mail" column removes the sEmail key; a separator choice goes with that save', async () => {
    // Cloned because the separator choice below writes straight into a map entry.
    const s = setup({ owner: eventOwner({ aImportFields: FIELDS, hImportMap: structuredClone(MAP) }) });
    await s.enter();
    const [entry] = s.scope.mapEntries('sName');
    s.scope.showSeparators(entry);
    // `hMapItem` is the map's own entry, so this changes the map at once but sends nothing:
    // `savedBefore` is 0. The change travels with the next save, here the one for the removal.
    s.scope.hMapItem.sSeparator = '_';
    s.scope.hMapItem.sSeparatorName = 'Space';
    const savedBefore = s.saves().length;
    s.scope.removeMapItem('sEmail', 0);
    await flushPromises();
    // The sEmail key has to be gone, not left with an empty list; `toEqual` would tell the two
    // apart.
    expect([s.popovers.at(-1), savedBefore, s.saves()]).toEqual([
      ['directory.import', 'directory/import/separator_popover'], 0,
      [['EV1', { hMeta: { aImportFields: FIELDS, hImportMap: { sName: [{ sTitle: 'Name', sSeparator: '_', sSeparatorName: 'Space' }] } } }]],
    ]);
  });

  // An http or https address comes back as it stands. Any other scheme tried here, or no address,
  // gives '', so a `javascript:` link stored in the settings never becomes the download link.
  it.each([
    ['https://cdn.example.invalid/a.csv', 'https://cdn.example.invalid/a.csv'],
    ['http://127.0.0.1:8100/cdn/uploads/x/a.csv', 'http://127.0.0.1:8100/cdn/uploads/x/a.csv'],
    ['javascript:alert(1)', ''],
    ['data:text/csv,a', ''],
    [undefined, ''],
  ])('offers the last file %j for download as %j', async (sImportCSV, shown) => {
    const s = setup({ owner: eventOwner(sImportCSV === undefined ? {} : { sImportCSV }) });
    await s.enter();
    expect(s.scope.csvAddress()).toBe(shown);
  });
});

describe('the import', () => {
  // Has both the columns and the map, without which an import does nothing, so `nTotal` alone
  // decides between asking and sending at once.
  const ready = (nTotal: number, kind: 'event' | 'group' = 'event', answers: Options['answers'] = {}) =>
    setup({ kind, owner: (kind === 'event' ? eventOwner : groupOwner)({ aImportFields: FIELDS, hImportMap: MAP }, nTotal), answers });

  it('into a list without members overwrites at once, without asking', async () => {
    const s = ready(0, 'event', { 'Event.import': { reply: { nTotal: 2 } } });
    await s.enter();
    await s.scope.import();
    expect([s.emitted('onConfirm'), s.imports()]).toEqual([[], [['EV1', { bOverwrite: true, aImportFields: FIELDS, hImportMap: MAP }]]]);
  });

  it.each<[string, boolean[]]>([['Append', [false]], ['Overwrite', [true]], ['Close', []]])(
    'into a list with members asks first; "%s" sends %j', async (button, sent) => {
      const s = ready(3, 'group', { 'Group.import': { reply: { nTotal: 2 } } });
      await s.enter();
      await s.scope.import();
      // `import` has already resolved while the dialog is open, so it does not wait for the
      // choice; the request comes from the button's callback. 'Close' may have no callback, hence
      // the optional call.
      const asked = s.confirm()!;
      await asked.buttons.find((entry) => entry.text === button)!.callback?.();
      await flushPromises();
      expect([asked.head, asked.body, asked.buttons.map((entry) => [entry.text, entry.type]), s.imports().map(([, data]) => (data as { bOverwrite: boolean }).bOverwrite)]).toEqual([
        'Overwrite Current User List?', 'You can either append this import to the current user list, or overwrite the entire list.',
        [['Append', 'button-positive'], ['Overwrite', 'button-energized'], ['Close', undefined]], sent,
      ]);
    },
  );

  // The last column counts loads, the entry's included: 1 means no reload, 2 means one. A count of
  // 0 is still a count, so the code must test for its presence and not for a truthy value. Both
  // outcomes call `flagRefresh` once.
  it.each<[string, Answer, unknown[][], number[][], number]>([
    ['a count of 0 alerts it and goes back', { reply: { nTotal: 0 } }, [[{ sKind: 'success', sMessage: '0 row(s) imported.' }]], [[1]], 1],
    ['a reply without a count reloads and stays', { reply: { sID: 'EV1' } }, [], [], 2],
  ])('%s', async (_what, answer, alerts, back, loads) => {
    const s = ready(0, 'event', { 'Event.import': answer });
    await s.enter();
    await s.scope.import();
    await flushPromises();
    expect([s.flagRefresh.mock.calls.length, s.pavo.alert.mock.calls, s.pavo.goBackMany.mock.calls, s.pavo.calls('Event.rsvp').length]).toEqual([1, alerts, back, loads]);
  });

  // The empty last item ends the text with a line break. For 2,000 rows that makes a header, 2,000
  // data lines and a final break, and the count must come out as 2,000, with neither the header
  // nor the empty end included.
  const bigFile = (rows: number) => new File([['Name,Email', ...Array.from({ length: rows }, (_, n) => `P ${n},p${n}@x.invalid`), ''].join('\n')], 'big.csv', { type: 'text/csv' });

  it('of a file of 2,000 rows uploaded here says so while each runs, waits as its rows call for, and takes no second tap', async () => {
    const s = ready(0, 'event');
    let uploaded!: () => void;
    s.upload.mockImplementationOnce(() => new Promise<void>((resolve) => (uploaded = resolve)));
    let finish!: (reply: unknown) => void;
    vi.mocked(s.pavo.model.Event.import).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await s.enter();
    const upload = s.scope.onFileSelect([bigFile(2000)]);
    // Read without waiting: the progress line must be there as soon as the file is chosen.
    // `uploaded` is called right after, so `onFileSelect` must also have reached `model.upload` by
    // then, before waiting for anything.
    const whileUploading = s.scope.t.sProgress;
    uploaded();
    await upload;
    const done = s.scope.import();
    await flushPromises();
    const whileImporting = [s.scope.t.sProgress, s.scope.importReady()];
    // The second tap comes while the first request is open and must return without sending; the
    // list of timeouts below has one item for that reason.
    await s.scope.import();
    finish({ nTotal: 2000 });
    await done;
    // The progress line takes its number from the chosen file, the closing alert from the reply's
    // `nTotal`; hence '2,000' in one and '2000' in the other.
    expect([whileUploading, whileImporting, s.pavo.calls('Event.import').map((call) => call[5]), s.scope.t.sProgress, s.pavo.alert.mock.calls]).toEqual([
      'Uploading big.csv…', ['Importing 2,000 rows…', false], [{ timeoutMs: sizedTimeout({ rows: 2000 }) }], '', [[{ sKind: 'success', sMessage: '2000 row(s) imported.' }]],
    ]);
  });

  it.each<[string, Answer]>([['ends', { reply: { nTotal: 1 } }], ['fails', { error: { sException: 'Import Failed' } }]])(
    'of a file uploaded before waits the whole cap, says "Importing…", and the line goes when it %s', async (_end, answer) => {
      const s = ready(0, 'event', { 'Event.import': answer });
      await s.enter();
      // No file was chosen on this screen, so there is no row count: the text has no number and
      // the timeout falls back to `LONG_CAP_MS`. In the failing case `import` must still resolve,
      // or `await done` would throw.
      const done = s.scope.import();
      const shown = s.scope.t.sProgress;
      await done;
      expect([shown, s.pavo.calls('Event.import')[0]?.[5], s.scope.t.sProgress, s.scope.importReady()]).toEqual(['Importing…', { timeoutMs: LONG_CAP_MS }, '', true]);
    },
  );

  it('alerts a failure and stays', async () => {
    const refused = { sException: 'Permission denied' };
    const s = ready(0, 'event', { 'Event.import': { error: refused } });
    await s.enter();
    await s.scope.import();
    expect([s.pavo.alert.mock.calls, s.flagRefresh.mock.calls.length, s.pavo.goBackMany.mock.calls]).toEqual([[[refused]], 0, []]);
  });

  // The total is 0 here, so an import that skipped the check would send at once without a dialog.
  // `import` has to check for itself, since the button can be tapped at any time.
  it.each([
    ['without columns', { hImportMap: MAP }],
    ['without a map', { aImportFields: FIELDS }],
  ])('does nothing %s (the group\'s button is always active)', async (_what, hMeta) => {
    const s = setup({ kind: 'group', owner: groupOwner(hMeta) });
    await s.enter();
    await s.scope.import();
    expect([s.scope.importReady(), s.emitted('onConfirm'), s.imports()]).toEqual([false, [], []]);
  });
});
