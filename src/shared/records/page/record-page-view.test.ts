// @vitest-environment happy-dom
import '../../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { bindHtmlUnsafe } from '../../../core/directives/bind-html';
import { onKeyup } from '../../../core/directives/on-keyup';
import { createScope } from '../../../core/kernel/scope';
import { TemplateRegistry } from '../../../core/kernel/templates';
import type { ModuleDefinition } from '../../../core/module-registry';
import { drawTemplate } from '../../../core/screen/draw-template';
import { fakeScreenPavo } from '../../../core/screen/fake-screen-pavo';
import { cssUrl } from '../../../core/screen/view-helpers';
import type { PavoRecord } from '../../../core/types/records';
import { module as groupModule } from '../../../group/detail/module';
import { createGroupDetail } from '../../../group/detail/group-detail-controller';
import { module as newsListModule } from '../../../news/list/module';
import { installDestinationPicker } from './destination-picker';
import { createEventDetail } from '../../../event/detail/event-detail-controller';
import { module as eventModule } from '../../../event/detail/module';
import { newsItems, pageOf, setupPage, TAB_ID } from './test-support';

/** The pages' templates and the news row, as the module bundle registers them. */
const templates = new TemplateRegistry();
// Of what a module's `register` receives, only `regTemplate` does any work here: it puts the
// markup into the registry. Controllers, events and the injector are stubs, because each test
// makes its own controller.
for (const definition of [eventModule, groupModule, newsListModule] as ModuleDefinition[]) {
  definition.register({
    loadCtrl: () => undefined,
    regTemplate: (path: string, moduleId: string, version: string, markup: string) => void templates.put(path, moduleId, version, markup),
    emit: () => undefined,
    injector: { get: () => undefined },
  } as never);
}
const directives = { 'bind-html-unsafe': bindHtmlUnsafe, 'on-keyup': onKeyup };
const view = (moduleId: string, path: string) => templates.component(moduleId, path)!;
/**
 * Runs of whitespace become one space, so line breaks and indentation in the markup do not affect
 * the comparisons.
 */
const texts = (els: Element[]) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

/**
 * An event running from 22:00 UTC on July 4 to 00:00 UTC on July 5 (month 6 is July), which in New
 * York is 6 to 8 pm on July 4. The title and details carry markup on purpose, to show what the
 * page does with each. `fields` is spread last, so a test can replace any default.
 */
const event = (fields: PavoRecord = {}): PavoRecord => ({
  sClass: 'Event', nClass: 1, nID: 53101, sID: 'Ev1', sTitle: 'Concert <b>on</b> the Green', sTZ: 'America/New_York', nBegin: Date.UTC(2026, 6, 4, 22),
  nEnd: Date.UTC(2026, 6, 5, 0), nPlaceID: 55101, oPlace: { nID: 55101, sTitle: 'Town Green', sAddress: '1 Main Street' }, nPostRule: 2,
  sDetails: '<p>Bring a chair<img src="x" onerror="alert(1)"></p><script>alert(2)</script>', hMeta: {}, cNews: pageOf(newsItems(2)),
  cFlexItems: { nTotal: 0, aObjects: [] }, ...fields,
});

async function eventPage(reply: PavoRecord, options: { flags?: Record<string, unknown>; signedIn?: boolean } = {}) {
  const s = setupPage({ create: createEventDetail, params: { id: 'Ev1' }, answers: { 'Event.rsvp': { reply } }, ...options });
  s.root.cssUrl = cssUrl;
  // The load finishes before the template is drawn, so the first drawing already has the record in
  // `t.oParent`.
  await s.scope.refresh();
  const page = await drawTemplate(view('pavohq.event.detail', 'event/detail/event_detail'), s.scope, { templates, directives });
  await vi.waitFor(() => expect(page.$('.event-detail-body')).not.toBeNull());
  // The rows come after the body, so the helper waits until there are as many as the list holds; a
  // test that compares headlines then does not run too early.
  await vi.waitFor(() => expect(page.$$('.news-item').length).toBe(s.scope.t.oParent.cNews.aObjects.length));
  return { ...s, ...page };
}

