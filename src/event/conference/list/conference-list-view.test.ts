// @vitest-environment happy-dom
import '../../../core/kernel/happy-dom-fixes';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import type { PavoRecord } from '../../../core/types/records';
import { CONFERENCE_MODULE } from './conference-list-controller';
import { module } from './module';
import { DAYS, dayReply, event, rsvps, settings, settle, setup, type SetupOptions } from './test-support';

const templates = moduleTemplates(module);
const view = (path: string) => templates.component(CONFERENCE_MODULE, `event/conference/list/${path}`)!;

/** The agenda screen entered once, drawn. */
async function screen(items: PavoRecord[] | undefined, meta: PavoRecord = {}, options: SetupOptions = {}) {
  // The answers follow the order of the lookups on a first entry: the settings, then the tab
  // without events, from which the day list is built. The follow-up pass begins with a settings
  // lookup again, so the third answer, a whole tab with its day, has to pass as settings too.
  // Options are spread last, so a test can replace the lookups.
  const s = await setup({ lookups: [{ reply: settings(meta) }, { reply: dayReply(undefined, meta) }, { reply: dayReply(items, meta) }], ...options });
  await s.enter();
  const drawn = await drawTemplate(view('conference_list'), s.scope, { templates });
  await settle();
  // Vue updates the DOM asynchronously; without this wait the queries could read the markup from
  // before the last change.
  await nextTick();
  const texts = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { ...s, ...drawn, texts };
}

describe('the day', () => {
  // Deliberately out of time order: the 10 o'clock workshops stand before two 9 o'clock events, so
  // the expected rows prove the grouping. Only events 2 and 3 have a room, and event 4 hides its
  // follow button.
  const day = [
    event(1, DAYS[0], 9, { sTitle: 'Registration', bAllDay: true, nBegin: DAYS[0], nEnd: DAYS[0] + 86_400_000 }),
    event(2, DAYS[0], 10, { sTitle: 'Workshops', nPlaceID: 5, oPlace: { sTitle: 'Room 204' } }),
    event(3, DAYS[0], 9, { sTitle: 'Opening keynote', nPlaceID: 6, oPlace: { sTitle: 'Grand Ballroom' } }),
    event(4, DAYS[0], 9, { sTitle: 'Coffee', hMeta: { bHideFollow: true } }),
  ];

  it('draws an All Day card, then a card per begin time in the section colours, with the rooms and the follow buttons', async () => {
    // With `bPersonal` set and a person signed in, drawing the day also loads the RSVPs. The one
    // answered here is event 3, the keynote, so its row alone should offer to unfollow and the
    // count should be 1.
    const s = await screen(day, { bPersonal: true, sBGColor: '#003366', sFGColor: '#ffcc00' }, {
      signedIn: true, answers: { 'User.rsvps': { reply: rsvps([day[2]!]) } },
    });
    const divider = s.$('.conference-divider')!;
    expect({
      title: s.texts('.conference-title'),
      day: s.texts('.conference-day'),
      dividers: s.texts('.conference-divider'),
      colours: [divider.style.getPropertyValue('--background'), divider.style.getPropertyValue('--color')],
      rows: s.texts('.conference-row-title'),
      rooms: s.texts('.conference-row-place'),
      follow: s.$$('.conference-row').map((row) => row.querySelector('.conference-follow ion-icon')?.getAttribute('name') ?? null),
      toggle: [s.texts('.conference-toggle'), s.texts('.conference-toggle-count')],
      errors: s.errors,
    }).toEqual({
      title: ['Summit 2024'],
      day: ['Saturday, Mar 9th'],
      dividers: ['All Day', '9:00 am - 10:00 am CST', '10:00 am - 11:00 am CST'],
      colours: ['#003366', '#ffcc00'],
      rows: ['Registration', 'Coffee', 'Opening keynote', 'Workshops'],
      rooms: ['Grand Ballroom', 'Room 204'],
      follow: ['add-circle-outline', null, 'remove-circle-outline', 'add-circle-outline'],
      toggle: [['My Agenda'], ['1']],
      errors: [],
    });
  });

  it('without "My Agenda" shows no follow buttons and no floating button; the headers take the app\'s colours', async () => {
    // Neither `bPersonal` nor the tab's colour pair is set, so no RSVPs are requested and
    // `headerStyle` falls back to the app's colours.
    const s = await screen(day);
    const divider = s.$('.conference-divider')!;
    expect([s.$$('.conference-follow').length, s.$$('.conference-toggle').length, divider.style.getPropertyValue('--background')]).toEqual([0, 0, '#112233']);
  });

  it('a tap on a row opens its event, a tap on its follow button follows it and counts it', async () => {
    // Two RSVP answers are queued: the empty one for the first draw, the one with event 2 for the
    // reload that follows a successful invite.
    const s = await screen(day, { bPersonal: true }, {
      signedIn: true, answers: { 'User.rsvps': [{ reply: rsvps([]) }, { reply: rsvps([day[1]!]) }], 'Event.invite': { reply: {} } },
    });
    // Read before the taps, because the reload changes the count in the same DOM.
    const before = s.texts('.conference-toggle-count');
    // Both taps hit Workshops, event 2. It is the fourth row, index 3, but its follow button has
    // index 2 because Coffee has none.
    s.$$('.conference-row-text')[3]!.click();
    s.$$('.conference-follow')[2]!.click();
    await settle();
    await nextTick();
    expect([
      s.pavo.go.mock.calls.map(([route]) => route?.id),
      s.pavo.calls('Event.invite').map(([ids]) => (ids as PavoRecord).sID),
      before,
      s.texts('.conference-toggle-count'),
      s.$$('.conference-row')[3]!.querySelector('.conference-follow ion-icon')?.getAttribute('name'),
    ]).toEqual([['Ev2'], ['Ev2'], ['0'], ['1'], 'remove-circle-outline']);
  });
});

