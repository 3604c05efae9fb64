// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { installLinkGuard, isSafeLink } from './links';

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
    installLinkGuard(document);
    document.body.innerHTML = '<a id="bad" href="javascript:void(window.hit=1)"><span>x</span></a><a id="good" href="#/x">y</a>';
    const taps = ['bad', 'good'].map((id) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.querySelector(`#${id} , #${id} span`)!.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(taps).toEqual([true, false]);
  });
});
