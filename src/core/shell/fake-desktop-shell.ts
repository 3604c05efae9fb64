// A desktop shell for tests, both A and B in one object: it records window
// sizes, menus and actions, answers captures with a small JPEG, and, given a
// document, draws the installed menu as a list of buttons. Unit tests use it
// directly; a browser test bundles this file and installs it with an init
// script (`installFakeShell`), so it imports nothing that needs a test runner.
import type { HtmlParser } from '../directives/deps';
import type { NetworkInterfaces } from '../pavo/machine-id';
import {
  SHELL_A_GLOBAL, SHELL_B_GLOBAL,
  type FocusedWindow, type MenuItem, type MenuOptions, type PageCapture, type ShellA, type ShellB, type WindowBounds,
} from './desktop-shell';

/** An 8 × 8 JPEG of one colour: what every capture shows. */
export const FAKE_CAPTURE_JPEG_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAgACAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AOXr9FPmD//Z';

const captureBytes = (): Uint8Array => Uint8Array.from(atob(FAKE_CAPTURE_JPEG_BASE64), (c) => c.charCodeAt(0));

export interface FakeShellOptions {
  /** "darwin" unless given. */
  platform?: string;
  /** The window's first bounds: 1024 × 768 unless given. */
  bounds?: WindowBounds;
  /** The shell application's manifest text, or what reading it ends in. */
  manifest?: string | Promise<string>;
  interfaces?: NetworkInterfaces;
  runtimeVersion?: string;
  htmlParser?: HtmlParser;
  /** Where the installed menu is drawn; none in unit tests. */
  document?: Document;
}

const SEPARATOR = '—';

/** The labels of a menu, each submenu as a nested list after its label. */
export type MenuLabels = (string | MenuLabels)[];

export function menuLabels(items: readonly MenuItem[]): MenuLabels {
  const labels: MenuLabels = [];
  for (const item of items) {
    labels.push(item.type === 'separator' ? SEPARATOR : item.label ?? '');
    if (item.submenu) labels.push(menuLabels(item.submenu));
  }
  return labels;
}

