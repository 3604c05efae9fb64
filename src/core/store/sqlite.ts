// The local store in the table `pDb` of the device's SQLite database, which
// the boot loader opened. Every statement takes its values as bound
// parameters.
import type { SqlDatabase, StoreBackend } from './backend';

const CREATE = 'CREATE TABLE IF NOT EXISTS pDb (id text primary key, value text)';
const SELECT = 'SELECT value FROM pDb WHERE id = ?';
const INSERT = 'INSERT OR IGNORE INTO pDb (id,value) VALUES (?,?)';
const UPDATE = 'UPDATE pDb SET value = ? WHERE id = ?';
const DELETE = 'DELETE FROM pDb WHERE id=?';
const DROP = 'DROP TABLE pDb';

const messageOf = (error: unknown): string => {
  if (error !== null && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
};

/** The column holds text: records arrive as JSON text, other values are written as their text form. */
const asText = (value: unknown): string => (typeof value === 'string' ? value : String(value));

/** Creates `pDb` when it is missing. */
export async function ensureTable(db: SqlDatabase): Promise<void> {
  await db.execute(CREATE, []);
}

/** The row's value, null when the key is absent: what the backend's `get` gives. Rejects when the query fails. */
export async function readValue(db: SqlDatabase, id: string): Promise<unknown> {
  const { rows } = await db.execute(SELECT, [id]);
  const row = rows?.[0];
  return row === undefined || row.value === undefined ? null : row.value;
}

/** The parsed "nav" row (or a read of it already made); undefined when it is absent or not readable JSON. Rejects when the query fails. */
export async function readNav(db: SqlDatabase, read: Promise<unknown> = readValue(db, 'nav')): Promise<unknown> {
  const value = await read;
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** `reload` reloads the page bypassing the cache; it runs when the table cannot be dropped. */
export function sqliteBackend(db: SqlDatabase, reload: () => void): StoreBackend {
  return {
    kind: 'sqlite',

    async get(id) {
      return readValue(db, id);
    },

    async set(id, value) {
      const text = asText(value);
      // one transaction, so a key never has two rows
      await db.transaction([
        { sql: INSERT, params: [id, text] },
        { sql: UPDATE, params: [text, id] },
      ]);
    },

    async remove(id) {
      try {
        await db.execute(DELETE, [id]);
      } catch (error) {
        console.error('DELETE ERROR: ' + messageOf(error));
      }
    },

    async clear() {
      try {
        await db.execute(DROP, []);
      } catch {
        // the loader creates the table again at the next start
        reload();
      }
    },
  };
}
