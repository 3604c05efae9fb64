// A loader bridge for tests: files in a map, a switchable network.
import type { LoaderBridge } from './bridge';
import type { SqlDatabase } from '../../core/store/backend';

/**
 * Plays the device for the loader's tests. Files live in a map under their full address, so a test
 * can seed, inspect or delete them directly. The switches are read at each call, so they may be
 * changed until the loader starts.
 */
export class FakeLoaderBridge implements LoaderBridge {
  readonly files = new Map<string, string>();
  isOnline = true;
  connection = 'wifi';
  failDirectory = false;
  failWrite = false;
  /** A file name whose write fails. */
  failWriteOf: string | null = null;
  database: SqlDatabase | null = null;
  readonly splash = { on: false, show: () => undefined };

  onDeviceReady(callback: () => void): void {
    queueMicrotask(callback);
  }

  async applicationDirectory() {
    return { path: 'file:///app' };
  }

  async dataDirectory() {
    if (this.failDirectory) throw new Error('no data directory');
    return { path: 'file:///data/' };
  }

  async writeFile(dir: { path: string }, name: string, text: string) {
    if (this.failWrite || name === this.failWriteOf) throw new Error('disk full');
    this.files.set(dir.path + name, text);
    return { url: dir.path + name };
  }

  async scriptUrl(fileUrl: string) {
    // Null only for a `file:` address that isn't in the map; other addresses come back unchanged.
    return this.files.has(fileUrl) || !fileUrl.startsWith('file:') ? fileUrl : null;
  }

  /**
   * A getter, so without a database the method itself is absent, as the interface allows.
   */
  get openDatabase() {
    const db = this.database;
    return db ? async () => db : undefined;
  }

  online() {
    return this.isOnline;
  }

  connectionType() {
    return this.connection;
  }
}