describe('the cards', () => {
  // The first two cases differ only in `editor`, which adds the hints below the same first
  // sentence. The third has no end date, so the card speaks of the missing dates instead of an
  // empty day.
  it.each([
    ['a visitor\'s empty day', [], {}, {}, ['No events on Saturday, Mar 9th.']],
    ['an editor\'s empty day', [], {}, { editor: true }, [
      'No events on Saturday, Mar 9th.',
      'To add some, click the gear icon to see your options. You can:',
      'Add Event. Create an event manually.',
      'Event Feeds. Link to an existing calendar feed such as a Google Calender or a public ICS/iCal feed url.',
      'Tab Settings. Add some text or banner image to this tab (displayed at the top), and set security settings for the tab.',
    ]],
    ['an editor\'s tab without dates', undefined, { nEnd: undefined }, { editor: true }, [
      'Conference dates not configured.',
      'You must set the beginning and end dates for your conference. Click the gear icon and select Tab Settings.',
    ]],
  ])('%s', async (_name, items, meta, options, expected) => {
    const s = await screen(items, meta, options);
    expect(s.texts('.conference-empty p')).toEqual(expected);
  });

  it('"My Agenda" without followed events says so; a visitor gets the register card with the app\'s icon', async () => {
    const icons = { sAppleAppIcon: 'https://cdn.test/ios.png', sAppleAppIcon50: 'https://cdn.test/ios-50.png', sAndroidAppIcon48: 'https://cdn.test/and-48.png' };
    // The empty RSVP reply matters: it leaves a `cRSVPs` record on the tab. Without that record
    // `drawLists` would take the follows as not loaded and show the full agenda's card.
    const member = await screen([], { bPersonal: true }, { signedIn: true, answers: { 'User.rsvps': { reply: rsvps([]) } } });
    const visitor = await screen([], { bPersonal: true }, { app: { hImage: icons } });
    for (const s of [member, visitor]) {
      // For the member the follows are already held, so the switch redraws at once. The visitor
      // has none, so the same call refreshes the tab before the register card appears.
      await s.scope.toggleTab();
      await settle();
      await nextTick();
    }
    // The toggle names the list it leads to, so it reads "Full Agenda" while "My Agenda" is shown.
    // Of the three icons offered, the 48 pixel Android one is expected, and a visitor gets no
    // count.
    expect([
      member.texts('.conference-agenda-empty p'),
      [visitor.texts('.conference-register-head'), visitor.texts('.conference-register-hint'), visitor.$('.conference-register-icon')?.getAttribute('src')],
      visitor.texts('.conference-toggle'),
      visitor.$$('.conference-toggle-count').length,
    ]).toEqual([
      ['Your Agenda for Saturday, Mar 9th Is Empty!', 'Just tap on the icon on the Full Agenda to add them to this tab.'],
      [['My Agenda'], ['You must register to create an agenda.'], 'https://cdn.test/and-48.png'],
      ['Full Agenda'],
      0,
    ]);
  });

  it('the gear popover lists the schedule\'s entries', async () => {
    // The screen is not entered: the popover's entries are drawn from the scope as the controller
    // first sets it up, with no day loaded.
    const s = await setup();
    const drawn = await drawTemplate(view('conference_list_popover'), s.scope, { templates });
    expect(drawn.$$('ion-list-header, ion-item').map((node) => node.textContent?.trim())).toEqual([
      'Schedule Tab', 'Add Event', 'Event Feeds', 'Add/Edit Header Content', 'Tab Settings', 'Share',
    ]);
  });
});
