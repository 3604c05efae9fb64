/*
 * Checks which app records appRecordFault lets through and the exact fault text it returns for the
 * others. One good record is the base, and small builders swap in a menu or a tab, so a row can
 * break a single place of a record that otherwise passes.
 */
import { describe, expect, it } from 'vitest';
import { appRecordFault } from './app-record';
import { app, tab, TOKEN } from './test-support';

const good = app(1001, TOKEN);
const withMenu = (cMenu: unknown) => ({ ...good, cMenu });
/**
 * The tab under test comes second, after a good one, so its index is 1 and the expected faults
 * read "tab 1". This also shows that the check goes on past a tab that passes.
 */
const withTab = (t: unknown) => withMenu({ aObjects: [tab('a'), t], nTotal: 2 });

describe('the shape of an app record', () => {
  it.each([
    ['the record the API sends', good],
    ['no menu at all', { ...good, cMenu: undefined }],
    ['an empty menu', withMenu({ aObjects: [], nTotal: 0 })],
    ['maps left empty (null)', { ...good, hMeta: null, hImage: null }],
    ['a record without a token (the opening sends the user to the account tab)', { sClass: 'Consumer', nID: 5 }],
  ])('passes %s', (_case, record) => {
    expect(appRecordFault(record)).toBeUndefined();
  });

  // Each row gives a case name, the value and the whole fault text, so rewording a message in
  // appRecordFault means changing it here too.
  it.each([
    ['nothing', null, 'not a record'],
    ['a list', [good], 'not a record'],
    ['a text', 'Consumer', 'not a record'],
    ['a menu that is a text', withMenu('tabs'), 'cMenu is not a collection'],
    ['a menu that is a list', withMenu([tab('a')]), 'cMenu is not a collection'],
    ['a menu without its list', withMenu({ nTotal: 2 }), 'cMenu.aObjects is not a list'],
    ['a menu whose list is a map', withMenu({ aObjects: { 0: tab('a') }, nTotal: 1 }), 'cMenu.aObjects is not a list'],
    ['a null tab', withTab(null), 'tab 1 is not a record'],
    ['a tab that is a text', withTab('T1'), 'tab 1 is not a record'],
    ['a tab whose hMeta is a text', withTab(tab('b', { hMeta: 'x' as never })), 'tab 1: hMeta is not a map'],
    ['a tab whose hImage is a list', withTab(tab('b', { hImage: [] as never })), 'tab 1: hImage is not a map'],
    ['hMeta as a text', { ...good, hMeta: '{"bFooter":true}' }, 'hMeta is not a map'],
    ['hRootManifest as a list', { ...good, hRootManifest: [] }, 'hRootManifest is not a map'],
    ['a token that is a number', { ...good, sToken: 7 }, 'sToken is not text'],
  ])('refuses %s', (_case, record, fault) => {
    expect(appRecordFault(record)).toBe(fault);
  });
});
