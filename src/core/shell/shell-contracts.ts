// What desktop shell A's integration publishes on the page beside its module
// loader, for the screens that use it: its files (the File Library's
// "Download") and its embedded web views (the destination picker). The
// phones and the plain browser have neither.
import { isRecord } from '../kernel/guards';

/** Desktop shell A's files. */
export interface FolderFiles {
  /** Asks for one folder; none when the user chose none. */
  chooseFolder(): Promise<string | undefined>;
  /** The path of a file name inside a folder. */
  join(folder: string, name: string): string;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Renames a file, replacing one already at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Streams the bytes at `url` into a new file at `path`; settles once the file is closed. */
  fetchTo(url: string, path: string): Promise<void>;
}

/** The page global under which desktop shell A's integration publishes its files. */
export const SHELL_FILES_GLOBAL = 'pavoFolderFiles';

const FILE_OPERATIONS = ['chooseFolder', 'join', 'exists', 'remove', 'rename', 'fetchTo'] as const;

/** Desktop shell A's files, when it runs (its module loader is on the page) and has published them. */
export function shellFiles(page: Record<string, unknown>): FolderFiles | undefined {
  if (typeof page.require !== 'function') return undefined;
  const files = page[SHELL_FILES_GLOBAL];
  return isRecord(files) && FILE_OPERATIONS.every((name) => typeof files[name] === 'function') ? (files as unknown as FolderFiles) : undefined;
}

export interface EmbeddedWebView {
  /** The view's current address. */
  currentAddress(): string;
  /** Takes the view out of its box. */
  remove(): void;
}

/** Desktop shell A's embedded web views: a view of an address shown in a box of the page. */
export interface EmbeddedWebViews {
  /** Shows `address` in a view filling `box`; `moduleLoader` enables the shell's module loader inside it. */
  embed(box: HTMLElement, address: string, options: { moduleLoader: boolean }): EmbeddedWebView;
}

/** The page global under which desktop shell A's integration publishes its web views. */
export const SHELL_WEB_VIEWS_GLOBAL = 'pavoWebViews';

/** Desktop shell A's web views, when it runs (its module loader is on the page) and has published them. */
export function shellWebViews(page: Record<string, unknown>): EmbeddedWebViews | undefined {
  if (typeof page.require !== 'function') return undefined;
  const views = page[SHELL_WEB_VIEWS_GLOBAL];
  return typeof views === 'object' && views !== null && typeof (views as Partial<EmbeddedWebViews>).embed === 'function' ? (views as EmbeddedWebViews) : undefined;
}
