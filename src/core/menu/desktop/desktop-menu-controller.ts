// Shell A's application menu: the shell's own entries, screen sizes, help,
// and, for a signed-in user holding "Images", screen grabs into the image
// library. It starts once the image package has loaded and rebuilds on every
// sign-in and sign-out; it lives for the rest of the run.
import { inject } from '../../kernel/injector';
import { PAGE_SETTINGS, type PageSettings } from '../../screen/screen-service';
import type { ScopeProxy } from '../../kernel/scope';
import { DESKTOP_SHELL, type FoundShell, type MenuItem, type ShellA } from '../../shell/desktop-shell';
import type { ImagePackage } from '../grab-images';
import { createGrabs, type Grabs } from '../grab-runner';
import { jpegDataUrl } from '../grab-upload';
import { contactSupport, mayGrab, rebuildOnUserChange, screenGrabs, screenSizes, supportAddress } from '../menu-entries';
import { pageMenuDeps, type MenuDeps, type MenuPavo, type MenuRootScope } from '../menu-context';
import { SHELL_A_GRABS } from './grab-table';

const OS_MAC = 3;
/** What a series adds to each page height: the window's title bar. */
export const TITLE_BAR = 22;
const JPEG_QUALITY = 100;

const APPLICATION: MenuItem = {
  label: 'Application',
  submenu: [
    { label: 'About Application', selector: 'orderFrontStandardAboutPanel:' },
    { type: 'separator' },
    { label: 'Quit', accelerator: 'Command+Q', role: 'quit' },
  ],
};

const EDIT: MenuItem = {
  label: 'Edit',
  submenu: [
    { label: 'Cut', accelerator: 'CmdOrCtrl+x', selector: 'cut:' },
    { label: 'Copy', accelerator: 'CmdOrCtrl+c', selector: 'copy:' },
    { label: 'Paste', accelerator: 'CmdOrCtrl+v', selector: 'paste:' },
    { label: 'Select All', accelerator: 'CmdOrCtrl+a', selector: 'selectAll:' },
  ],
};

export interface DesktopMenu {
  /** Builds the menu again and installs it. */
  build(): void;
  grabs: Grabs;
}

/** Starts the menu in shell A; without the shell, or without the image package, nothing starts. */
export async function startDesktopMenu(root: ScopeProxy<MenuRootScope>, pavo: MenuPavo, shell: ShellA | null, deps: MenuDeps): Promise<DesktopMenu | undefined> {
  if (!shell) return undefined;
  let images: ImagePackage;
  try {
    images = await deps.loadImages();
  } catch (error) {
    console.error('Desktop menu not started: the image package did not load', error);
    return undefined;
  }
  const ctx = { root, pavo, deps };
  const address = supportAddress(ctx);
  const setSize = (width: number, height: number) => {
    shell.setWindowSize(width, height);
    pavo.setSize(width);
  };
  const grabs = createGrabs(ctx, {
    size: () => shell.windowBounds(),
    note: () => {
      const bounds = shell.windowBounds();
      return () => shell.setWindowBounds(bounds);
    },
    fit: (item) => shell.setWindowSize(item.width, item.height + TITLE_BAR),
    capture: async (item) => {
      const capture = await shell.capturePage();
      return async (target) => {
        // a target of the window's own size takes the capture as it is
        if (target.width === item.width && target.height === item.height) return capture.toDataUrl();
        return jpegDataUrl(await images.scaleJpeg(capture.toJpeg(JPEG_QUALITY), target.width, target.height, JPEG_QUALITY));
      };
    },
    single: () => shell.capturePage().then((capture) => capture.toDataUrl()),
  });

  const build = (): void => {
    const template: MenuItem[] = [APPLICATION];
    if (pavo.nOS === OS_MAC) template.push(EDIT);
    template.push(screenSizes(setSize, () => shell.windowBounds()), {
      label: 'Account',
      submenu: [{
        label: 'Help:',
        submenu: [
          contactSupport(ctx, address),
          { label: 'Reload', accelerator: 'CmdOrCtrl+R', click: (focused) => focused?.reload() },
          {
            label: 'Toggle Developer Tools',
            accelerator: shell.platform() === 'darwin' ? 'Alt+Command+j' : 'Ctrl+Shift+j',
            click: (focused) => focused?.toggleDevTools(),
          },
        ],
      }],
    });
    if (mayGrab(ctx)) template.push(screenGrabs(grabs, SHELL_A_GRABS));
    shell.setApplicationMenu(template);
  };

  build();
  rebuildOnUserChange(ctx, build);
  return { build, grabs };
}

export const DesktopMenuController = inject(
  ['$rootScope', 'pavo', DESKTOP_SHELL, PAGE_SETTINGS],
  (root: ScopeProxy<MenuRootScope>, pavo: MenuPavo, found: FoundShell | null, page: PageSettings) => {
    void startDesktopMenu(root, pavo, found?.kind === 'A' ? found.shell : null, pageMenuDeps(page));
  },
);
