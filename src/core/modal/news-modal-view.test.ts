// @vitest-environment happy-dom
import '../kernel/happy-dom-fixes';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { startNewsModal } from './news-modal-controller';
import { asPavo, fakeNewsPavo, newsScopes, pollItem, settle } from './news-modal-fakes';
import { renderTemplate } from './test-support';

const text = (el: Element | null | undefined) => el?.textContent?.trim();

async function shown(item: Record<string, unknown>, options: { stored?: Record<string, unknown>; editor?: boolean } = {}) {
  const { root, modal } = newsScopes();
  root.oNews = { sID: 'N7' };
  const pavo = fakeNewsPavo(root, pollItem(item), options.stored);
  // Replaces both checks before the controller starts; without `editor` the fake keeps its own
  // answers, which the tests use as a plain reader.
  if (options.editor) Object.assign(pavo, { isSignedIn: () => true, checkPermit: () => true });
  // Handed over as `now`, so time stands still at 99,000 until a test moves it with `tick`.
  let clock = 99_000;
  startNewsModal({ scope: modal, pavo: asPavo(pavo), now: () => clock });
  await settle();
  const view = renderTemplate('news_modal_view', modal);
  await nextTick();
  return { root, modal, pavo, view, tick: (ms: number) => void (clock += ms) };
}

