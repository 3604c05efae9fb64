// The directory tab's CSV import over the screen fake: the tab's lookup with
// its model and count, the map saved alone, the append rule by kind, the
// overwrite question and the reply's count.
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { partOf } from '../../core/model/test-support';
import type { FormUpload } from '../../core/model/form-upload';
import { fakeScreenPavo, type Answer, type OperationName } from '../../core/screen/fake-screen-pavo';
import { createDirectoryImport, type DirectoryImportScope } from './directory-import-controller';
import { APPEND_REFUSED } from './import-kind';

const TAB_ID = 'DrTab0000001';
const FIELDS = [{ sTitle: 'First' }, { sTitle: 'Last' }, { sTitle: 'Email' }];
/**
 * Both rows have a title and a property, so `modelRows` passes them through unchanged and the load
 * test can compare with this same list.
 */
const PERSON_MODEL = [{ sTitle: 'First Name', sProperty: 'sFirstName' }, { sTitle: 'E-Mail', sProperty: 'sEmail' }];
/**
 * A map value is a list of columns. `mapped` asks for a non-empty array, so one such entry makes
 * its property count as mapped.
 */
const entry = (sTitle: string) => [{ sTitle, sSeparator: '' }];

/**
 * The default is a person tab with 10 entries and only the first name mapped: enough to import,
 * too little to append. `fields` is spread last and replaces whole top-level values, so a given
 * `cDirectory` must bring its own `nTotal`. The map's default steps in for undefined only, which
 * lets a test pass null for "no map".
 */
function tab(fields: Record<string, unknown> = {}, hImportMap: unknown = { sFirstName: entry('First') }) {
  return {
    sClass: 'AppMenu', nID: 40, sID: TAB_ID, nType: 11, sPlugin: 'pavohq.directory.adult.list', aDirectoryModel: PERSON_MODEL,
    hMeta: { aImportFields: FIELDS, hImportMap, sImportCSV: 'https://cdn.example/staff.csv', bShowAvatars: true },
    cDirectory: { aObjects: [], nTotal: 10 }, cChildDirectory: { aObjects: [], nTotal: 0 }, ...fields,
  };
}

/**
 * Given answers are spread last, so a test can make the map save fail or give the import a reply
 * of its own.
 */
function setup(owner: Record<string, unknown> = tab(), answers: Partial<Record<OperationName, Answer | Answer[]>> = {}) {
  const pavo = fakeScreenPavo({ signedIn: true, answers: { 'AppMenu.lookup': { reply: owner }, 'AppMenu.save': { reply: {} }, ...answers } });
  const root = createScope();
  root.p = { bEditor: true };
  const scope = root.$new<TestScope<DirectoryImportScope>>();
  const flagRefresh = vi.fn();
  pavo.model.upload = vi.fn(() => Promise.resolve({}));
  createDirectoryImport(scope, { sID: TAB_ID, nID: '9', sTab: '', id: '' }, pavo, { flagRefresh });
  // The load starts on the screen's enter event, and the flush lets the lookup settle before a
  // test reads the scope.
  const enter = async () => {
    scope.$broadcast('directory.import.enter', true);
    await flushPromises();
  };
  // Gives one argument list per event of that name, without the name itself; `[[]]` therefore
  // means one event with no arguments.
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  // Looks in the latest confirm, so it can only be used after an import that asked. Calling the
  // button's callback stands for the tap.
  const button = (text: string) => (emitted('onConfirm').at(-1)?.[0] as { buttons: { text: string; callback?: () => unknown }[] }).buttons.find((b) => b.text === text)!;
  const imports = () => pavo.calls('AppMenu.importDirectory').map(([query, data]) => [query?.sID, data]);
  return { pavo, scope, flagRefresh, enter, emitted, button, imports };
}

describe('the load', () => {
  it('asks the stream about the tab, then the tab with its model and one entry of each list, from the server', async () => {
    const { pavo, scope, enter } = setup();
    await enter();
    expect(pavo.checkStream).toHaveBeenCalledWith({ bForce: undefined, sKey: TAB_ID, sClass: 'AppMenu' });
    expect(pavo.calls('AppMenu.lookup')).toEqual([[{ sID: TAB_ID }, null,
      { aDirectoryModel: true, hMeta: true, cChildDirectory: { nSize: 1 }, cDirectory: { nSize: 1 } }, true, true]]);
    // The model rows come from the tab's reply, and the screen opens on the first of the kind's
    // two tabs.
    expect([scope.aImportModel, scope.t.sTab]).toEqual([PERSON_MODEL, 'Upload']);
  });

  it('uploads the file for the tab', async () => {
    const { pavo, scope, enter } = setup();
    await enter();
    await scope.onFileSelect([new File(['First,Last\nAnn,Lee\n'], 'staff.csv', { type: 'text/csv' })]);
    const [[sent]] = vi.mocked(pavo.model.upload).mock.calls as [[FormUpload]];
    expect([sent.path, partOf(sent, 'sID')?.value, partOf(sent, 'sClass')?.value]).toEqual(['/mapcsv', TAB_ID, 'AppMenu']);
  });
});

