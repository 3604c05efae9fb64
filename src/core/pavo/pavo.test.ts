/*
 * Checks the assembled service from outside: the state it starts with, and that Vue effects
 * reading it run again when that state changes.
 */
import { describe, expect, it } from 'vitest';
import { effect, toRaw } from 'vue';
import { app, setupPavo, TOKEN } from './test-support';

describe('the service', () => {
  it('starts with an empty local record, the page\'s navigation memory and its fixed members', () => {
    const t = setupPavo({ nav: { last: { nID: '1001', sID: 'T1' } } });
    expect({
      db: t.pavo.$db,
      nav: t.pavo.$nav,
      nID: t.pavo.nID,
      userMode: t.pavo.bUserMode,
      extras: t.pavo.hConsumerExtras,
      oses: t.pavo.hOSes,
      model: t.pavo.model === t.model,
      gray: t.pavo.sGrayPixelImg.startsWith('data:image/svg+xml'),
    }).toEqual({
      db: { oUser: {} },
      nav: { last: { nID: '1001', sID: 'T1' } },
      nID: undefined,
      userMode: false,
      extras: { cMenu: { hExtras: { hMeta: true, hImage: true } }, cGroups: true, hRootManifest: true, hMeta: true, hImage: true },
      oses: { 1: 'iOS', 2: 'Android', 3: 'Mac', 4: 'Windows' },
      model: true,
      gray: true,
    });
  });

  it('re-renders what reads the active app when an app opens, its user changes or a screen edits it in place', async () => {
    const t = setupPavo();
    const seen: unknown[] = [];
    // Runs once immediately and again whenever something it read changes, so the last entry of
    // `seen` is what a screen would show at that point.
    effect(() => void seen.push([t.pavo.nID, t.pavo.$db.oConsumer?.sTitle, t.pavo.$db.oUser.sID]));
    await t.pavo.setConsumer(TOKEN);
    t.pavo.setLocalUser({ sID: 'u1' });
    // Kept in a variable for the identity check at the end, where `toRaw` strips Vue's proxy
    // before comparing.
    const record = app(1001, TOKEN, [], { sTitle: 'Renamed' });
    await t.pavo.saveConsumer(record);
    const saved = seen.at(-1);
    // `saved` was taken first because this edit pushes a further entry.
    t.pavo.$db.oConsumer!.sTitle = 'Edited';
    // the record given is the one held, not a copy
    expect([saved, seen.at(-1), toRaw(t.pavo.$db.oConsumer) === record]).toEqual([[1001, 'Renamed', 'u1'], [1001, 'Edited', 'u1'], true]);
  });
});
