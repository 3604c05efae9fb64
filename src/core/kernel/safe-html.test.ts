// @vitest-environment happy-dom
import './happy-dom-fixes';
import { describe, expect, it } from 'vitest';
import { createApp, nextTick } from 'vue';
import { createScope } from './scope';
import { compileTemplate } from './compile';
import { MARKUP_BOX, newsMessage, SafeHtml, sanitizeHtml } from './safe-html';

/**
 * Mounts the component through a compiled template and a real scope, so the binding is tested
 * together with the sanitiser. The scope's count of 2 is there to expose evaluation: if "{{ count
 * * 21 }}" were ever compiled, the text would read 42.
 */
function render(html: unknown) {
  const scope = createScope();
  scope.sText = html;
  scope.count = 2;
  const el = document.createElement('div');
  const app = createApp(compileTemplate('<safe-html :html="sText"></safe-html>', 'test'), { pavoScope: scope });
  app.component('safe-html', SafeHtml);
  app.config.warnHandler = () => undefined;
  app.mount(el);
  return { el, scope };
}

describe('SafeHtml', () => {
  it('keeps ordinary markup and allowed links', () => {
    const { el } = render('<p>Hello <b>there</b> <a href="https://example.com/x">site</a> <a href="mailto:a@b.com">mail</a> <a href="tel:+15551234">call</a> <a href="#/app/menu/flex.view/T1/1//">tab</a></p>');
    // Reads the attribute and not the href property, which would resolve "#/app/..." against the
    // page address. That address passes ALLOWED_URI through its "[^a-z]" branch, as it starts with
    // "#" and has no scheme.
    expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/x', 'mailto:a@b.com', 'tel:+15551234', '#/app/menu/flex.view/T1/1//',
    ]);
    expect(el.querySelector('b')?.textContent).toBe('there');
  });

  it.each([
    ['a script tag', '<p>hi</p><script>window.__pwned = 1</script>', 'script'],
    ['an event handler attribute', '<img src="x.png" onerror="window.__pwned = 1">', '[onerror]'],
    ['an event handler on a link', '<a href="https://e.com" onclick="window.__pwned = 1">x</a>', '[onclick]'],
    ['a style element', '<style>body { display: none }</style><p>x</p>', 'style'],
    ['a handler that follows a removed element', '<script>1</script><img src="x.png" onerror="window.__pwned = 1">', 'script, [onerror]'],
    ['a form', '<form action="https://evil.example"><input name="pin"></form>', 'form, input'],
  ])('removes %s', (_name, markup, selector) => {
    const { el } = render(markup);
    // Scripts inserted through innerHTML do not run, so the global staying undefined proves little
    // for the script rows; the selector finding nothing is the stronger check. A selector list
    // such as "script, [onerror]" fails if either part is left.
    expect(el.querySelector(selector)).toBeNull();
    expect((window as any).__pwned).toBeUndefined();
  });

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'ftp://files.example.com/x',
  ])('drops the link address %j', (href) => {
    // A raw double quote would end the attribute early, so it is escaped before the address is
    // placed in the markup.
    const { el } = render(`<a href="${href.replace(/"/g, '&quot;')}">x</a>`);
    expect(el.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
  });

  it('inserts "{{ }}" as text and never evaluates it, also after an update', async () => {
    const { el, scope } = render('<p>{{ count * 21 }}</p>');
    expect(el.querySelector('p')?.textContent).toBe('{{ count * 21 }}');
    // Changing the field renders the component again, which sanitises the new value and sets
    // innerHTML anew; the second expectation covers that path.
    scope.sText = '<i>{{ count }}</i>';
    await nextTick();
    expect(el.querySelector('i')?.textContent).toBe('{{ count }}');
  });

  // An undefined prop takes its default '', while null reaches sanitizeHtml and becomes '' there.
  // Numbers are turned into text before the emptiness check, so 42 is drawn as "42".
  it.each([[undefined, ''], [null, ''], [42, '42'], ['', '']])('renders %j as %j', (value, text) => {
    expect(render(value).el.textContent).toBe(text);
    expect(sanitizeHtml(value)).toBe(text);
  });

  it('draws in the box that clips it', () => {
    // The spread list must match exactly, so an added, missing or reordered class fails here.
    expect([...render('<p>x</p>').el.firstElementChild!.classList]).toEqual(['safe-html', MARKUP_BOX]);
  });
});

/** The style attribute a paragraph keeps; null when none is left. */
const keptStyle = (style: string, profile?: 'record' | 'user') => {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(`<p style="${style}">x</p>`, profile);
  return holder.querySelector('p')?.getAttribute('style') ?? null;
};