describe('news modal view', () => {
  it('keeps hostile markup in sHtml inert', async () => {
    // Four different ways in at once: an event handler, a script, a `javascript:` link and
    // template braces. The braces must come out as typed; a 42 in their place would mean the
    // item's text had been compiled as a template.
    const { view } = await shown({
      nLayout: 1,
      sHtml: 'Hi <b>all</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:alert(1)">x</a> {{ 6 * 7 }}',
    });
    const body = view.$('.pavo-news-text')!;
    // The expected text joins "Hi ", "all", "x" and the literal braces. The script's source must
    // not survive as text either, so "window.__pwned=2" appears nowhere in it. Scripts are counted
    // over the whole view, not just the body.
    expect({
      bold: text(body.querySelector('b')),
      handlers: body.querySelectorAll('[onerror]').length,
      scripts: view.$$('script').length,
      href: body.querySelector('a')?.getAttribute('href') ?? null,
      text: text(body),
      pwned: (window as any).__pwned,
      errors: view.errors,
    }).toEqual({ bold: 'all', handlers: 0, scripts: 0, href: null, text: 'Hi allx {{ 6 * 7 }}', pwned: undefined, errors: [] });
  });

  it('draws bars from the stored counts of an answered poll, in answer order, and follows published counts', async () => {
    // The stored answer sits under the item's `sID`, N7, which makes the poll count as answered
    // from the first draw.
    const { root, view, tick } = await shown({}, { stored: { POLLS: { N7: 'A' } } });
    // A null width means the row has no bar element at all, which differs from a bar whose width
    // is empty or zero.
    const rows = () => view.$$('.pavo-poll-row').map((row) => [text(row.querySelector('.pavo-poll-answer')), (row.querySelector('.pavo-poll-bar') as HTMLElement | null)?.style.width ?? null]);
    const before = [text(view.$('.pavo-poll-total')), rows()];
    tick(1500);
    // `t` is the total the shares are taken from: 5 of 5 gives Tacos 100%, and 0 of 5 leaves Pizza
    // without a bar.
    root.$broadcast('N7-POLL', { A: 0, B: 5, t: 5 });
    await nextTick();
    expect([before, [text(view.$('.pavo-poll-total')), rows()]]).toEqual([
      ['4 Total Responses', [['Pizza', '25%'], ['Tacos', '75%']]],
      ['5 Total Responses', [['Pizza', null], ['Tacos', '100%']]],
    ]);
  });

  it('hides the total until counts come, a tap answers, and a total of 0 reads "0" with no bars', async () => {
    const { root, modal, pavo, view } = await shown({});
    // Read before the tap, since a later query would only see the view after its redraw.
    const total = view.$('.pavo-poll-total');
    view.$$('.pavo-poll-row')[1]!.click();
    await nextTick();
    const answered = view.$('.pavo-poll-total');
    // No count per answer and a total of 0, so a share would be 0 / 0; the view has to show "0"
    // and draw no bar instead of a NaN width.
    root.$broadcast('N7-POLL', { t: 0 });
    await nextTick();
    expect([total, answered, pavo.subscribe.mock.calls, modal.hPolls, text(view.$('.pavo-poll-total')), view.$$('.pavo-poll-bar').length])
      .toEqual([null, null, [['N7-POLL', 'B']], { N7: 'B' }, '0 Total Responses', 0]);
  });

  // Copies the rows into plain values, so that a reading taken before a broadcast stays as it was.
  // `mine` holds three signs of the same fact (class, `aria-pressed`, check mark) that must agree,
  // and missing elements read as undefined.
  const rowsOf = (view: { $$: (selector: string) => HTMLElement[] }) => view.$$('.pavo-poll-row').map((row) => ({
    tag: row.tagName,
    answer: text(row.querySelector('.pavo-poll-answer')),
    result: [text(row.querySelector('.pavo-poll-count')), text(row.querySelector('.pavo-poll-percent'))],
    mine: [row.classList.contains('pavo-poll-mine'), row.getAttribute('aria-pressed'), Boolean(row.querySelector('.pavo-poll-check'))],
    locked: row.getAttribute('aria-disabled'),
  }));

  it('draws each answer as a button with its count and share beside it, and marks the device\'s own answer', async () => {
    const { root, view, tick } = await shown({}, { stored: { POLLS: { N7: 'B' } } });
    const before = rowsOf(view);
    tick(1500);
    // Shares are rounded to whole percents: 2 of 6 is 33.3, shown as 33%, and 4 of 6 is 66.7,
    // shown as 67%.
    root.$broadcast('N7-POLL', { A: 2, B: 4, t: 6 });
    await nextTick();
    expect([before, rowsOf(view).map((row) => row.result)]).toEqual([
      [
        { tag: 'BUTTON', answer: 'Pizza', result: ['1', '25%'], mine: [false, 'false', false], locked: 'true' },
        { tag: 'BUTTON', answer: 'Tacos', result: ['3', '75%'], mine: [true, 'true', true], locked: 'true' },
      ],
      [['2', '33%'], ['4', '67%']],
    ]);
  });

  it('shows no counts beside the answers of a poll not answered yet; a tap marks the answer, and one response reads singular', async () => {
    const { root, view } = await shown({});
    const before = rowsOf(view);
    view.$$('.pavo-poll-row')[0]!.click();
    await nextTick();
    root.$broadcast('N7-POLL', { A: 1, B: 0, t: 1 });
    await nextTick();
    // After the tap both rows are locked, not just the chosen one, and an answer with no votes
    // still shows "0" and "0%".
    expect([before.map((row) => [row.result, row.mine[0], row.locked]), rowsOf(view).map((row) => [row.result, row.mine[0], row.locked]), text(view.$('.pavo-poll-total'))]).toEqual([
      [[[undefined, undefined], false, null], [[undefined, undefined], false, null]],
      [[['1', '100%'], true, 'true'], [['0', '0%'], false, 'true']],
      '1 Total Response',
    ]);
  });

  // The gallery row shows that the permit alone is not enough: the layout can withhold Edit from
  // an editor too.
  it.each([
    ['an editor of a text item', { nLayout: 1 }, true, ['Edit']],
    ['an editor of a gallery image', { nLayout: 10 }, true, []],
    ['a reader', { nLayout: 1 }, false, []],
  ])('shows Edit to %s', async (_name, item, editor, buttons) => {
    const { view } = await shown(item, { editor });
    expect(view.$$('.pavo-news-edit').map(text)).toEqual(buttons);
  });

  it('an item of another app shows its button, the sub-header and the "Opt Out" footer with that app\'s title', async () => {
    // The title expected below is the object's "Runners" rather than the menu's "News", which only
    // turns up in the sub-header after the object's class.
    const { view } = await shown({ nLayout: 5, nApiConsumerID: 2002, nObjectClass: 12, oObject: { sClass: 'Group', sTitle: 'Runners' }, oAppMenu: { sID: 'T9', sTitle: 'News' } });
    expect({
      title: text(view.$('.pavo-news-title')),
      sub: text(view.$('.pavo-news-subhead')),
      button: text(view.$('.pavo-news-button ion-label')),
      footer: [text(view.$('.pavo-news-jump ion-title')), text(view.$('.pavo-news-optout'))],
      head: text(view.$('.pavo-news-head')),
      avatar: view.$('.pavo-news-avatar')?.getAttribute('src'),
    }).toEqual({
      title: 'Runners', sub: 'Group News', button: 'Open Other App', footer: ['Other App', 'Opt Out'], head: 'Lunch?', avatar: 'data:image/gif;base64,R0lGOD',
    });
  });

  it('stays hidden while the item loads', async () => {
    // No controller is started here, so the view is drawn from the bare scope: its outer element
    // exists but is hidden, and the content inside is not built.
    const { modal } = newsScopes({ last: { sID: 'N7' } });
    const view = renderTemplate('news_modal_view', modal);
    expect([view.$('.pavo-news')!.style.display, view.$('ion-content')]).toEqual(['none', null]);
  });
});