export function createFakeShell(options: FakeShellOptions = {}) {
  let bounds: WindowBounds = { ...(options.bounds ?? { x: 40, y: 30, width: 1024, height: 768 }) };
  /** Every outer size the window was given, in order. */
  const sizes: [number, number][] = [];
  /** The window's size at each capture. */
  const captures: [number, number][] = [];
  const menus: (readonly MenuItem[])[] = [];
  const menuOptions: (MenuOptions | undefined)[] = [];
  /** Actions in order: "quit", "reload", "toggleDevTools", "selector copy:", "openExternal mailto:..." */
  const actions: string[] = [];
  let clipboard = '';

  const focused: FocusedWindow = {
    reload: () => void actions.push('reload'),
    toggleDevTools: () => void actions.push('toggleDevTools'),
  };

  const resize = (width: number, height: number) => {
    bounds = { ...bounds, width, height };
    sizes.push([width, height]);
    draw();
  };

  const capture: PageCapture = {
    toDataUrl: () => `data:image/jpeg;base64,${FAKE_CAPTURE_JPEG_BASE64}`,
    toJpeg: () => captureBytes(),
  };

  const menu = (): readonly MenuItem[] => menus[menus.length - 1] ?? [];

  function item(...path: string[]): MenuItem {
    let items = menu();
    let found: MenuItem | undefined;
    for (const label of path) {
      found = items.find((entry) => entry.label === label);
      if (!found) throw new Error(`No menu item "${path.join(' › ')}"`);
      items = found.submenu ?? [];
    }
    if (!found) throw new Error('No menu item without a label');
    return found;
  }

  function run(entry: MenuItem): void {
    if (entry.role === 'quit') shell.quit();
    else if (entry.selector) actions.push(`selector ${entry.selector}`);
    entry.click?.(focused);
  }

  // the installed menu as nested lists of buttons, and the window's size
  const doc = options.document;
  let drawn: HTMLElement | undefined;
  function list(items: readonly MenuItem[], path: string[]): HTMLElement {
    const ul = doc!.createElement('ul');
    for (const entry of items) {
      const li = doc!.createElement('li');
      if (entry.type === 'separator') {
        li.textContent = SEPARATOR;
      } else {
        const here = [...path, entry.label ?? ''];
        const button = doc!.createElement('button');
        button.type = 'button';
        button.textContent = entry.label ?? '';
        button.dataset.path = here.join(' › ');
        if (!entry.submenu) button.addEventListener('click', () => run(entry));
        li.appendChild(button);
        if (entry.submenu) li.appendChild(list(entry.submenu, here));
      }
      ul.appendChild(li);
    }
    return ul;
  }
  function draw(): void {
    if (!doc) return;
    if (!doc.body) {
      doc.addEventListener('DOMContentLoaded', draw, { once: true });
      return;
    }
    if (!drawn) {
      drawn = doc.createElement('nav');
      drawn.className = 'pavo-fake-shell';
      drawn.setAttribute('style', 'position:fixed;right:0;top:0;z-index:100000;max-height:100vh;overflow:auto;'
        + 'background:#fff;border:1px solid #888;font:11px sans-serif;padding:4px;width:240px');
      doc.body.appendChild(drawn);
    }
    drawn.replaceChildren();
    const size = doc.createElement('output');
    size.className = 'pavo-fake-shell-size';
    size.textContent = `${bounds.width} × ${bounds.height}`;
    drawn.append(size, list(menu(), []));
  }

  const shell: ShellA & ShellB = {
    platform: () => options.platform ?? 'darwin',
    runtimeVersion: () => options.runtimeVersion ?? '1.0.0-fake',
    networkInterfaces: () => options.interfaces ?? { en0: [{ mac: 'a4:00:1b:22:33:44' }] },
    windowBounds: () => ({ ...bounds }),
    setWindowSize: (width, height) => resize(width, height),
    setWindowBounds(next) {
      resize(next.width, next.height);
      bounds = { ...next };
    },
    capturePage: async () => {
      captures.push([bounds.width, bounds.height]);
      return capture;
    },
    setApplicationMenu(template, given) {
      menus.push(template);
      menuOptions.push(given);
      draw();
    },
    quit: () => void actions.push('quit'),
    closeWindow: () => void actions.push('closeWindow'),
    showDevTools: () => void actions.push('showDevTools'),
    reloadIgnoringCache: () => void actions.push('reloadIgnoringCache'),
    openExternal: (url) => void actions.push(`openExternal ${url}`),
    openWindow: (url, size, onClosed) => {
      actions.push(`openWindow ${url} ${size.width}x${size.height}`);
      onClosed();
    },
    readClipboardText: () => clipboard,
    writeClipboardText: (text) => {
      clipboard = text;
    },
    readAppManifest: () => Promise.resolve(options.manifest ?? '{}'),
    htmlParser: options.htmlParser ?? { parseFromString: (markup, type) => new DOMParser().parseFromString(markup, type) },
  };

  return Object.assign(shell, {
    sizes,
    captures,
    menus,
    menuOptions,
    actions,
    /** The installed menu: the last one set. */
    menu,
    /** The entry at this label path of the installed menu. */
    item,
    /** Clicks the entry at this label path, as the shell does. */
    click: (...path: string[]) => run(item(...path)),
    /** The installed menu's labels. */
    labels: () => menuLabels(menu()),
    clipboardText: () => clipboard,
    setClipboardText: (text: string) => void (clipboard = text),
  });
}

export type FakeShell = ReturnType<typeof createFakeShell>;

/** Puts a fake shell on the page as its host would: shell A beside a module loader, or shell B. */
export function installFakeShell(page: Window, kind: 'A' | 'B', options: FakeShellOptions = {}): FakeShell {
  const globals = page as unknown as Record<string, unknown>;
  const fake = createFakeShell({ document: page.document, ...options });
  if (kind === 'A' && typeof globals.require !== 'function') {
    globals.require = (name: string) => {
      throw new Error(`Cannot find module '${name}'`);
    };
  }
  globals[kind === 'A' ? SHELL_A_GLOBAL : SHELL_B_GLOBAL] = fake;
  return fake;
}
