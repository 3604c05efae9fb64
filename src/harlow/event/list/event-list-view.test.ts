// @vitest-environment happy-dom
import '../../../core/kernel/happy-dom-fixes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { module as generalList } from '../../../event/list/module';
import { module } from './module';
import { GENERAL_EVENT_LIST, GEAR_POPOVER, HARLOW_EVENTS_MODULE, HARLOW_EVENTS_VIEW } from './ids';
import { events, setup, tabReply } from './test-support';
import type { ListSetupOptions } from '../../../shared/records/list/test-support';

// the general list's templates are drawn on this screen, as the app loads them on demand
const templates = moduleTemplates(module, generalList);
const texts = (els: Element[]) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

/**
 * Loads the tab before drawing it, so the cards are drawn from a finished grouping. The result
 * joins the controller's test screen with the drawn page, letting a test click a row and then
 * check `pavo`.
 */
async function screen(reply: unknown, options: ListSetupOptions = {}) {
  const s = setup({ ...options, tabs: [{ reply }] });
  // Set on the root for the scope to inherit. The menu button is expected even with this at 0.
  Object.assign(s.root, { bTopLevel: 0 });
  await s.scope.refresh();
  const drawn = await drawTemplate(templates.component(HARLOW_EVENTS_MODULE, HARLOW_EVENTS_VIEW)!, s.scope, { templates });
  return { ...s, ...drawn };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the institution\'s events tab', () => {
  it('shows the tab\'s title and always the menu button over day cards of the events, a tap opening the event\'s page', async () => {
    // Event 2, on Tuesday, is sent ahead of event 1, on Monday. The first row must still be event
    // 1, so the click opens "Ev1"; only event 2 has a place, hence the single "Chapel".
    const s = await screen(tabReply([{ ...events(1, 2)[0], nPlaceID: 7, oPlace: { sTitle: 'Chapel' } }, ...events(1)]));
    s.$<HTMLElement>('.event-list-row')!.click();
    expect([texts(s.$$('.harlow-events-title')), Boolean(s.$('.harlow-events-menu-button')), texts(s.$$('.event-list-weekday')), texts(s.$$('.event-list-date')),
      texts(s.$$('.event-list-row-title')), texts(s.$$('.event-list-row-place')), s.pavo.go.mock.calls[0]?.[0]?.id, s.errors]).toEqual([
      ['Events'], true, ['MONDAY', 'TUESDAY'], ['JAN 15', 'JAN 16'], ['Event 1', 'Event 2'], ['Chapel'], 'Ev1', [],
    ]);
  });

  // The first paragraph is the same for both; the editor's four further ones are the help on
  // adding events.
  it.each([
    ['a visitor reads only that there is nothing yet', false, 1],
    ['an editor also reads how to add events', true, 5],
  ])('no events: the empty card; %s', async (_name, editor, lines) => {
    const s = await screen(tabReply([]), { editor });
    expect([texts(s.$$('.event-list-empty p'))[0], s.$$('.event-list-empty p').length, s.$('.event-list-row')]).toEqual(['No content just yet.', lines, null]);
  });

  it('the infinite scroll shows while the next page may be asked', async () => {
    // Twelve events leave a cursor after the first ten, which arms the pager; three fit on one
    // page and leave none.
    const paged = await screen(tabReply(events(12)));
    const whole = await screen(tabReply(events(3)));
    expect([Boolean(paged.$('.harlow-events-more')), Boolean(whole.$('.harlow-events-more'))]).toEqual([true, false]);
  });

  it('the gear popover is the general list\'s, without a count after "All Events"', async () => {
    const s = await screen(tabReply(events(12)), { editor: true });
    // The template comes from the general list but is drawn on this tab's scope, so the methods it
    // calls, such as `shareTab`, have to exist here under the names it uses.
    const popover = await drawTemplate(templates.component(GENERAL_EVENT_LIST, GEAR_POPOVER)!, s.scope, { templates });
    popover.$<HTMLElement>('.event-list-share')!.click();
    // The tab has twelve public events, so a count after "All Events" would show up in this text.
    expect([texts(popover.$$('ion-item')), s.root.share.mock.calls.length, popover.errors])
      .toEqual([['Add Event', 'Event Feeds', 'All Events', 'Add/Edit Header Content', 'Tab Settings', 'Share'], 1, []]);
  });
});
