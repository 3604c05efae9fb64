// @vitest-environment happy-dom
import '../../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { fakeScreenPavo } from '../../../core/screen/fake-screen-pavo';
import { createHarlowEvent, type HarlowEventScope } from './event-detail-controller';
import { HARLOW_EVENT_MODULE, HARLOW_EVENT_POPOVER, HARLOW_EVENT_VIEW } from './ids';
import { module } from './module';

const templates = moduleTemplates(module);
/**
 * Collapses each run of whitespace to one space, so line breaks and indents in the templates don't
 * count; no matching elements give an empty array.
 */
const texts = (els: Element[]) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Months count from zero in `Date.UTC`, so this is 5 March 2024, 15:00 UTC. With `nEnd` 7,200,000
 * ms (two hours) later and `sTZ` UTC, the page has to read "Tue, Mar 5 3:00 pm - 5:00 pm".
 */
const BEGIN = Date.UTC(2024, 2, 5, 15);
const EVENT = {
  sClass: 'Event', nID: 71, sID: 'Ev71', sTitle: 'Spring Convocation', nBegin: BEGIN, nEnd: BEGIN + 7_200_000, sTZ: 'UTC',
  oAppMenu: { sID: 'Hw2', sTitle: 'Events' }, cInvitees: { nTotal: 4, aObjects: [] },
};

/**
 * Enters and draws the page for one answer of `Event.rsvp`. `p` is laid over the user's own fields
 * and decides between gear and share icon; `tab` is the tab's record, which `isDestination` reads
 * instead of the `oAppMenu` inside the event.
 */
async function page(reply: Record<string, unknown>, p: Record<string, unknown> = {}, tab: Record<string, unknown> = { sID: 'Hw2', hMeta: {} }) {
  const root = createScope();
  const pavo = fakeScreenPavo({ answers: { 'Event.rsvp': { reply } } });
  // These sit on the root because the page's scope inherits them. `bTopLevel` of 0 is falsy, so
  // the header reads "Event" and not "Events", the title of the event's own `oAppMenu`.
  Object.assign(root, { p: { sID: 'Hw2', nID: '1105', ...p }, oAppMenu: tab, bTopLevel: 0, pavo, showPop: vi.fn(() => vi.fn()), share: vi.fn() });
  const scope = root.$new<TestScope<HarlowEventScope>>();
  const device = { addEvent: vi.fn(() => Promise.resolve()) };
  createHarlowEvent(scope, { sID: 'Hw2', nID: '1105', id: 'Ev71' }, pavo, { device });
  // The controller has to exist before the entry is broadcast, as the entry starts the load. The
  // flush then lets the answer reach `oEvent` before the template is drawn.
  root.$broadcast(`${HARLOW_EVENT_MODULE}.enter`);
  await flushPromises();
  const drawn = await drawTemplate(templates.component(HARLOW_EVENT_MODULE, HARLOW_EVENT_VIEW)!, scope, { templates });
  return { ...drawn, scope, pavo, device };
}

