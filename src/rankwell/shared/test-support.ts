// What the rating screens' tests share: a screen's scope under a root that
// holds the frame's functions, the fake service, and a scripted site client.
import { vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type FakeScreenOptions } from '../../core/screen/fake-screen-pavo';
import { datedPosts, type Post } from './posts';
import type { SiteClient } from './site-client';

export const APP = { sClass: 'Consumer', sToken: 'RankwellRatingsService00000000001104', nID: 1104, sTitle: 'Rankwell' };

/** A root with the frame's functions the screens call, a fake service and a scope for the screen. */
export function screenSetup<S extends object>(options: FakeScreenOptions = {}, p: Record<string, unknown> = {}) {
  const root = createScope();
  const popover = vi.fn();
  const pavo = fakeScreenPavo({ $db: { oConsumer: APP }, ...options });
  // templates read the service from the root, as the app's do
  Object.assign(root, { showPop: vi.fn(() => popover), share: vi.fn(), hidePop: vi.fn(), loadFlexItem: vi.fn(), flexText: () => '', p, pavo });
  const scope = root.$new<TestScope<S>>();
  return { root, pavo, scope, popover };
}

/** A site client whose answers come in turn (the last one stays), dated; a rejection is an `Error`. */
export function fakeSite(...answers: (Post[] | Error)[]) {
  const queue = [...answers];
  const posts = vi.fn<SiteClient['posts']>(async () => {
    const answer = queue.length > 1 ? queue.shift()! : queue[0] ?? [];
    if (answer instanceof Error) throw answer;
    // dated as the site client dates them
    return datedPosts(structuredClone(answer));
  });
  return { posts } satisfies SiteClient;
}

/** `n` posts from id `from`, dated from the first of March 2026 back. */
export const postsFrom = (from: number, n: number): Post[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, date_gmt: `2026-03-${String(28 - (i % 27)).padStart(2, '0')}T07:04:09`, link: `https://www.rankwell.example/${from + i}/`, title: { rendered: `Post ${from + i}` } }));
