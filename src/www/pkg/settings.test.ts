// The tab settings of the packaged catalogue, item by item.
// The app never evaluates these function texts; this test runs them once to
// check that each body does what the table says.
import { describe, expect, it, vi } from 'vitest';
import type { SettingItem } from '../../core/types/catalogue';
import { assemblePkg } from './assemble';

/**
 * One catalogue serves the whole file, since the tests only read it. The id must be all digits, or
 * assemblePkg throws while this file loads and no test runs. The manifest is a plain copy of the
 * packaged one, so token, build number, version and hash do not affect it.
 */
const { manifest } = assemblePkg({ pavo_token: 'T'.repeat(36), pavo_id: '1', pavo_build: 1, pavo_version: '2.8' }, 'a'.repeat(32));
/**
 * An unknown module, or one without info or required_data, gives an empty list, so the loops over
 * the whole catalogue need no guards.
 */
const itemsOf = (id: string): SettingItem[] => manifest.mixins[id]?.info?.required_data ?? [];
/**
 * Needs the module id as well as the title, because titles repeat: "Show Avatars" exists in two
 * modules. Throwing here names the missing setting instead of failing later on undefined.
 */
const item = (id: string, title: string): SettingItem => {
  const found = itemsOf(id).find((i) => i.title === title);
  if (!found) throw new Error(`${id} has no setting "${title}"`);
  return found;
};

// [module, title, type (undefined: one-line text), property, meta]
const SETTINGS: [string, string, SettingItem['type'] | undefined, string | undefined, boolean | undefined][] = [
  ['consumer.list', 'Search Grandchildren', 'toggle', undefined, undefined],
  ['consumer.list', 'Include Active Clients Only', 'toggle', undefined, undefined],
  ['pavohq.consumer.loader', 'Choose Child to Launch', 'toggle', undefined, undefined],
  ['pavohq.directory.adult.list', 'Show Avatars', 'toggle', undefined, undefined],
  ['pavohq.directory.adult.list', 'Hide Search Bar', 'toggle', undefined, undefined],
  ['pavohq.directory.adult.list', 'Directory Admin Contact', undefined, 'sContactName', true],
  ['pavohq.directory.adult.list', 'Directory Admin Email', undefined, 'sContactEmail', true],
  ['pavohq.group.list', 'Manage Group List Manually', 'toggle', undefined, undefined],
  ['pavohq.group.list', 'Enable `My Groups`', 'toggle', undefined, undefined],
  ['conference.list', 'Conference Start Date', 'date', 'nBegin', undefined],
  ['conference.list', 'Conference End Date', 'date', 'nEnd', undefined],
  ['conference.list', 'Time Zone', 'timezone', 'sTZ', undefined],
  ['conference.list', 'Enable `My Agenda`', 'toggle', undefined, undefined],
  ['conference.list', 'Section Header Background Color', 'color', 'sBGColor', undefined],
  ['conference.list', 'Section Header Text Color', 'color', 'sFGColor', undefined],
  ['pavohq.event.list', 'Compact List Layout', 'toggle', undefined, undefined],
  ['pavohq.event.list', 'Enable `Personal` Events', 'toggle', undefined, undefined],
  ['pavohq.event.list', 'Section Header Background Color', 'color', 'sBGColor', undefined],
  ['pavohq.event.list', 'Section Header Text Color', 'color', 'sFGColor', undefined],
  ['pavohq.webview', 'Web View URL', undefined, 'sUrl', undefined],
  ['pavohq.webview', 'Launch In-App Browser', 'toggle', undefined, undefined],
  ['pavohq.webview', 'Launch In Default Browser', 'toggle', undefined, undefined],
  ['carrydothq.directory.child.list', 'Show Avatars', 'toggle', undefined, undefined],
  ['carrydothq.directory.child.list', 'Directory Admin Contact', undefined, 'sContactName', true],
  ['carrydothq.directory.child.list', 'Directory Admin Email', undefined, 'sContactEmail', true],
  ['toxwatch.list', 'Plants Tab', 'toggle', undefined, undefined],
];

// [module, property, meta, value]
const FIXED: [string, string, boolean | undefined, unknown][] = [
  ['pavohq.directory.adult.list', 'nType', undefined, 11],
  ['pavohq.group.detail', 'bLaunch', true, true],
  ['pavohq.event.detail', 'bLaunch', true, true],
  ['pavohq.webview', 'nType', undefined, 5],
];

// The body between the first "{" and the last "}", run with the named parameters.
function run(text: string, oAppMenu: unknown, pavo: unknown = {}, scope: unknown = {}): unknown {
  // Cutting at the first "{" and the last "}" keeps nested braces in the body. "function
  // (oAppMenu, pavo) { if (x) { y(); } }" becomes " if (x) { y(); } ". The header is dropped, so
  // parameters bind by name, not by position.
  const body = text.slice(text.indexOf('{') + 1, text.lastIndexOf('}'));
  // A function made this way sees its three parameters and globals, but no variable of this file.
  // Without a return statement in the body, the result is undefined.
  return new Function('oAppMenu', 'pavo', 'scope', body)(oAppMenu, pavo, scope);
}
/**
 * The spread gives each tab its own hMeta, so a toggle's writes do not reach the object a test
 * passed in.
 */
