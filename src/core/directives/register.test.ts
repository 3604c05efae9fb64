// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FlagRefresh } from './flag-refresh';
import { mount } from './test-support';

describe('registerDirectives', () => {
  it('lets a screen template filter its list with tagFilter from the root scope', () => {
    // The term "a.c" is a pattern, so it keeps "abc" and "a-c". "xyz" fails it but has the tag
    // "art", and term and tags are alternatives, so all three items stay, in list order.
    const { el, errors } = mount(
      '<ul><li v-for="item in tagFilter(cItems.aObjects, sTerm, hTags)" :key="item.sName">{{ item.sName }}</li></ul>',
      { cItems: { aObjects: [{ sName: 'abc' }, { sName: 'xyz', sTag: 'art' }, { sName: 'a-c' }] }, sTerm: 'a.c', hTags: { art: true } },
    );
    expect([...el.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['abc', 'xyz', 'a-c']);
    expect(errors).toEqual([]);
  });

  it('lets a template quote a stored picture address as a background image with cssUrl from the root scope', () => {
    const { el, errors } = mount('<div :style="{ backgroundImage: cssUrl(sBanner) }"></div>', { sBanner: 'https://cdn.example/b.png' });
    expect([(el.firstElementChild as HTMLElement).style.backgroundImage, errors]).toEqual(['url("https://cdn.example/b.png")', []]);
  });

  it('offers flagRefresh to controllers, which sets the refresh flag', () => {
    const { injector, pavo } = mount('<i></i>');
    // The injector finds the service by the string placed before the function. What it hands over
    // is itself a function, and `pavo.bRefresh` stays undefined until that function is called.
    injector.invoke(['flagRefresh', (flagRefresh: FlagRefresh) => flagRefresh()]);
    expect(pavo.bRefresh).toBe(true);
  });
});
