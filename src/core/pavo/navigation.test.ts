import { expect, it } from 'vitest';
import { setupPavo, TOKEN } from './test-support';

it.each([
  ['an item', { Type: 'pavohq.news.list', sID: 'T1', id: 'N9' }, 'pavohq.news.listN9', { Type: 'pavohq.news.list', sID: 'T1', nID: '1001', sTab: '', id: 'N9' }],
  ['a tab', { Type: 'flex.view', sID: 'T1' }, 'flex.viewT1', { Type: 'flex.view', sID: 'T1', nID: '1001', sTab: '', id: '' }],
  ['neither', { Type: 'user.manager', nID: 12 }, 'user.manager', { Type: 'user.manager', sID: '', nID: '12', sTab: '', id: '' }],
  ['nothing', undefined, '', { Type: '', sID: '', nID: '1001', sTab: '', id: '' }],
])('going to %s fills the parameters and remembers the screen-view key', async (_case, params, trackId, route) => {
  const t = setupPavo();
  await t.pavo.setConsumer(TOKEN);
  t.pavo.go(params, { replace: true });
  expect([t.pavo.trackId, t.router.go.mock.calls.at(-1)]).toEqual([trackId, [route, { replace: true }]]);
});
