// @vitest-environment happy-dom
import '../kernel/happy-dom-fixes';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from './test-support';

/**
 * `count` is there for the test with braces: if the markup were compiled, `{{ count * 21 }}` would
 * read 42.
 */
const bound = (value: unknown) => mount('<div class="body" v-bind-html-unsafe="sText"></div>', { sText: value, count: 2 });

describe('v-bind-html-unsafe', () => {
  // Markup counts as a paragraph only when it begins with exactly `<p>`; other text is wrapped,
  // and empty or absent values still give one paragraph.
  it.each([
    ['markup that starts with a paragraph unchanged', '<p>One <b>two</b></p><p>three</p>', '<p>One <b>two</b></p><p>three</p>'],
    ['plain text in one paragraph', 'Just text', '<p>Just text</p>'],
    ['an empty paragraph for an empty value', '', '<p></p>'],
    ['an empty paragraph for no value', undefined, '<p></p>'],
  ])('renders %s', (_name, value, html) => {
    const { el, errors } = bound(value);
    expect(el.querySelector('.body')!.innerHTML).toBe(html);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a script', '<p>hi</p><script>window.__pwned = 1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.__pwned = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.__pwned = 1">x</a>', '[href]'],
    ['a form', '<form action="https://evil.example"><input name="pin"></form>', 'form, input'],
    ['a component of the app', '<power-img type="Banner"></power-img>', 'power-img'],
  ])('removes %s', (_name, markup, selector) => {
    const { el } = bound(markup);
    // `:is()` keeps a list such as `form, input` inside `.body`; without it the second selector
    // would search the whole mounted element.
    expect(el.querySelector(`.body :is(${selector})`)).toBeNull();
    // The samples that carry code would set this global if it ran, so the check covers execution
    // as well as the resulting markup.
    expect((window as any).__pwned).toBeUndefined();
  });

  it('keeps "{{ }}" as text and never compiles it, also after a change', async () => {
    const { el, scope } = bound('{{ count * 21 }}');
    const body = el.querySelector('.body')!;
    expect(body.textContent).toBe('{{ count * 21 }}');
    // The new text reaches the directive through its `updated` hook, which redraws because the
    // source differs from the one remembered for this element.
    scope.sText = '<p><i>{{ count }}</i></p>';
    await nextTick();
    expect(body.innerHTML).toBe('<p><i>{{ count }}</i></p>');
  });

  // The box class is added to the list, not assigned over it, so `body` stays. The inline style is
  // dropped, while the `b` tag it sat on survives in the added paragraph.
  it('draws in the box that clips it, keeping the element\'s own classes', () => {
    const { el } = mount('<div class="body" v-bind-html-unsafe="sText"></div>', { sText: '<b style="position:fixed;z-index:9">x</b>' });
    expect([el.querySelector('.body')!.className, el.querySelector('.body')!.innerHTML]).toEqual(['body pavo-markup', '<p><b>x</b></p>']);
  });

  it('.news: a comment keeps inline tags only, an editor\'s item its markup, and a changed item is drawn again', async () => {
    const comment = { nLayout: 5, nUserID: 56102, sMessage: '<div style="position:fixed;inset:0">Owned</div> <b>hi</b><img src="https://evil.test/x.png">' };
    const { el, scope } = mount('<div class="body" v-bind-html-unsafe.news="oNews"></div>', { oNews: comment });
    const body = el.querySelector('.body')!;
    // Saved as a string now, since the same element is redrawn for the next item.
    const drawn = [body.innerHTML];
    scope.oNews = { nLayout: 1, sHtml: '<p>News <img src="https://photos.test/a.jpg"></p>', sMessage: 'News' };
    await nextTick();
    drawn.push(body.innerHTML);
    // The comment loses its `div` and image but keeps the text and the bold tag. The second item
    // is drawn from `sHtml`, not `sMessage`, and its image gains the lazy-loading and no-referrer
    // attributes.
    expect(drawn).toEqual(['<p>Owned <b>hi</b></p>', '<p>News <img src="https://photos.test/a.jpg" loading="lazy" referrerpolicy="no-referrer"></p>']);
  });
});

