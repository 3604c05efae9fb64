/*
 * Checks the rules that choose, order, label and colour the entries of the side menu, the footer
 * and the admin list, and the routes a tap leads to. Rules that depend on the open app or on
 * permits run against an app opened by `openApp`: the test then reads the app from
 * `$db.oConsumer`, or the permit flags that `setPermits` leaves in `rootScope.p`. The other
 * helpers get plain objects, as their results follow from the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { app, setupPavo, tab, TOKEN } from '../pavo/test-support';
import type { User } from '../pavo/types';
import type { AppMenu } from '../types/records';
import {
  ADMIN_ENTRIES,
  adminEntries,
  adminRoute,
  appIcon,
  exposeWhen,
  footerTabs,
  menuColours,
  menuTabs,
  prevLabel,
  tabIcon,
  tabLabel,
  tabRoute,
} from './nav-menu';

const APP = 1001;
const ROOT = 100;

const userWith = (levels: Record<string, unknown>, fields: Partial<User> = {}): User =>
  ({ sID: 'u1', nID: 7, sName: 'Dana', oPermit: { hAccessLevels: levels }, oPlatform: { sToken: 'USERTOKEN-0001' }, ...fields });

/** The packaged app opened, with the given tabs and the user signed in. */
async function openApp(tabs: AppMenu[], user?: User) {
  // `nRootParentID` ties the app to app 100, so a level the user holds on `ROOT` can count here
  // too. The last row of the admin entries depends on it.
  const packaged = app(APP, TOKEN, tabs, { hMeta: { sAppLabel: 'P', nRootParentID: ROOT, bFooter: true } });
  const t = setupPavo({ packaged });
  await t.pavo.setConsumer(TOKEN);
  if (user) t.pavo.setLocalUser(user);
  t.pavo.getDefaultMenuItem();
  return t;
}

describe('admin entries', () => {
  // In a level made of digits each place switches one entry: the first Analytics, the second File
  // Library, the third User Manager. "Read" adds nothing to the two entries that all rows share.
  // "Admin" on the app adds five more, and only "Admin" on the root app as well brings
  // Build/Deploy and Advanced.
  it.each([
    ['"Read" on the app', { [APP]: 'Read' }, ['Promote Your App', 'Help']],
    ['the digits 100 (analytics only)', { [APP]: '100' }, ['Promote Your App', 'Help', 'Analytics']],
    ['the digits 010 (images only)', { [APP]: '010' }, ['Promote Your App', 'Help', 'File Library']],
    ['the digits 001 (users only)', { [APP]: '001' }, ['Promote Your App', 'Help', 'User Manager']],
    ['"Admin" on the app', { [APP]: 'Admin' },
      ['Promote Your App', 'Help', 'Analytics', 'Appearance', 'Tabs & Content', 'User Manager', 'File Library']],
    ['"Admin" on the app and on the root app', { [APP]: 'Admin', [ROOT]: 'Admin' },
      ['Promote Your App', 'Help', 'Analytics', 'Appearance', 'Tabs & Content', 'User Manager', 'File Library', 'Build/Deploy', 'Advanced']],
  ])('with %s, follow the permit flags', async (_case, levels, labels) => {
    const t = await openApp([tab('T1')], userWith(levels));
    // Has to run before the next line, which reads the flags from `rootScope.p`.
    t.pavo.setPermits(t.rootScope);
    expect(adminEntries(t.rootScope.p).map((entry) => entry.label)).toEqual(labels);
  });

  it('go to their screens in the active app, with their tooltips', () => {
    const routes = ADMIN_ENTRIES.map((entry) => [entry.label, adminRoute(entry, APP, 'APPTOKEN'), entry.tooltip]);
    // The defaults fit most entries. User Manager and File Library expect an empty `id` although
    // the token is passed in, and Build/Deploy also names a tab.
    const route = (Type: string, id = 'APPTOKEN', sTab = '') => ({ Type, sID: '', nID: APP, sTab, id });
    expect(routes).toEqual([
      ['Promote Your App', route('consumer.promote'), undefined],
      ['Help', route('consumer.help'), undefined],
      ['Analytics', route('analytics.dashboard'), undefined],
      ['Appearance', route('consumer.edit'), 'App Settings'],
      ['Tabs & Content', route('tab.list'), 'Menu Manager'],
      ['User Manager', route('user.manager', ''), undefined],
      ['File Library', route('consumer.image.library', ''), undefined],
      ['Build/Deploy', route('consumer.build', 'APPTOKEN', 'Build'), undefined],
      ['Advanced', route('consumer.advanced'), 'App Settings'],
    ]);
  });
});

