// What the app needs of a desktop shell, in one contract per shell. Each
// shell's host (its start script, outside this project) publishes an object
// of that form on the page before the core runs: shell A as `pavoShellA`,
// beside its module loader `require`; shell B as `pavoShellB`. Only this
// folder reads them; the rest of the app gets what it needs from here.
//
// The only code that touches a desktop shell (lint holds it): the contract
// each host publishes (`desktop-shell.ts`: `pavoShellA` beside `require`,
// `pavoShellB`; `findDesktopShell`), what the core takes from it
// (`shell-ports.ts`: the launcher's openers, the device platform, the HTML
// parser, shell A's `pavoFolderFiles` and `pavoWebViews`), and the fake both
// shells' tests use (`fake-desktop-shell.ts`, also bundled by the browser
// test, where it draws the installed menu as buttons); the injector holds the
// found shell as `"desktopShell"`; see
// `docs/decisions/0005-desktop-shells.md`.
import type { EmbeddedWebViews, FolderFiles } from './shell-contracts';
import type { HtmlParser } from '../directives/deps';
import type { NetworkInterfaces } from '../pavo/machine-id';

/** The page globals under which the hosts publish their shells. */
export const SHELL_A_GLOBAL = 'pavoShellA';
export const SHELL_B_GLOBAL = 'pavoShellB';

/** The injector's name of the shell the app runs in (null outside one). */
export const DESKTOP_SHELL = 'desktopShell';

/** A window's outer size in pixels, and where it stands when the shell tells. */
export interface WindowBounds {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

/** The window a menu item acts on: the focused one. */
export interface FocusedWindow {
  reload(): void;
  toggleDevTools(): void;
}

/** One entry of an application menu: a submenu, an action, a standard role, a Mac action or a separator. */
export interface MenuItem {
  label?: string;
  type?: 'separator';
  submenu?: readonly MenuItem[];
  /** Shell A's accelerator text: "CmdOrCtrl+R", "Alt+Command+j". */
  accelerator?: string;
  /** Shell B's key and its modifiers: "x" with "ctrl". */
  key?: string;
  modifiers?: string;
  /** The shell quits the application itself. */
  role?: 'quit';
  /** A Mac action name: "copy:", "orderFrontStandardAboutPanel:". */
  selector?: string;
  /** Runs on a click, with the focused window when there is one. */
  click?(focused: FocusedWindow | null): void;
}

export interface MenuOptions {
  /** Shell B on Mac: the shell's built-in Mac menus, without their Window menu, ahead of the template. */
  macBuiltins?: boolean;
}

/** One capture of the window's page. */
export interface PageCapture {
  /** A data URL in the shell's own image type. */
  toDataUrl(): string;
  /** JPEG bytes at a quality from 0 to 100. */
  toJpeg(quality: number): Uint8Array;
}

/** What both shells provide. */
export interface ShellCommon {
  /** The runtime's platform name: "darwin" on Mac, "win32" ... */
  platform(): string;
  /** The current window's outer bounds. */
  windowBounds(): WindowBounds;
  /** Sets the current window's outer size, keeping its place. */
  setWindowSize(width: number, height: number): void;
  capturePage(): Promise<PageCapture>;
  /** Builds the application menu from the template and installs it, replacing the one before. */
  setApplicationMenu(template: readonly MenuItem[], options?: MenuOptions): void;
  quit(): void;
  /** Markup parsed as the web view's `DOMParser` does. */
  readonly htmlParser: HtmlParser;
}

/** Shell A: the one with the module loader. */
export interface ShellA extends ShellCommon {
  /** The shell runtime's version. */
  runtimeVersion(): string | undefined;
  networkInterfaces(): NetworkInterfaces | Promise<NetworkInterfaces>;
  /** Sets the current window's bounds (a noted size and place back). */
  setWindowBounds(bounds: WindowBounds): void;
  /** The system's own handler: the browser, the mail program. */
  openExternal(url: string): void;
  /** A new shell window of this size on the address; `onClosed` runs once it has closed. */
  openWindow(url: string, size: { width: number; height: number }, onClosed: () => void): void;
  /** The library's "Download", when the host offers files. */
  readonly folderFiles?: FolderFiles;
  /** The destination picker's embedded view, when the host offers one. */
  readonly webViews?: EmbeddedWebViews;
}

/** Shell B. */
export interface ShellB extends ShellCommon {
  showDevTools(): void;
  /** Reloads the page from the network, not from the cache. */
  reloadIgnoringCache(): void;
  closeWindow(): void;
  readClipboardText(): string;
  writeClipboardText(text: string): void;
  /** The shell application's manifest (its JSON settings file) as UTF-8 text. */
  readAppManifest(): Promise<string>;
}

export type FoundShell = { kind: 'A'; shell: ShellA } | { kind: 'B'; shell: ShellB };

const COMMON = ['platform', 'windowBounds', 'setWindowSize', 'capturePage', 'setApplicationMenu', 'quit'] as const;
const SHELL_A = [...COMMON, 'runtimeVersion', 'networkInterfaces', 'setWindowBounds', 'openExternal', 'openWindow'] as const;
const SHELL_B = [...COMMON, 'showDevTools', 'reloadIgnoringCache', 'closeWindow', 'readClipboardText', 'writeClipboardText', 'readAppManifest'] as const;

/** The operations a published shell lacks; a shell that isn't an object lacks all. */
export function missingOperations(shell: unknown, operations: readonly string[]): string[] {
  const host = typeof shell === 'object' && shell !== null ? (shell as Record<string, unknown>) : {};
  const missing = operations.filter((name) => typeof host[name] !== 'function');
  const parser = host.htmlParser as Partial<HtmlParser> | undefined;
  if (typeof parser?.parseFromString !== 'function') missing.push('htmlParser');
  return missing;
}

/**
 * The shell the page runs in: A when the page offers the module loader and
 * shell A's object, else B when shell B's object is there. A published
 * object that lacks operations counts as none, with a warning.
 */
export function findDesktopShell(page: Record<string, unknown>, warn: (message: string) => void = console.warn): FoundShell | undefined {
  const a = page[SHELL_A_GLOBAL];
  if (typeof page.require === 'function' && a !== undefined) {
    const missing = missingOperations(a, SHELL_A);
    if (missing.length === 0) return { kind: 'A', shell: a as ShellA };
    warn(`Desktop shell A not used, it lacks: ${missing.join(', ')}`);
  }
  const b = page[SHELL_B_GLOBAL];
  if (b !== undefined) {
    const missing = missingOperations(b, SHELL_B);
    if (missing.length === 0) return { kind: 'B', shell: b as ShellB };
    warn(`Desktop shell B not used, it lacks: ${missing.join(', ')}`);
  }
  return undefined;
}

/** Whether the page runs in desktop shell A, by the same rule (without the warnings). */
export function inDesktopShellA(page: Record<string, unknown>): boolean {
  return findDesktopShell(page, () => undefined)?.kind === 'A';
}

declare module '../kernel/injector' {
  interface Services {
    [DESKTOP_SHELL]: FoundShell | null;
  }
}
