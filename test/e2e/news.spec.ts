import { expect, test, type Page } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import { APP_ID, boot, withPavo, type PageWindow } from './support';

const publish = async (page: Page, channel: string, message: unknown): Promise<number> =>
  (await (await page.request.post('/__platform/publish', { data: { channel, message }, headers: { 'Content-Type': 'application/json' } })).json()).nSent;

/**
 * The answers are listed against their nIndex order, so seeing Pizza before Tacos proves that the
 * modal sorts them. The sHtml mixes a harmless bold tag with an image handler and a script that
 * would each set a window variable if they ran.
 */
const pollNews = (sID: string) => ({
  sClass: 'News', nID: 99001, sID, nLayout: 9, nApiConsumerID: APP_ID, nPublish: Date.now(),
  sSubject: 'Lunch vote', sHtml: 'Pick <b>one</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>',
  oConsumer: { sTitle: 'My App', sBGColor: '#203040', sFGColor: '#ffffff', sAColor: '#ff0000', sA2Color: '#ffffff' },
  hPoll: {},
  hMeta: { hPoll: { aItems: [{ sID: 'B', sAnswer: 'Tacos', nIndex: 2 }, { sID: 'A', sAnswer: 'Pizza', nIndex: 1 }] } },
});

test('a push for a poll item opens the news modal, and its bars follow the counts published on the poll channel', async ({ page }) => {
  const id = `NP${Date.now()}`;
  await page.route(`**/v3/news/${id}**`, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(pollNews(id)) }));
  await boot(page, { appOpen: true });
  // The push carries only the id, so the subject and answers shown must come from the routed read.
  await page.evaluate((newsID) => {
    (window as PageWindow).onNotification({ event: 'message', title: 'Vote', message: 'Lunch', payload: { id: newsID } });
  }, id);

  const rows = page.locator('.pavo-news .pavo-poll-row');
  await expect(rows.locator('.pavo-poll-answer')).toHaveText(['Pizza', 'Tacos']);
  await expect(page.locator('.pavo-news .pavo-news-text b')).toHaveText('one');
  // The bold text is kept while the handler and the script are gone, so the markup is filtered
  // rather than dropped whole.
  expect(await page.locator('.pavo-news .pavo-news-text img[onerror], .pavo-news script').count()).toBe(0);

  // After sorting, the second row is Tacos, whose sID is B; that is the msg expected in the frame
  // below.
  await rows.nth(1).dispatchEvent('click');
  await expect.poll(async () => {
    const { frames } = await (await page.request.get('/__platform/socket', { headers: { 'Content-Type': 'application/json' } })).json();
    return frames.some((frame: { sub?: string; msg?: unknown }) => frame.sub === `${id}-POLL` && frame.msg === 'B');
  }).toBe(true);

  // A row without a bar gives null, so the polls below keep trying until the counts have been
  // drawn.
  const widths = () => rows.evaluateAll((els) => els.map((el) => (el.querySelector('.pavo-poll-bar') as HTMLElement | null)?.style.width ?? null));
  // republished until the socket delivers: repeats of the same counts change nothing
  await expect.poll(async () => {
    // A bar's width is its count over t: 1 of 4 is 25% and 3 of 4 is 75%.
    await publish(page, `${id}-POLL`, { A: 1, B: 3, t: 4 });
    return widths();
  }).toEqual(['25%', '75%']);
  await expect(page.locator('.pavo-news .pavo-poll-total')).toHaveText('4 Total Responses');

  await expect.poll(async () => {
    await publish(page, `${id}-POLL`, { A: 1, B: 9, t: 10 });
    return widths();
  }, { intervals: [300] }).toEqual(['10%', '90%']);
  const stored = await withPavo(page, (pavo) => pavo.model.db.getItem('POLLS'));
  // The local store maps the item's id to the chosen answer's sID, and no injected code has set
  // the window variable.
  expect([await page.evaluate(() => (window as PageWindow).__pwned), stored]).toEqual([undefined, { [id]: 'B' }]);
});

test('an answered poll opened by a tap shows its stored counts at once, and closing the modal leaves the poll channel', async ({ page }) => {
  const id = `NQ${Date.now()}`;
  const item = { ...pollNews(id), hPoll: { A: '1', B: '3', t: '4' } };
  await page.route(`**/v3/news/${id}**`, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(item) }));
  await boot(page, { appOpen: true });
  await withPavo(page, async (pavo, newsID) => {
    // The vote must be stored before the item opens, so that the modal finds the poll already
    // answered.
    await pavo.model.db.setItem('POLLS', { [newsID]: 'A' });
    (window as PageWindow).pavoApp.injector.get<ScopeProxy>('$rootScope').loadFlexItem({ sClass: 'News', sID: newsID });
  }, id);

  const rows = page.locator('.pavo-news .pavo-poll-row');
  await expect(rows.locator('.pavo-poll-count')).toHaveText(['1', '3']);
  expect(await rows.evaluateAll((els) => els.map((el) => (el.querySelector('.pavo-poll-bar') as HTMLElement).style.width))).toEqual(['25%', '75%']);
  await expect(page.locator('.pavo-news .pavo-poll-total')).toHaveText('4 Total Responses');

  await page.locator('.pavo-news .pavo-news-close').dispatchEvent('click');
  // Each frame becomes a short word, with any msg after "sub". The exact list asks for one
  // subscription without a vote, then one unsubscription.
  await expect.poll(async () => {
    const { frames } = await (await page.request.get('/__platform/socket', { headers: { 'Content-Type': 'application/json' } })).json();
    return frames.filter((frame: { sub?: string; unsub?: string }) => frame.sub === `${id}-POLL` || frame.unsub === `${id}-POLL`)
      .map((frame: { sub?: string; msg?: unknown }) => (frame.sub ? `sub ${frame.msg ?? ''}` : 'unsub'));
  }).toEqual(['sub ', 'unsub']);
});
