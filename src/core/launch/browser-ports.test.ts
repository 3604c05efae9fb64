// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { browserLaunchPorts, sideMenuToggle } from './browser-ports';

/**
 * `disabled` and `toggle` are set as properties because `sideMenuToggle` reads them there, while
 * `side` is read as an attribute and has to be set as one.
 */
function menu(attributes: Record<string, string>, disabled = false) {
  const el = document.createElement('ion-menu') as HTMLElement & { disabled?: boolean; toggle?: () => Promise<boolean> };
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.disabled = disabled;
  el.toggle = vi.fn(async () => true);
  document.body.appendChild(el);
  return el;
}

describe('sideMenuToggle', () => {
  it('toggles the first enabled menu on the start side', () => {
    document.body.innerHTML = '';
    const end = menu({ side: 'end' });
    const off = menu({}, true);
    // A menu without a `side` attribute counts as being on the start side. This one is reached
    // third: `end` fails on its side and `off` on `disabled`.
    const start = menu({ 'content-id': 'main' });
    sideMenuToggle(document)();
    expect([end.toggle, off.toggle, start.toggle].map((toggle) => vi.mocked(toggle!).mock.calls.length)).toEqual([0, 0, 1]);
  });

  it('does nothing without a side menu', () => {
    // Clears the menus the previous test appended; the document is shared between tests.
    document.body.innerHTML = '';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => sideMenuToggle(document)()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('No side menu to open');
  });
});

it('opens pop-ups through the window', () => {
  const popup = { closed: false, focus: () => undefined, opener: null };
  // `document` has to be present even for a pop-up, because `browserLaunchPorts` builds the menu
  // toggle from `win.document` at once.
  const win = { open: vi.fn(() => popup), document } as unknown as Window;
  expect(browserLaunchPorts(win).popups.open('https://x.test', 'pops', 'height=350,width=400,location=0')).toBe(popup);
  expect(vi.mocked(win.open).mock.calls).toEqual([['https://x.test', 'pops', 'height=350,width=400,location=0']]);
});