describe('styles in record markup', () => {
  it.each([
    ['color: red', 'color: red;'],
    ['font-family: Georgia; font-size: 18px; font-weight: bold', 'font-family: Georgia; font-size: 18px; font-weight: bold;'],
    ['text-align: center; line-height: 1.4', 'text-align: center; line-height: 1.4;'],
    ['width: 50%', 'width: 50%;'],
    ['width: 300px; padding: 4px 8px', 'width: 300px; padding: 4px 8px;'],
    ['margin: 10px 0', 'margin: 10px 0px;'],
    ['margin: 0 auto', 'margin: 0px auto;'],
    ['margin-top: 1em', 'margin-top: 1em;'],
    ['position: relative', 'position: relative;'],
    ['background-color: #fee; border: 1px solid #ccc', 'background-color: #fee; border: 1px solid #ccc;'],
  ])('keeps %j', (style, kept) => {
    // Expected values are the style parser's own serialisation, not the input: "10px 0" comes back
    // as "10px 0px" and a semicolon is added.
    expect(keptStyle(style)).toBe(kept);
  });

  // Each row is judged per parsed declaration, so harmless neighbours such as "color: red" stay.
  // "var(--p)" fails because it is not literally static or relative, and "calc(0px - 20px)" fails
  // because a margin with a bracket or minus sign is refused without being computed.
  it.each([
    ['position:fixed;inset:0;z-index:99999', null],
    ['POSITION: Fixed; color: red', 'color: red;'],
    ['position:fixed !important', null],
    ['color: blue; position: absolute; top: 0', 'color: blue;'],
    ['position: sticky', null],
    ['--p: fixed; position: var(--p)', null],
    ['margin:-20px', null],
    ['margin-top: -1em; padding: 4px', 'padding: 4px;'],
    ['margin-left: calc(0px - 20px)', null],
    ['height:100vh', null],
    ['min-height: 100VH', null],
    ['width: 50dvw', null],
    ['width: calc(100vw - 10px)', null],
    ['inset: 0', null],
    ['top: -100px', null],
    ['z-index: 5', null],
  ])('removes what takes an element out of its box: %j', (style, kept) => {
    expect(keptStyle(style)).toBe(kept);
  });
});

describe('text people typed', () => {
  it('keeps the basic inline tags and their links only', () => {
    const markup = '<div style="position:fixed;inset:0;z-index:99999">Owned</div><p>Hi <b>there</b> <i>you</i><img src="https://evil.test/x.png">'
      + '<a href="https://a.test/" class="pavo-content" id="top" style="color:red" title="t">link</a><br><span class="x">!</span></p><h1>big</h1><table><tr><td>cell</td></tr></table>';
    // Tags outside the user list are unwrapped and not deleted with their content, so "Owned",
    // "big" and "cell" remain as bare text, while the picture has no text to leave. Only href
    // survives as an attribute.
    expect(sanitizeHtml(markup, 'user')).toBe('OwnedHi <b>there</b> <i>you</i><a href="https://a.test/">link</a><br><span>!</span>bigcell');
  });

  // An nUserID of 0 counts as having no author, so the editor's news keeps the record profile.
  // Layout 5 is enough on its own, without any nUserID.
  it.each([
    ['a comment (layout 5)', { nLayout: 5, sMessage: '<b>x</b>' }, 'user'],
    ['an item with its author', { nLayout: 1, nUserID: 56101, sHtml: '<b>x</b>' }, 'user'],
    ['an editor\'s news', { nLayout: 1, nUserID: 0, sHtml: '<b>x</b>', sMessage: 'x' }, 'record'],
    ['no item', null, 'record'],
  ])('the message of %s is drawn as %s text', (_name, news, profile) => {
    expect(newsMessage(news).profile).toBe(profile);
  });

  it('draws a news item\'s message by its profile', () => {
    const scope = createScope();
    // With no sHtml, the message falls back to sMessage. Layout 5 selects the user profile, so the
    // paragraph is unwrapped and the picture dropped; the record profile would have kept both.
    scope.oNews = { nLayout: 5, sMessage: '<p style="position:fixed">Hi <b>you</b><img src="x.png"></p>' };
    const el = document.createElement('div');
    const app = createApp(compileTemplate('<safe-html :news="oNews"></safe-html>', 'test'), { pavoScope: scope });
    app.component('safe-html', SafeHtml);
    app.mount(el);
    expect(el.querySelector('.safe-html')!.innerHTML).toBe('Hi <b>you</b>');
  });
});

describe('pictures', () => {
  it('keep their addresses, and load lazily with no referrer', () => {
    const holder = document.createElement('div');
    // The picture brings its own loading and referrerpolicy values, so the test proves that the
    // sanitiser overwrites them and does not merely fill in missing ones.
    holder.innerHTML = sanitizeHtml('<p><img src="https://photos.example.com/a.jpg" srcset="https://photos.example.com/a2.jpg 2x" referrerpolicy="unsafe-url" loading="eager" alt="A"></p>');
    const img = holder.querySelector('img')!;
    expect(['src', 'srcset', 'loading', 'referrerpolicy', 'alt'].map((name) => img.getAttribute(name)))
      .toEqual(['https://photos.example.com/a.jpg', 'https://photos.example.com/a2.jpg 2x', 'lazy', 'no-referrer', 'A']);
  });

  it('no table cell fetches a background picture', () => {
    // Searching the whole output string covers the table and the cell in one check.
    expect(sanitizeHtml('<table background="https://evil.test/t.png"><tr><td background="https://evil.test/c.png">c</td></tr></table>')).not.toContain('background');
  });
});
