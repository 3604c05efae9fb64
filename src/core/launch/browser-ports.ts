// The page's side of the launcher: the window that opens pop-ups, and the
// UI kit's left side menu.
import type { LauncherDeps } from './launcher';

type MenuElement = HTMLElement & { disabled?: boolean; toggle?: () => Promise<boolean> };

/** Opens or closes the first enabled side menu on the start side. */
export function sideMenuToggle(doc: Document): () => void {
  return () => {
    const menus = Array.from(doc.querySelectorAll('ion-menu')) as MenuElement[];
    const menu = menus.find((m) => (m.getAttribute('side') ?? 'start') === 'start' && !m.disabled);
    if (typeof menu?.toggle !== 'function') {
      console.warn('No side menu to open');
      return;
    }
    menu.toggle().catch((error) => console.error('Side menu not toggled', error));
  };
}

export function browserLaunchPorts(win: Window): Pick<LauncherDeps, 'popups' | 'toggleMenu'> {
  return {
    popups: { open: (url, target, features) => win.open(url, target, features) },
    toggleMenu: sideMenuToggle(win.document),
  };
}