describe('tab lists', () => {
  // Listed out of order on purpose. `Second` has its order as text and must still sort as the
  // number 2, `Unordered` has none and goes last, `Draft` is hidden by `nStatus` 0, and `Members`
  // by `bPermit` until a user may read the app.
  const tabs = [
    tab('Third', { nSortOrder: 3, hMeta: { bFooter: true } }),
    tab('Draft', { nSortOrder: 2, nStatus: 0, hMeta: { bFooter: true } }),
    tab('First', { nSortOrder: 1 }),
    tab('Members', { nSortOrder: 4, hMeta: { bPermit: true, bFooter: true } }),
    tab('Unordered', {}),
    tab('Second', { nSortOrder: '2' as unknown as number }),
  ];

  it('side menu: ascending order without hidden tabs; footer: the footer tabs, hidden or not', async () => {
    const t = await openApp(tabs);
    const app = t.pavo.$db.oConsumer;
    expect({ menu: menuTabs(app).map((x) => x.sID), footer: footerTabs(app).map((x) => x.sID) }).toEqual({
      menu: ['First', 'Second', 'Third', 'Unordered'],
      footer: ['Draft', 'Third', 'Members'],
    });
  });

  // `Members` takes its place by order 4, after `Third`. `Draft` stays out, because read access
  // lifts only the permit rule and not the status.
  it('a permit-only tab shows in the side menu for a reader of the app', async () => {
    const t = await openApp(tabs, userWith({ [APP]: 'Read' }));
    expect(menuTabs(t.pavo.$db.oConsumer).map((x) => x.sID)).toEqual(['First', 'Second', 'Third', 'Members', 'Unordered']);
  });

  // Broken menus must give empty lists and not throw; entries that are null or plain text are
  // dropped.
  it.each([undefined, null, {}, { cMenu: {} }, { cMenu: { aObjects: [null, 'x'] } }])('of an app without tabs (%j) are empty', (consumer) => {
    expect([menuTabs(consumer as never), footerTabs(consumer as never)]).toEqual([[], []]);
  });

  // The route uses the tab's own app id, 1101 here, and not that of the active app. A null id must
  // turn into undefined, since `toEqual` tells the two apart, and a missing destination becomes an
  // empty `id`.
  it('a tap goes to the tab\'s module, app and destination', () => {
    expect([
      tabRoute(tab('T1', { sPlugin: 'pavohq.news.list', nApiConsumerID: 1101, hMeta: { sDestinationID: 'N42' } })),
      tabRoute(tab('T2', { nApiConsumerID: null as unknown as number })),
    ]).toEqual([
      { Type: 'pavohq.news.list', sID: 'T1', nID: 1101, sTab: '', id: 'N42' },
      { Type: 'flex.view', sID: 'T2', nID: undefined, sTab: '', id: '' },
    ]);
  });
});

describe('entry labels and icons', () => {
  const account = tab('Me', { sPlugin: 'pavohq.user.edit', sTitle: 'My Account' });
  const news = tab('N', { sPlugin: 'pavohq.news.list', sTitle: 'News' });

  // The account tab tries the name, then the e-mail address, then its own title; an empty name
  // counts as missing. Other tabs keep their title whoever is signed in.
  it.each([
    ['the account tab, nobody signed in', account, undefined, false, 'My Account'],
    ['the account tab, signed in with a name', account, { sName: 'Dana', sEmail: 'dana@x.example' }, true, 'Dana'],
    ['the account tab, signed in without a name', account, { sName: '', sEmail: 'dana@x.example' }, true, 'dana@x.example'],
    ['the account tab, signed in with neither', account, {}, true, 'My Account'],
    ['another tab, signed in', news, { sName: 'Dana' }, true, 'News'],
  ])('%s', (_case, entry, user, signedIn, label) => {
    expect(tabLabel(entry, user, signedIn)).toBe(label);
  });

  it.each([
    [{ sIcon: 'ion-ios-home' }, 'ion-ios-home'],
    [{ sIcon: 'none' }, ''],
    [{}, ''],
  ])('icon class of %j is "%s"', (hMeta, icon) => {
    expect(tabIcon(tab('T', { hMeta }))).toBe(icon);
  });
});

