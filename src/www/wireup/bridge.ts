// What the boot loader needs of the device: the device-ready signal, the
// splash screen, the app's directories, writing files, SQLite, and the
// network state. The phone's implementation lives with the device bridge;
// the plain browser's is below.
import type { SqlDatabase } from '../../core/store/backend';

export interface DirEntry {
  path: string;
}

export interface FileEntry {
  /** Where the file can be loaded from: a local file URL, or a reference the loader resolves. */
  url: string;
}

export interface LoaderBridge {
  onDeviceReady(callback: () => void): void;
  readonly splash: { on: boolean; show(): void };
  applicationDirectory(): Promise<DirEntry>;
  dataDirectory(): Promise<DirEntry>;
  /** Creates or replaces the file's whole content. */
  writeFile(dir: DirEntry, name: string, text: string): Promise<FileEntry>;
  /** A URL a script element can load for a file URL written earlier; null when it is gone. */
  scriptUrl(fileUrl: string): Promise<string | null>;
  /** Opens the app's SQLite database; null when the device offers none. */
  openDatabase?(name: string): Promise<SqlDatabase>;
  online(): boolean;
  /** "wifi", "cellular", "none" ... */
  connectionType(): string;
}

const FILE_SCHEME = 'pavo-file:';
const FILES_DB = 'pavo-files';

/** Files kept in IndexedDB, run from blob: URLs. */
function fileStore(indexedDB: IDBFactory) {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(FILES_DB, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const run = <T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>) =>
    open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction('files', mode);
          const request = action(tx.objectStore('files'));
          tx.oncomplete = () => {
            db.close();
            resolve(request.result);
          };
          tx.onerror = () => {
            db.close();
            reject(tx.error);
          };
        }),
    );
  return {
    put: (name: string, text: string) => run('readwrite', (store) => store.put(text, name)),
    get: (name: string) => run<unknown>('readonly', (store) => store.get(name)),
  };
}

/** A plain browser: device-ready is page ready, files live in IndexedDB, unknown connections count as Wi-Fi. */
export function browserBridge(win: Window): LoaderBridge {
  const files = win.indexedDB ? fileStore(win.indexedDB) : null;
  const connection = () => (win.navigator as Navigator & { connection?: { type?: string } }).connection;
  return {
    onDeviceReady(callback) {
      if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      else queueMicrotask(callback);
    },
    splash: { on: false, show() { this.on = true; } },
    applicationDirectory: async () => ({ path: new URL('.', win.document.baseURI).href }),
    dataDirectory: async () => {
      if (!files) throw new Error('No file storage in this browser');
      return { path: FILE_SCHEME };
    },
    async writeFile(_dir, name, text) {
      if (!files) throw new Error('No file storage in this browser');
      await files.put(name, text);
      return { url: FILE_SCHEME + name };
    },
    async scriptUrl(fileUrl) {
      if (!fileUrl.startsWith(FILE_SCHEME)) return fileUrl;
      const text = files ? await files.get(fileUrl.slice(FILE_SCHEME.length)).catch(() => undefined) : undefined;
      if (typeof text !== 'string') return null;
      return URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
    },
    online: () => win.navigator.onLine !== false,
    connectionType() {
      const type = connection()?.type;
      if (type === 'none' || type === 'cellular' || type === 'bluetooth' || type === 'wimax') return type;
      return 'wifi';
    },
  };
}