describe('the institution\'s event page', () => {
  it('shows the title, the date with its hint, the place, the contact and the sanitised description', async () => {
    const v = await page({
      ...EVENT, oPlace: { nID: 5, sTitle: 'Chapel', sAddress: '1 College Rd', sCity: 'Harlow', sState: 'NY', sZip: '12345' },
      hMeta: { sAddress2: 'North door', sContactName: 'Ada Quill' }, sEmail: 'ada@harlow.example.invalid',
      sDetails: '<p>Robes at <b>noon</b>.</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">more</a>',
    });
    // `placeLine` joins its parts with spaces and puts a comma only before the state, hence "1
    // College Rd Harlow, NY 12345". The event has an `sEmail` but no `sPhone`, so mail shows and
    // call doesn't. Of the description the bold text stays, while the script, the `onerror`
    // attribute and the `javascript:` link target are gone.
    expect([
      texts(v.$$('.harlow-event-title')), texts(v.$$('.harlow-event-name')), texts(v.$$('.harlow-event-range')), texts(v.$$('.harlow-event-calendar-hint')),
      texts(v.$$('.harlow-event-place p, .harlow-event-place strong')), texts(v.$$('.harlow-event-contact ion-label')),
      [Boolean(v.$('.harlow-event-mail')), Boolean(v.$('.harlow-event-call'))],
      v.$('.harlow-event-details b')?.textContent, v.$('.harlow-event-details script, .harlow-event-details [onerror]'), v.$('.harlow-event-details a')?.getAttribute('href') ?? null, v.errors,
    ]).toEqual([
      ['Event'], ['Spring Convocation'], ['Tue, Mar 5 3:00 pm - 5:00 pm'], ['(Tap to add to your calendar)'],
      ['Chapel', 'North door', '1 College Rd Harlow, NY 12345'], ['Contact: Ada Quill'], [true, false], 'noon', null, null, [],
    ]);
  });

  it('a place without a city shows its title and second line, but no address line; no contact, no contact row', async () => {
    // The street address is there on purpose: without `sCity`, `placeLine` returns an empty string
    // whatever else the place holds.
    const v = await page({ ...EVENT, oPlace: { nID: 5, sTitle: 'Chapel', sAddress: '1 College Rd' }, hMeta: { sAddress2: 'North door' } });
    expect([texts(v.$$('.harlow-event-place strong, .harlow-event-place p')), v.$('.harlow-event-address'), v.$('.harlow-event-contact')]).toEqual([['Chapel', 'North door'], null, null]);
  });

  it('an event without a start has no title or date row; a tap on the date row adds the event to the calendar', async () => {
    // The override must follow the spread, or the start from `EVENT` would win.
    const undated = await page({ ...EVENT, nBegin: undefined });
    const dated = await page(EVENT);
    // The calendar entry is made asynchronously, so the click needs a flush before `addEvent` and
    // the emitted message are checked.
    dated.$<HTMLElement>('.harlow-event-date')!.click();
    await flushPromises();
    expect([undated.$('.harlow-event-name'), undated.$('.harlow-event-date'), dated.device.addEvent.mock.calls.length, (dated.pavo.emit.mock.calls[0]?.[1] as { head?: string } | undefined)?.head])
      .toEqual([null, null, 1, 'Calendar Item Added']);
  });

  // "Users (4)" is the `nTotal` of `cInvitees`, whose `aObjects` is empty, so the count doesn't
  // come from the rows. "Tab Settings" hangs on `sDestinationID` being equal to the event's `sID`,
  // "Ev71".
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['an editor on the tab\'s destination event sees all three', { bEditor: true }, { sDestinationID: 'Ev71' }, ['Edit Event Details', 'Users (4)', 'Tab Settings']],
    ['an editor elsewhere: no "Tab Settings"', { bEditor: true }, { sDestinationID: 'Other' }, ['Edit Event Details', 'Users (4)']],
  ])('the options popover: %s', async (_name, p, hMeta, entries) => {
    const v = await page(EVENT, p, { sID: 'Hw2', hMeta });
    // The popover is drawn on the page's own scope after the load, so it works from the same event
    // and tab as the page.
    const popover = await drawTemplate(templates.component(HARLOW_EVENT_MODULE, HARLOW_EVENT_POPOVER)!, v.scope, { templates });
    expect([texts(popover.$$('ion-item')), texts(popover.$$('.pavo-popover-title, ion-list-header'))]).toEqual([entries, ['Event Options']]);
  });

  // `prepare` sets `t.bAny` from either `bEditor` or `bNews`, so a News-level user gets the gear
  // without being an editor.
  it.each([
    ['a News-level user sees the gear', { bNews: true }, 'settings'],
    ['anyone else the share icon', {}, 'share-social'],
  ])('%s', async (_name, p, icon) => {
    const v = await page(EVENT, p);
    expect(v.$('.harlow-event-action ion-icon')?.getAttribute('name')).toBe(icon);
  });
});