const tab = (hMeta: Record<string, unknown> = {}) => ({ hMeta: { ...hMeta } });
/**
 * A toggle works by writing to the tab, so the result is the tab's hMeta after the run and not the
 * return value of the text.
 */
const toggle = (id: string, title: string, hMeta: Record<string, unknown> = {}, pavo: unknown = {}, scope: unknown = {}) => {
  const oAppMenu = tab(hMeta);
  run(item(id, title).toggle!, oAppMenu, pavo, scope);
  return oAppMenu.hMeta;
};
/**
 * State texts get empty pavo and scope objects here, so they must work from the tab alone. The raw
 * result is returned, which lets tests tell false from undefined.
 */
const state = (id: string, title: string, hMeta: Record<string, unknown>) => run(item(id, title).state!, tab(hMeta));

describe('catalogue settings', () => {
  it.each(SETTINGS)('%s declares "%s"', (id, title, type, property, meta) => {
    const found = item(id, title);
    // toEqual treats a missing key like undefined, so the undefined cells of the table match items
    // that leave the key out.
    expect({ type: found.type, property: found.property, meta: found.meta }).toEqual({ type, property, meta });
    if (type === 'toggle') expect([found.toggle, found.state].every((t) => typeof t === 'string')).toBe(true);
  });

  it('declares no other shown items and the fixed values', () => {
    // An item counts as shown when its value is falsy; those with a truthy value are compared with
    // FIXED below.
    const declared = Object.keys(manifest.mixins).flatMap((id) => itemsOf(id).filter((i) => !i.value).map((i) => [id, i.title]));
    // This finds every row of the table in the catalogue, in any order; the length check after it
    // rules out items the table lacks.
    expect(declared).toEqual(expect.arrayContaining(SETTINGS.map(([id, title]) => [id, title])));
    expect(declared).toHaveLength(SETTINGS.length);
    const fixed = Object.keys(manifest.mixins).flatMap((id) => itemsOf(id).filter((i) => i.value).map((i) => [id, i.property, i.meta, i.value]));
    // Rows sort by their comma-joined text, such as "pavohq.webview,nType,,5", so module order
    // does not matter. FIXED is copied first because sort works in place.
    expect(fixed.sort()).toEqual([...FIXED].sort());
  });

  it('writes function texts with the fixed parameter names', () => {
    for (const id of Object.keys(manifest.mixins)) {
      for (const i of itemsOf(id)) {
        for (const key of ['toggle', 'state'] as const) {
          // The names matter because the bodies refer to them after the header is cut off. The dot
          // matches no line break, so each text must also stay on one line.
          if (i[key] !== undefined) expect(i[key], `${id} ${i.title} ${key}`).toMatch(/^function \(oAppMenu, pavo, scope\) \{ .* \}$/);
        }
        // A description may be plain text; it is held to the pattern only when it starts with
        // "function", and then it takes no scope.
        if (i.description?.startsWith('function')) expect(i.description).toMatch(/^function \(oAppMenu, pavo\) \{ .* \}$/);
      }
    }
  });

  it.each([
    ['pavohq.directory.adult.list', 'Show Avatars', 'bShowAvatars'],
    ['pavohq.directory.adult.list', 'Hide Search Bar', 'bHideSearch'],
    ['carrydothq.directory.child.list', 'Show Avatars', 'bShowAvatars'],
    ['pavohq.group.list', 'Manage Group List Manually', 'bFlexView'],
    ['toxwatch.list', 'Plants Tab', 'bPlants'],
  ])('%s "%s" flips %s', (id, title, field) => {
    // Starting from an empty hMeta shows that an unset field counts as off: undefined becomes
    // true, and true becomes false.
    expect(toggle(id, title)[field]).toBe(true);
    expect(toggle(id, title, { [field]: true })[field]).toBe(false);
    expect(state(id, title, { [field]: true })).toBe(true);
    // An unset field may yield undefined or false; only true would be wrong.
    expect(state(id, title, {})).not.toBe(true);
  });

  it.each([
    ['pavohq.group.list', 'Enable `My Groups`'],
    ['conference.list', 'Enable `My Agenda`'],
    ['pavohq.event.list', 'Enable `Personal` Events'],
  ])('%s "%s" sets bPersonal true unless it is true', (id, title) => {
    // The truthy "yes" tells a strict comparison from plain negation: negating it would give
    // false, but only the value true counts as on, so the toggle writes true. The state text has
    // to follow the same rule.
    expect(toggle(id, title, { bPersonal: 'yes' }).bPersonal).toBe(true);
    expect(toggle(id, title, { bPersonal: true }).bPersonal).toBe(false);
    expect(state(id, title, { bPersonal: 'yes' })).toBe(false);
    expect(state(id, title, { bPersonal: true })).toBe(true);
  });

  it('switches the compact event layout', () => {
    // This setting is kept as a string in sLayout, so its state text has to compare and return a
    // real boolean.
    expect(toggle('pavohq.event.list', 'Compact List Layout').sLayout).toBe('Compact');
    expect(toggle('pavohq.event.list', 'Compact List Layout', { sLayout: 'Compact' }).sLayout).toBe('');
    expect(state('pavohq.event.list', 'Compact List Layout', { sLayout: 'Compact' })).toBe(true);
  });

  it.each([
    ['Search Grandchildren', 'bFullSearch'],
    ['Include Active Clients Only', 'bActiveOnly'],
  ])('consumer.list "%s" flips %s for root admins only', (title, field) => {
    const alert = vi.fn();
    const denied = { checkPermit: vi.fn(() => false), alert };
    // The toggle must run before the two mocks are inspected. A refused permit leaves the field
    // unset and shows the alert.
    expect(toggle('consumer.list', title, {}, denied)[field]).toBeUndefined();
    expect(denied.checkPermit).toHaveBeenCalledWith(expect.anything(), 'RootAdmin');
    expect(alert).toHaveBeenCalledWith({ sHead: 'Permission Denied', sMessage: 'You do not have permission to change this setting.' });
    expect(toggle('consumer.list', title, {}, { checkPermit: () => true, alert })[field]).toBe(true);
    // Reading the state needs no permit: the pavo object passed here has no checkPermit at all.
    expect(state('consumer.list', title, { [field]: true })).toBe(true);
  });

  it('keeps the two browser choices of the web view exclusive', () => {
    // Each case starts with the other browser chosen, so it shows that switching one on also
    // switches the other off and leaves bLaunch true.
    const inApp = toggle('pavohq.webview', 'Launch In-App Browser', { bUserBrowser: true });
    expect(inApp).toMatchObject({ bInAppBrowser: true, bUserBrowser: false, bLaunch: true });
    const user = toggle('pavohq.webview', 'Launch In Default Browser', { bInAppBrowser: true, bLaunch: true });
    expect(user).toMatchObject({ bInAppBrowser: false, bUserBrowser: true, bLaunch: true });
    // Switching off the active choice leaves no browser chosen, so bLaunch must go too; false and
    // a removed field both pass.
    expect(toggle('pavohq.webview', 'Launch In Default Browser', { bUserBrowser: true, bLaunch: true }).bLaunch).toBeFalsy();
    expect(state('pavohq.webview', 'Launch In-App Browser', { bInAppBrowser: true })).toBe(true);
    expect(state('pavohq.webview', 'Launch In Default Browser', { bUserBrowser: true })).toBe(true);
  });

  it('describes and chooses the loader destination', () => {
    const choose = item('pavohq.consumer.loader', 'Choose Child to Launch');
    const descriptionOf = (hMeta: Record<string, unknown>) => run(choose.description!, tab(hMeta));
    expect(descriptionOf({})).toBe('Launch directly into a specific child enviroment. Tap here to choose.');
    expect(descriptionOf({ sDestination: 'Elm Park', bLaunch: true }))
      .toBe('Launch directly into a specific child enviroment. <strong>Current Destination: Elm Park</strong>. Tap here to change.');

    const aChildren = [{ sTitle: 'Elm Park', sToken: 'E'.repeat(36) }];
    const protectedCall = vi.fn(() => ({ then: (ok: (r: unknown) => void) => ok({ aChildren }) }));
    const pavo = { sToken: 'P'.repeat(36), emit: vi.fn(), alert: vi.fn(), model: { Consumer: { protected: protectedCall } } };
    // The toggle text puts aChildren and setDestination on this object and hands the same object
    // to the modal, so the test keeps hold of it to play the user's choice.
    const scope: Record<string, any> = {};
    // Kept in a variable because setDestination changes this tab after the toggle itself has
    // returned.
    const oAppMenu = tab();
    run(choose.toggle!, oAppMenu, pavo, scope);
    expect(protectedCall).toHaveBeenCalledWith({ sToken: 'P'.repeat(36) }, { bChildren: true }, { hMeta: true });
    expect(scope.aChildren).toBe(aChildren);
    expect(pavo.emit).toHaveBeenCalledWith('modal', 'consumer.list', 'consumer/list/consumer_loader_modal', scope, 'onDestinationSet');

    scope.setDestination(aChildren[0]);
    expect(oAppMenu.hMeta).toEqual({ bLaunch: true, sDestination: 'Elm Park', sDestinationToken: 'E'.repeat(36) });
    expect(pavo.emit).toHaveBeenLastCalledWith('onDestinationSet');
    // Choosing the current destination a second time clears it, so the same call first sets and
    // then resets all three fields.
    scope.setDestination(aChildren[0]);
    expect(oAppMenu.hMeta).toEqual({ bLaunch: false, sDestination: '', sDestinationToken: '' });
    expect(run(choose.state!, oAppMenu)).toBe(false);
  });
});
