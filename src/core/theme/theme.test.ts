// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Consumer } from '../types/records';
import { createTheme, type StatusBarPort, type ThemeHost } from './theme';

const COLOURS = { sBGColor: '#111111', sFGColor: '#ffffff', sAColor: '#aa0000', sA2Color: '#00bb00' };

/**
 * Later fields win, so a test can override a colour or blank it with an empty string.
 */
function app(fields: Partial<Consumer> = {}): Consumer {
  return { sToken: 'T'.repeat(36), ...COLOURS, ...fields } as Consumer;
}

/**
 * The head is emptied because the document is shared between tests and a leftover style element
 * would upset the counts. `sheets` queries afresh on each call, so it sees elements added after
 * setup.
 */
function setup(statusBar?: StatusBarPort | null) {
  const host: ThemeHost & Record<string, unknown> = {};
  const emit = vi.fn();
  document.head.innerHTML = '';
  const theme = createTheme({ host, document, emit, statusBar: () => statusBar });
  return { host, emit, theme, sheets: () => document.head.querySelectorAll('style') };
}

/**
 * Each call is recorded before it fails, so the list shows what was attempted even when the bar
 * throws or rejects.
 */
function fakeStatusBar(fail?: 'throw' | 'reject') {
  const calls: unknown[][] = [];
  const call = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args]);
    if (fail === 'throw') throw new Error('no bar');
    return fail === 'reject' ? Promise.reject(new Error('no bar')) : Promise.resolve();
  };
  return { calls, bar: { show: call('show'), setDefaultStyle: call('setDefaultStyle'), setBackgroundColor: call('setBackgroundColor') } };
}

const cssOf = (host: ThemeHost) => host.stylesheet?.textContent ?? '';

