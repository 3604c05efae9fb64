// Shell B's menu bar: on Mac the shell's built-in menus, elsewhere "File"
// with frame-aware Cut, Copy and Paste; then screen sizes, help, and screen
// grabs when the image package loaded and a signed-in user holds "Images".
// Every height it sets carries the window's chrome allowance, 22 px until
// the shell application's manifest has been read (and when it can't be).
import { inject } from '../../kernel/injector';
import { PAGE_SETTINGS, type PageSettings } from '../../screen/screen-service';
import type { ScopeProxy } from '../../kernel/scope';
import { DESKTOP_SHELL, type FoundShell, type MenuItem, type ShellB } from '../../shell/desktop-shell';
import type { ImagePackage } from '../grab-images';
import { createGrabs, type Grabs } from '../grab-runner';
import { jpegDataUrl } from '../grab-upload';
import { contactSupport, mayGrab, rebuildOnUserChange, screenGrabs, screenSizes, supportAddress } from '../menu-entries';
import { pageMenuDeps, wait, type MenuDeps, type MenuPavo, type MenuRootScope } from '../menu-context';
import { chromeAllowance, TITLE_BAR } from './chrome-allowance';
import { copyFn, paste, type FrameClipboardDeps } from './frame-clipboard';
import { SHELL_B_GRABS } from './grab-table';

const OS_MAC = 3;
const OS_WINDOWS = 4;
const JPEG_QUALITY = 100;
/** A single grab waits this long after the click, so that the menu has closed. */
export const SINGLE_GRAB_DELAY_MS = 100;

export interface Desktop2Deps extends MenuDeps {
  document: Document;
}

export interface Desktop2Menu {
  build(): void;
  grabs: Grabs;
  /** Settles once the manifest has been read (or has failed to be). */
  manifestRead: Promise<void>;
}

export function pageDesktop2Deps(page: PageSettings): Desktop2Deps {
  return { ...pageMenuDeps(page), document };
}

/** Starts the menu in shell B; without the shell nothing starts. */
export async function startDesktop2Menu(root: ScopeProxy<MenuRootScope>, pavo: MenuPavo, shell: ShellB | null, deps: Desktop2Deps): Promise<Desktop2Menu | undefined> {
  if (!shell) return undefined;
  const ctx = { root, pavo, deps };
  const clipboard: FrameClipboardDeps = { document: deps.document, clipboard: shell };

  let allowance = TITLE_BAR;
  const manifestRead = shell.readAppManifest().then(
    (manifest) => {
      allowance = chromeAllowance(manifest);
    },
    (error: unknown) => console.warn('Shell manifest not read: the window keeps a 22 px allowance', error),
  );

  // without the image package there are no screen grabs
  let images: ImagePackage | undefined;
  try {
    images = await deps.loadImages();
  } catch (error) {
    console.warn('No image package: no screen grabs', error);
  }

  const address = supportAddress(ctx);
  const current = () => {
    const { width, height } = shell.windowBounds();
    return { width, height };
  };
  const setSize = (width: number, height: number) => {
    shell.setWindowSize(width, height + allowance);
    pavo.setSize(width);
  };
  const grabs = createGrabs(ctx, {
    size: current,
    note: () => {
      const { width, height } = current();
      return () => shell.setWindowSize(width, height);
    },
    fit: (item) => setSize(item.width, item.height),
    capture: async (item) => {
      const bytes = (await shell.capturePage()).toJpeg(JPEG_QUALITY);
      return async (target) => {
        if (target.width === item.width && target.height === item.height) return jpegDataUrl(bytes);
        if (!images) throw new Error('No image package to scale with');
        return jpegDataUrl(await images.scaleJpeg(bytes, target.width, target.height, JPEG_QUALITY));
      };
    },
    single: async () => {
      await wait(deps, SINGLE_GRAB_DELAY_MS);
      return jpegDataUrl((await shell.capturePage()).toJpeg(JPEG_QUALITY));
    },
  });

  const file: MenuItem = {
    label: 'File',
    submenu: [
      { label: 'Cut', key: 'x', modifiers: 'ctrl', click: () => copyFn(clipboard, true) },
      { label: 'Copy', key: 'c', modifiers: 'ctrl', click: () => copyFn(clipboard, false) },
      { label: 'Paste', key: 'v', modifiers: 'ctrl', click: () => paste(clipboard) },
      { label: 'Exit', click: () => {
        shell.closeWindow();
        shell.quit();
      } },
    ],
  };

  const build = (): void => {
    const mac = shell.platform() === 'darwin';
    pavo.nOS = mac ? OS_MAC : OS_WINDOWS;
    const bar: MenuItem[] = mac ? [] : [file];
    bar.push(screenSizes(setSize, current), {
      label: 'Account',
      submenu: [{
        label: 'Help:',
        submenu: [
          contactSupport(ctx, address),
          { label: 'Dev Console', click: () => shell.showDevTools() },
          { label: 'Reload App', click: () => shell.reloadIgnoringCache() },
        ],
      }],
    });
    if (images && mayGrab(ctx)) bar.push(screenGrabs(grabs, SHELL_B_GRABS));
    shell.setApplicationMenu(bar, mac ? { macBuiltins: true } : undefined);
  };

  rebuildOnUserChange(ctx, build);
  build();
  return { build, grabs, manifestRead };
}

export const Desktop2MenuController = inject(
  ['$rootScope', 'pavo', DESKTOP_SHELL, PAGE_SETTINGS],
  (root: ScopeProxy<MenuRootScope>, pavo: MenuPavo, found: FoundShell | null, page: PageSettings) => {
    void startDesktop2Menu(root, pavo, found?.kind === 'B' ? found.shell : null, pageDesktop2Deps(page));
  },
);
