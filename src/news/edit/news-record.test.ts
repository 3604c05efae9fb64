/*
 * Checks the three helpers that decide what a News item belongs to and when its picker opens: a
 * route text is parsed into a parent key, a parent is written into the item, and a publication
 * time is rounded. The helpers share no state; only the field writer changes the object it is
 * given.
 */
import { describe, expect, it } from 'vitest';
import { parentKey, proposedPublish, writeParentFields } from './news-record';

describe('parentKey', () => {
  // Only the first dash splits, so later dashes stay in the id. "5-TbNews" splits well too, but 5
  // is not an accepted parent class.
  it.each([
    ['1-EvParade', { nClass: 1, id: 'EvParade' }],
    ['12-Gp-with-dashes', { nClass: 12, id: 'Gp-with-dashes' }],
    ['41-66', { nClass: 41, id: '66' }],
    ['5-TbNews', undefined],
    ['7-x', undefined],
    ['1-', undefined],
    ['-x', undefined],
    ['Getting Started', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (sTab, key) => {
    expect(parentKey(sTab)).toEqual(key);
  });
});

describe('writeParentFields', () => {
  it.each([
    ['an event', { sClass: 'Event', nClass: 1, nID: 5, sID: 'Ev', sAppMenuID: 'TbEv' }, { sObjectID: 'Ev', nObjectID: 5, nObjectClass: 1, sAppMenuID: 'TbEv' }],
    ['the tab', { sClass: 'AppMenu', nClass: 5, nID: 7, sID: 'TbNews' }, { sObjectID: 'TbNews', nObjectID: 7, nObjectClass: 5, sAppMenuID: 'TbOld' }],
    ['none yet', undefined, { sAppMenuID: 'TbRoute' }],
  ])('with %s as the parent', (_case, parent, fields) => {
    // The old tab is preset so the cases can tell a kept tab from an overwritten one.
    const item: Record<string, unknown> = { sAppMenuID: 'TbOld' };
    writeParentFields(item, parent, 'TbRoute');
    expect(item).toEqual(fields);
  });
});

describe('proposedPublish', () => {
  const at = (h: number, m: number, s = 0) => Date.UTC(2024, 5, 3, h, m, s);
  // The step is 300 s: 12:02:29 is 149 s past 12:00 and rounds down, while 12:02:30 is exactly
  // half and rounds up.
  it.each([
    ['no time, at 12:02:29', undefined, at(12, 2, 29), at(12, 0)],
    ['no time, at 12:02:30', null, at(12, 2, 30), at(12, 5)],
    ['the item\'s own time', at(18, 7, 31), at(9, 0), at(18, 10)],
    ['a time on the step', at(18, 5), at(9, 0), at(18, 5)],
  ])('%s', (_case, nPublish, now, proposed) => {
    expect(proposedPublish(nPublish, now)).toBe(proposed);
  });
});