describe('injectCss', () => {
  it('installs one style sheet, sets the side-menu colours and the status bar, then announces the theme', () => {
    const { bar, calls } = fakeStatusBar();
    const { host, emit, theme, sheets } = setup(bar);
    const record = app({ hMeta: { sMenuBGColor: '#222', sMenuColor: '#eee', sMenuBorderColor: '#333' } });
    theme.injectCss(record);
    expect([sheets().length, sheets()[0] === host.stylesheet, host.hMenuStyle, calls, emit.mock.calls]).toEqual([
      1, true, { 'background-color': '#222', color: '#eee', 'border-color': '#333' },
      [['show'], ['setDefaultStyle'], ['setBackgroundColor', '#111111']], [['onConsumerStyled', record]],
    ]);
    // The menu rule must end the text: it is merged after the colour rules, and only for an app
    // whose `hMeta` is a record.
    expect(cssOf(host)).toMatch(/\n\.pavo-menu \.current \{opacity:0\.4\}$/);
  });

  // The element is kept on the host and its whole text is replaced, so nothing of the former
  // colours remains.
  it('replaces the text of the same style element on the next build', () => {
    const { host, theme, sheets } = setup();
    theme.injectCss(app());
    const first = host.stylesheet;
    theme.injectCss(app({ sBGColor: '#123456' }));
    expect([sheets().length, host.stylesheet === first, cssOf(host).includes('#123456'), cssOf(host).includes('#111111')]).toEqual([1, true, true, false]);
  });

  // The second app has no `hMeta`, so the host's menu colours are left as the first app set them,
  // while the sheet, built anew, loses its menu rule.
  it('keeps the side-menu colours and writes no menu rule for an app without settings', () => {
    const { host, theme } = setup();
    theme.injectCss(app({ hMeta: { sMenuBGColor: '#222' } }));
    const kept = host.hMenuStyle;
    theme.injectCss(app());
    expect([host.hMenuStyle, cssOf(host).includes('.pavo-menu')]).toEqual([kept, false]);
  });

  // Merging the colour rules over the fonts keeps a shared selector at its earlier place but swaps
  // its whole property map. `.bar-primary` therefore stays right after `h1`, yet its font family
  // is gone. List entries that are no records, like the plain string here, are dropped from the
  // font faces.
  it('puts the font faces first, drops "font-family", and lets a colour rule take the place of a font rule with its selector', () => {
    const { host, theme } = setup();
    const sFonts = JSON.stringify({
      h1: { 'font-family': "'Lobster', cursive" },
      '.bar-primary': { 'font-family': 'Lobster' },
      'font-family': 'Lobster',
      '@font-face': [
        { 'font-family': "'Lobster'", src: "url(https://fonts.example/lobster.woff2) format('woff2')" },
        'not a face',
        { 'font-family': "'Lato'", 'font-weight': 700, src: 'url(https://fonts.example/lato.woff2)' },
      ],
    });
    theme.injectCss(app({ sFonts }));
    expect(cssOf(host).split('\n').slice(0, 5)).toEqual([
      '',
      "@font-face {font-family:'Lobster';src:url(https://fonts.example/lobster.woff2) format('woff2')}",
      "@font-face {font-family:'Lato';font-weight:700;src:url(https://fonts.example/lato.woff2)}",
      "h1 {font-family:'Lobster', cursive}",
      '.bar-primary {background-color:#111111;--background:#111111;color:#ffffff;--color:#ffffff;border-color:#111111;--border-color:#111111}',
    ]);
    // Left in the map, the "font-family" key would have been written as a selector at the start of
    // a line.
    expect(cssOf(host)).not.toMatch(/^font-family/m);
  });

  it.each([
    ['text that is no JSON', '{h1: nope'],
    ['a list', '[{"h1": {"color": "red"}}]'],
    ['an empty text', ''],
  ])('takes no rules from fonts given as %s', (_name, sFonts) => {
    const { host, theme } = setup();
    theme.injectCss(app({ sFonts }));
    // The text starts with a line break, so index 0 is empty and index 1 is the first rule.
    // `:root` there means the fonts added nothing before the colour rules.
    expect(cssOf(host).split('\n')[1]).toMatch(/^:root \{/);
  });

  // The main colour isn't hexadecimal, so it can't be measured and goes into the rules as it
  // stands; escaping happens when the text is written. Index 2 is `h1`, after the empty start and
  // the font face.
  it('escapes hostile fonts and colours so they neither close the style element nor add rules', () => {
    const { host, theme } = setup();
    const sFonts = JSON.stringify({ h1: { color: 'red}body{display:none' }, '@font-face': [{ src: 'url(x)</style><script>alert(1)</script>' }] });
    theme.injectCss(app({ sFonts, sBGColor: '#000;}*{visibility:hidden' }));
    const css = cssOf(host);
    expect([css.includes('</style'), css.includes('body{'), css.includes('}*{'), css.split('\n')[2]]).toEqual([
      false, false, false, 'h1 {color:red\\7d body\\7b display:none}',
    ]);
  });

  it.each([
    ['throws', 'throw' as const],
    ['rejects', 'reject' as const],
  ])('ignores a status bar that %s and still announces the theme', async (_name, fail) => {
    const { bar, calls } = fakeStatusBar(fail);
    const { emit, theme } = setup(bar);
    theme.injectCss(app());
    // Lets pending promise callbacks run, so the rejections reach the handlers that swallow them
    // before the test ends.
    await Promise.resolve();
    // Three calls show that the status-bar steps are guarded one by one: a failing `show` doesn't
    // stop the two after it.
    expect([calls.length, emit.mock.calls.length]).toEqual([3, 1]);
  });

  // An empty main colour skips only the background call; `show` and the default style still run.
  // With a null bar the announcement is still made.
  it('sets no status-bar colour without a main colour, and needs no status bar', () => {
    const { bar, calls } = fakeStatusBar();
    setup(bar).theme.injectCss(app({ sBGColor: '' }));
    const bare = setup(null);
    bare.theme.injectCss(app());
    expect([calls, bare.emit.mock.calls.length]).toEqual([[['show'], ['setDefaultStyle']], 1]);
  });

  // The early return comes before the style element is created, so neither the page nor the host
  // is touched and nothing is announced.
  it('does nothing without an app record', () => {
    const { host, emit, theme, sheets } = setup();
    theme.injectCss(undefined);
    expect([host.stylesheet, sheets().length, emit.mock.calls]).toEqual([undefined, 0, []]);
  });
});
