// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { installLinkGuard, isSafeLink, outsideAddress } from './links';

describe('template links', () => {
  it.each([
    ['https://town.test/a', true],
    ['mailto:a@b.test', true],
    ['tel:+15550100', true],
    ['#/app/menu/flex.view/T/1//', true],
    ['page.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['vbscript:msgbox', false],
  ])('%s may be followed: %s', (href, safe) => {
    expect(isSafeLink(href, 'https://app.test/')).toBe(safe);
  });

  it('stops a tap on an unsafe link and lets a safe one through', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The listener sits on the document in the capture phase, so links added afterwards are
    // covered too.
    installLinkGuard(document);
    document.body.innerHTML = '<a id="bad" href="javascript:void(window.hit=1)"><span>x</span></a><a id="good" href="#/x">y</a>';
    const taps = ['bad', 'good'].map((id) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false for both links.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.querySelector(`#${id} , #${id} span`)!.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(taps).toEqual([true, false]);
  });
});

describe('web links that leave the app', () => {
  // These mirror what the guard passes: `doc.URL` as the page, hash included, and `doc.baseURI` as
  // the base.
  const PAGE = 'https://app.test/www/index.html#/app/menu/flex.view/T/1//';
  const BASE = 'https://app.test/www/index.html';

  // An absolute web address comes back trimmed but otherwise as typed, while a relative one comes
  // back resolved. A hash alone does not keep a link inside: `/other.html#/app/menu/x` differs in
  // path from the page, so it leads away.
  it.each([
    ['an outside page, as written', 'https://example.com', 'https://example.com'],
    ['a plain http page', ' http://example.com/a?b=1 ', 'http://example.com/a?b=1'],
    ['a relative page, resolved', 'page.html', 'https://app.test/www/page.html'],
    ['another page of the app\'s host', '/other.html#/app/menu/x', 'https://app.test/other.html#/app/menu/x'],
    ['an in-app route', '#/app/menu/flex.view/T2/1//', undefined],
    ['this page with a route, in full', 'https://app.test/www/index.html#/app/menu/news.list/N/1//', undefined],
    ['a mail', 'mailto:clerk@town.test', undefined],
    ['a call', 'tel:+15550100', undefined],
  ])('%s', (_name, href, away) => {
    expect(outsideAddress(href, BASE, PAGE)).toBe(away);
  });

  it('a tap on an outside link opens it through the launcher, a route and a refused link do not', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.fn();
    // Guards are never removed, so the one from the earlier test still listens on this document.
    // It was given no `open` and ignores web links, which keeps the launcher at one call.
    installLinkGuard(document, open);
    document.body.innerHTML = '<div class="safe-html"><a id="out" href="https://example.com"><b>site</b></a>'
      + '<a id="route" href="#/app/menu/flex.view/T/1//">tab</a><a id="mail" href="mailto:a@b.test">mail</a>'
      + '<a id="bad" href="javascript:void(window.hit=1)">x</a></div>';
    // The first tap lands on the `<b>` inside the link, so the guard has to climb to the enclosing
    // anchor.
    const prevented = ['#out b', '#route', '#mail', '#bad'].map((selector) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.querySelector(selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    });
    // The mail link is left to the browser because its scheme is allowed but is not a web one. The
    // refused link is cancelled before `open` is considered.
    expect([prevented, open.mock.calls]).toEqual([[true, false, false, true], [['https://example.com']]]);
  });
});