describe('the event page', () => {
  // Nobody is signed in here, so the button reads "Follow", and without flags the header button
  // shares. The title's tags appear as plain characters. In the details the image stays but loses
  // `onerror` and gains the lazy-loading and referrer attributes, while the script element is
  // gone. The comment box is there for a visitor because `nPostRule` is 2.
  it('shows the event: its name, dates, place, a follow button, the description made safe, and its news with the comment box', async () => {
    const s = await eventPage(event());
    expect([
      texts(s.$$('.record-page-name')), texts(s.$$('.event-detail-range')), texts(s.$$('.event-detail-calendar-hint')), texts(s.$$('.event-detail-place strong, .event-detail-place p')),
      texts(s.$$('.record-page-follow')), s.$('.event-detail-details')!.innerHTML, texts(s.$$('.news-head')),
      s.$('.record-page-comment-text')!.getAttribute('placeholder'), s.$('.record-page-action ion-icon')!.getAttribute('name'), s.errors,
    ]).toEqual([
      ['Concert <b>on</b> the Green'], ['Sat, Jul 4 6:00 pm - 8:00 pm EDT'], ['(Tap to update phone calendar)'], ['Town Green', '1 Main Street'],
      ['Follow'], '<p>Bring a chair<img src="x" loading="lazy" referrerpolicy="no-referrer"></p>', ['Item 1', 'Item 2'], 'Add a Comment', 'share-social', [],
    ]);
  });

  it('a follower sees "Unfollow" and the description closed; bHideFollow takes the button away', async () => {
    // Both parts are needed for a follower: the membership's `nID`, and `signedIn`, since the load
    // deletes the membership of a signed-out person. The description is then closed, which is why
    // its element is null.
    const follower = await eventPage(event({ oRSVP: { nID: 5 } }), { signedIn: true });
    const hidden = await eventPage(event({ hMeta: { bHideFollow: true } }));
    expect([texts(follower.$$('.record-page-follow')), follower.$('.record-page-description'), hidden.$$('.record-page-follow').length]).toEqual([['Unfollow'], null, 0]);
  });

  it('a pushed item shows at the top at once', async () => {
    const s = await eventPage(event({ oRSVP: { nID: 5 } }), { signedIn: true });
    // The load has opened the channel under the event's `sID`, 'Ev1', so a broadcast of that name
    // from the root reaches the page's listener. No listed item has the `nID` 99, so the message
    // goes on top; a listed one would be ignored.
    s.root.$broadcast('Ev1', { sClass: 'News', nID: 99, nLayout: 1, sSubject: 'Pushed' });
    await vi.waitFor(() => expect(texts(s.$$('.news-head'))).toEqual(['Pushed', 'Item 1', 'Item 2']));
  });

  it('Enter in the comment box posts it', async () => {
    const s = await eventPage(event({ oRSVP: { nID: 5 } }), { signedIn: true });
    s.scope.oComment = { sMessage: 'Hi' };
    const input = s.$('.record-page-comment-text')!;
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true } as KeyboardEventInit));
    // For a follower, `comment` goes straight to posting, which is queued with `later`. The one
    // timer held here shows that the key press got that far; the test does not run it, so nothing
    // is posted.
    expect(s.timers.length).toBe(1);
  });

  it('editors and news editors get the gear', async () => {
    // The `bNews` flag alone brings both gears: the header icon changes from sharing to settings,
    // and the news heading gets its own.
    const s = await eventPage(event(), { flags: { bNews: true } });
    expect([s.$('.record-page-action ion-icon')!.getAttribute('name'), s.$$('.record-page-news-gear').length]).toEqual(['settings', 1]);
  });
});