describe('the side menu\'s header', () => {
  // Priority decides, not the order of the fields: the first row picks `sAppleAppIcon80` though
  // `sAppleAppIcon` comes before it. Addresses are trimmed, so one made of spaces counts as empty.
  it.each([
    ['the side menu\'s size first', { sAppleAppIcon: '/i/a.png', sAppleAppIcon80: '/i/a80.png', sAndroidAppIcon48: '/i/d48.png' }, '/i/a80.png'],
    ['an Android icon when there is no Apple one', { sAndroidAppIcon48: '/i/d48.png', sThumb: '/i/t.png' }, '/i/d48.png'],
    ['the thumbnail as the last resort', { sThumb: ' /i/t.png ' }, '/i/t.png'],
    ['none for empty addresses', { sAppleAppIcon80: '', sThumb: '  ' }, ''],
    ['none without images', undefined, ''],
  ])('takes %s', (_case, hImage, icon) => {
    expect(appIcon(app(APP, TOKEN, [], { hImage }))).toBe(icon);
  });
});

describe('frame rules', () => {
  // A missing, empty or unusable rule such as "large" falls back to 769px; a media query in
  // brackets passes through unchanged.
  it.each([
    [undefined, '(min-width: 769px)'],
    ['', '(min-width: 769px)'],
    ['large', '(min-width: 769px)'],
    ['(min-width:2024px)', '(min-width:2024px)'],
  ])('the menu stays open for the rule %j as %s', (rule, when) => {
    expect(exposeWhen(rule)).toBe(when);
  });

  it('side-menu colours paint the plain properties and the UI kit\'s; missing colours are left out', () => {
    expect([
      menuColours({ 'background-color': '#173f33', color: '#ffffff', 'border-color': undefined }),
      menuColours(undefined),
    ]).toEqual([{
      'background-color': '#173f33', '--background': '#173f33', '--ion-background-color': '#173f33',
      '--ion-item-background': '#173f33', '--ion-toolbar-background': '#173f33',
      color: '#ffffff', '--color': '#ffffff', '--ion-text-color': '#ffffff', '--ion-item-color': '#ffffff', '--ion-toolbar-color': '#ffffff',
    }, {}]);
  });

  // The text colour is judged against its background: #1f5c4a on #173f33 is dark on dark and turns
  // white, white on the pale #fdf6d8 turns black, and a readable pair is left alone.
  it.each([
    ['the demo\'s white on dark green stays', '#173f33', '#ffffff', '#ffffff'],
    ['green on the dark green becomes light', '#173f33', '#1f5c4a', '#ffffff'],
    ['white on a pale menu becomes dark', '#fdf6d8', '#ffffff', '#000000'],
  ])('a side-menu text colour that reads badly becomes dark or light: %s', (_name, background, color, shown) => {
    expect(menuColours({ 'background-color': background, color })['--ion-item-color']).toBe(shown);
  });

  // Labels are kept per app id, so the one stored for 1001 must not show for 1002.
  it.each([
    [{ 1001: { t: 'A', sPrevLabel: 'Parent App' } }, 1001, 'Parent App'],
    [{ 1001: { t: 'A' } }, 1001, ''],
    [{ 1001: { t: 'A', sPrevLabel: 'Parent App' } }, 1002, ''],
    [undefined, 1001, ''],
  ])('the back link of %j for app %s is %j', (nav, nID, label) => {
    expect(prevLabel(nav, nID)).toBe(label);
  });
});