describe('a map save', () => {
  it('posts the map alone, and its failure after an add shows nothing', async () => {
    const { pavo, scope, enter } = setup(tab(), { 'AppMenu.save': { error: { sMessage: 'Down' } } });
    await enter();
    // The property is chosen first and the column second, since `updateMap` receives only the
    // column's title.
    scope.addMapItem(PERSON_MODEL[1]);
    scope.updateMap('Email');
    await flushPromises();
    // The whole map is sent, the earlier `sFirstName` included, but nothing else of `hMeta`: the
    // import fields, the file's address and `bShowAvatars` stay out of the save.
    expect(pavo.calls('AppMenu.save').map(([query, data]) => [query?.sID, data])).toEqual([
      [TAB_ID, { hMeta: { hImportMap: { sFirstName: entry('First'), sEmail: entry('Email') } } }],
    ]);
    expect(pavo.alert).not.toHaveBeenCalled();
  });

  it('goes first at the import, whose failure is alerted and ends it', async () => {
    const { pavo, scope, enter, emitted, imports } = setup(tab(), { 'AppMenu.save': { error: { sMessage: 'Down' } } });
    await enter();
    await scope.runImport();
    // With the save failed, neither the question nor the import follows, although the directory's
    // 10 entries would otherwise lead to the question.
    expect([pavo.alert.mock.calls, emitted('onConfirm'), imports()]).toEqual([[[{ sMessage: 'Down' }]], [], []]);
  });
});

describe('the import', () => {
  it('asks a directory of 10 whether to overwrite; without an e-mail mapped, Append alerts and sends nothing', async () => {
    const { pavo, scope, enter, emitted, button, imports } = setup();
    await enter();
    await scope.runImport();
    expect(emitted('onConfirm')[0]![0]).toMatchObject({ head: 'Overwrite Current Directory?' });
    await button('Append').callback!();
    // The tab's `nType` of 11 makes it a person tab, which needs `sEmail` in the map; only
    // `sFirstName` is there, so the append is refused.
    expect([pavo.alert.mock.calls, imports()]).toEqual([[[APPEND_REFUSED]], []]);
    // Overwriting needs no key. The same question's other button still imports after the refused
    // append.
    await button('Overwrite').callback!();
    expect(imports()).toEqual([[TAB_ID, { bOverwrite: true }]]);
  });

  // Any one of a student's two contact e-mails is enough. In the last row `nType` is overridden
  // with undefined, so the "adult" in the default `sPlugin` decides that it is a person tab.
  it.each([
    ['a student tab with only contact 2\'s e-mail', { nType: 8, sPlugin: 'carrydothq.directory.child.list', cChildDirectory: { nTotal: 3 } }, { sContact2Email: entry('Email') }],
    ['a person tab with an e-mail', {}, { sEmail: entry('Email') }],
    ['a person tab known by its module alone', { nType: undefined }, { sEmail: entry('Email') }],
  ])('appends for %s', async (_name, fields, map) => {
    const { scope, enter, button, imports } = setup(tab(fields, map));
    await enter();
    await scope.runImport();
    await button('Append').callback!();
    expect(imports()).toEqual([[TAB_ID, { bOverwrite: false }]]);
  });

  // The student row keeps the default "adult" plugin, but `nType` 8 is checked before it. The
  // second row falls back to the plugin and then lacks `sEmail`.
  it.each([
    ['a student tab with contact 1\'s name alone', { nType: 8, cChildDirectory: { nTotal: 3 } }, { sContact1FirstName: entry('First') }],
    ['a person tab without nType, keyless', { nType: undefined }, { sFirstName: entry('First') }],
  ])('refuses to append for %s', async (_name, fields, map) => {
    const { pavo, scope, enter, button, imports } = setup(tab(fields, map));
    await enter();
    await scope.runImport();
    await button('Append').callback!();
    expect([pavo.alert.mock.calls, imports()]).toEqual([[[APPEND_REFUSED]], []]);
  });

  it('imports into an empty directory at once, counted by the tab\'s kind', async () => {
    // a person tab counts its persons, not its (absent) students
    const { scope, enter, emitted, imports } = setup(tab({ cDirectory: { nTotal: 0 }, cChildDirectory: { nTotal: 7 } }));
    await enter();
    await scope.runImport();
    // The person count is 0, so no question is asked and the import goes out as an overwrite;
    // reading the students' 7 by mistake would have raised the question.
    expect([emitted('onConfirm'), imports()]).toEqual([[], [[TAB_ID, { bOverwrite: true }]]]);
  });

  // The count only decides whether a success alert is shown. The screen goes back in both cases,
  // as `backWithoutTotal` is set.
  it.each([
    ['a count', { nTotal: 12 }, [[{ sKind: 'success', sMessage: '12 row(s) imported.' }]]],
    ['no count', {}, []],
  ])('goes back after a reply with %s', async (_name, reply, alerts) => {
    // An empty directory skips the question, so `runImport` alone reaches the reply.
    const { pavo, scope, enter, emitted, flagRefresh } = setup(tab({ cDirectory: { nTotal: 0 } }), { 'AppMenu.importDirectory': { reply } });
    await enter();
    await scope.runImport();
    expect([pavo.alert.mock.calls, flagRefresh.mock.calls.length, pavo.goBackMany.mock.calls]).toEqual([alerts, 1, [[1]]]);
    // The loader event carries the name of the event that stops it, so both names must agree or
    // the indicator would have no matching stop.
    expect([emitted('onLoad'), emitted('onImported')]).toEqual([[['onImported']], [[]]]);
  });

  it.each([
    ['a map without entries', {}],
    ['no map', null],
  ])('stays off with %s', async (_name, map) => {
    const { scope, enter, imports, emitted } = setup(tab({}, map));
    await enter();
    expect(scope.importReady()).toBe(false);
    // Called even though `importReady` is false, to show that the import itself holds back and
    // doesn't rely on a disabled button.
    await scope.runImport();
    expect([imports(), emitted('onConfirm')]).toEqual([[], []]);
  });
});