describe('the group page', () => {
  async function groupPage(reply: PavoRecord | undefined, options: { flags?: Record<string, unknown>; tab?: PavoRecord } = {}) {
    // Without a `reply` the route has no id, so the page checks its tab and `AppMenu.lookup`
    // answers; with one, the id leads to `Group.role`. Both answers are always given, and the id
    // decides which is used.
    const s = setupPage({
      create: createGroupDetail, params: { id: reply ? 'Gp1' : '' }, flags: options.flags,
      answers: { 'Group.role': { reply }, 'AppMenu.lookup': { reply: options.tab } },
    });
    s.root.cssUrl = cssUrl;
    await s.scope.refresh();
    const page = await drawTemplate(view('pavohq.group.detail', 'group/detail/group_detail'), s.scope, { templates, directives });
    // One tick is enough for the first drawing; each test then waits for the part it looks at,
    // since the two show different bodies.
    await nextTick();
    return { ...s, ...page };
  }

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a visitor', {}, ['No content just yet.']],
    ['an editor', { bEditor: true }, ['No content just yet.', 'Select \'Edit Group Settings\' using the \'gear\' icon.']],
  ])('a launching tab without a destination: the no-target card for %s', async (_case, flags, lines) => {
    // `bLaunch` without a `sDestinationID` is what makes the load choose the card; with a
    // destination the body would stay empty. The flags do not affect that choice, only the lines
    // on the card.
    const s = await groupPage(undefined, { flags, tab: { sID: TAB_ID, hMeta: { bLaunch: true } } });
    await vi.waitFor(() => expect(s.$('.group-detail-no-target')).not.toBeNull());
    expect(texts(s.$$('.group-detail-no-target p'))).toEqual(lines);
  });

  it('the events card shows three events with their dates and places, then "More Events"', async () => {
    // Four events for a card that draws three, so the last one must be left out. Each begins at
    // 16:00 UTC, which is 12:00 pm in New York in July. Only the first has a place.
    const aObjects = [1, 2, 3, 4].map((n) => ({ sID: `Ev${n}`, sTitle: `Event ${n}`, sTZ: 'America/New_York', nBegin: Date.UTC(2026, 6, n, 16), ...(n === 1 ? { nPlaceID: 5, oPlace: { sTitle: 'Town Green' } } : {}) }));
    const s = await groupPage({ sClass: 'Group', nID: 54101, sID: 'Gp1', sTitle: 'Trail Stewards', hMeta: {}, cEvents: { nTotal: 4, aObjects }, cNews: { aObjects: [] } });
    await vi.waitFor(() => expect(s.$('.group-detail-events')).not.toBeNull());
    // The spans come in document order, so the single place stands between the first date and the
    // second: three dates and one place make four texts.
    expect([texts(s.$$('.group-detail-events .group-detail-event-title')), texts(s.$$('.group-detail-events .group-detail-event-line span')), s.$$('.group-detail-more-events').length])
      .toEqual([['Event 1', 'Event 2', 'Event 3'], ['Wed, Jul 1st 12:00 pm EDT', 'Town Green', 'Thu, Jul 2nd 12:00 pm EDT', 'Fri, Jul 3rd 12:00 pm EDT'], 1]);
  });
});

describe('the destination picker', () => {
  it('lists the records by title, marks the destination, and leads to the editor', async () => {
    const root = createScope();
    const pavo = fakeScreenPavo();
    const close = vi.fn();
    // The records are given with "Zoo day" first, so the sorted order differs from the given one.
    // 'Ev2' is the tab's destination, and the two `nType` values differ so that each row has
    // another lock.
    Object.assign(root, {
      p: { nID: 9 }, close, setDestination: vi.fn(), oAppMenu: { sID: TAB_ID, hMeta: { sDestinationID: 'Ev2' } },
      cEvents: { aObjects: [{ sID: 'Ev1', sTitle: 'Zoo day', nType: 0 }, { sID: 'Ev2', sTitle: 'Art walk', nType: 2 }] },
    });
    installDestinationPicker(root, pavo, { list: 'cEvents', editor: 'event.edit' });
    // The modal is drawn on a child scope and finds the list, the tab and the functions through
    // inheritance from the root.
    const drawn = await drawTemplate(view('pavohq.event.detail', 'event/detail/event_loader_modal'), root.$new(), { templates });
    const marks = drawn.$$('.record-loader-mark').map((el) => el.getAttribute('name'));
    const locks = drawn.$$('.record-loader-lock').map((el) => el.getAttribute('name'));
    // Indexes follow the sorted rows: choice 1 is "Zoo day", whose whole record goes to
    // `setDestination`, while edit 0 below is "Art walk", whose 'Ev2' becomes the route's `id`.
    // Adding opens the same editor with an empty `id`.
    drawn.$$('.record-loader-choose')[1]!.click();
    drawn.$('.record-loader-add')!.click();
    drawn.$$('.record-loader-edit')[0]!.click();
    // Marks and locks are in row order, so the checkmark and the open lock both belong to "Art
    // walk". The last number is how often `close` ran over the three clicks.
    expect([texts(drawn.$$('.record-loader-choose')), marks, locks, root.setDestination.mock.calls, pavo.go.mock.calls, close.mock.calls.length]).toEqual([
      ['Art walk', 'Zoo day'], ['checkmark', 'ellipse'], ['lock-open-outline', 'lock-closed-outline'], [[{ sID: 'Ev1', sTitle: 'Zoo day', nType: 0 }]],
      [[{ Type: 'event.edit', sID: TAB_ID, nID: 9, sTab: '2', id: '' }], [{ Type: 'event.edit', sID: TAB_ID, nID: 9, sTab: '', id: 'Ev2' }]], 2,
    ]);
  });
});
