/*
 * Checks route matching, parameter decoding, replacement and pattern refusal, mostly on a router
 * that `setup` builds afresh for each case. Each handler there returns its own pattern, so calling
 * the matched handler shows which route won.
 */
import { expect, it } from 'vitest';
import { ApiRouter } from './api-router';

function setup() {
  const router = new ApiRouter();
  // "/consumer/{token}" is added before "/consumer/list", so the literal route has to win by its
  // segment and not by being added first.
  for (const pattern of ['/consumer/{token}', '/consumer/list', '/appmenu/{sID}/items/{id}']) {
    router.add('GET', pattern, () => pattern);
  }
  return router;
}

function matched(router: ApiRouter, method: string, path: string) {
  const match = router.match(method, path);
  return match && { pattern: match.handler({} as never), params: match.params };
}

it.each([
  ['GET', '/consumer/abc', { pattern: '/consumer/{token}', params: { token: 'abc' } }],
  ['GET', '/consumer/abc/', { pattern: '/consumer/{token}', params: { token: 'abc' } }],
  ['GET', '/consumer/a%20b', { pattern: '/consumer/{token}', params: { token: 'a b' } }],
  ['GET', '/consumer/list', { pattern: '/consumer/list', params: {} }],
  ['GET', '/appmenu/t1/items/9', { pattern: '/appmenu/{sID}/items/{id}', params: { sID: 't1', id: '9' } }],
  ['GET', '/consumer', undefined],
  ['GET', '/consumer/a/b', undefined],
  ['GET', '/consumer/%E0%A4%A', undefined],
  ['GET', '/appmenu/t1/other/9', undefined],
  ['POST', '/consumer/abc', undefined],
])('%s %s', (method, path, expected) => {
  expect(matched(setup(), method, path)).toEqual(expected);
});

it('replaces a route added again with the same method and pattern shape', () => {
  const router = setup();
  // Parameter names are not part of the shape: `{token}` and `{other}` both become null literals,
  // so this route takes the old one's slot.
  router.add('GET', '/consumer/{other}', () => 'replacement');
  expect(matched(router, 'GET', '/consumer/abc')).toEqual({ pattern: 'replacement', params: { other: 'abc' } });
});

it.each(['consumer/{token}', '/consumer/x{token}'])('refuses the pattern %s', (pattern) => {
  expect(() => new ApiRouter().add('GET', pattern, () => null)).toThrow(/pattern/);
});
