// A folder in memory behind `FolderFiles`, for tests: files by path, pages
// by address, fetches that take a given number of turns and may fail half
// written.
import type { FolderFiles } from './library-files';

export interface FakeFolderOptions {
  /** What the folder chooser answers. */
  folder?: string | undefined;
  /** Files already there, by path. */
  existing?: Record<string, string>;
  /** The bytes at each address. */
  pages?: Record<string, string>;
  /** Turns a fetch of an address takes before it settles. */
  turns?: Record<string, number>;
  /** Addresses whose fetch fails after writing part of the file. */
  failing?: string[];
}

const turn = () => Promise.resolve();

export function fakeFolderFiles(options: FakeFolderOptions = {}) {
  const disk = new Map(Object.entries(options.existing ?? {}));
  const log: string[] = [];
  const files: FolderFiles = {
    chooseFolder: async () => ('folder' in options ? options.folder : '/home/me/pictures'),
    join: (folder, name) => `${folder}/${name}`,
    exists: async (path) => disk.has(path),
    remove: async (path) => {
      log.push(`remove ${path}`);
      disk.delete(path);
    },
    rename: async (from, to) => {
      const bytes = disk.get(from);
      if (bytes === undefined) throw new Error(`${from} is missing`);
      log.push(`rename ${from} ${to}`);
      disk.delete(from);
      disk.set(to, bytes);
    },
    fetchTo: async (url, path) => {
      log.push(`fetch ${url} ${path}`);
      for (let i = 0; i < (options.turns?.[url] ?? 0); i++) await turn();
      const page = options.pages?.[url];
      if (page === undefined || options.failing?.includes(url)) {
        disk.set(path, (page ?? '').slice(0, 2));
        throw new Error('connection reset');
      }
      disk.set(path, page);
    },
  };
  return { files, disk, log };
}
