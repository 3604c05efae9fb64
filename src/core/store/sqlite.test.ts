/*
 * Tests the SQLite backend and its helpers on a real in-memory database, looking at the rows of
 * `pDb` directly where the store interface would hide the detail. `setup` creates the table before
 * handing out the backend, since reads and writes fail without it. Failures are provoked by
 * dropping the table, adding a trigger or passing a hand-made database object. They show which
 * operations reject (`get`, `set`, `readNav`) and which settle regardless (`remove`, `clear`).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodeSqlDatabase } from './node-sqlite';
import { ensureTable, readNav, sqliteBackend } from './sqlite';

const open: ReturnType<typeof nodeSqlDatabase>[] = [];
afterEach(() => open.splice(0).forEach((db) => db.close()));

async function setup() {
  const db = nodeSqlDatabase();
  open.push(db);
  await ensureTable(db);
  const reload = vi.fn();
  // Reads past the backend, so a duplicate row or a value of the wrong type would show up.
  const rows = async () => (await db.execute('SELECT id, value FROM pDb ORDER BY id')).rows;
  return { db, reload, rows, backend: sqliteBackend(db, reload) };
}

describe('sqliteBackend', () => {
  it('keeps exactly one row per key across writes', async () => {
    const { backend, rows } = await setup();
    await backend.set('a', '1');
    await backend.set('a', '2');
    await backend.set('b', '{"x":1}');
    await backend.set('a', '3');
    expect(await rows()).toEqual([
      { id: 'a', value: '3' },
      { id: 'b', value: '{"x":1}' },
    ]);
  });

  it('stores non-text values as text', async () => {
    const { backend, rows } = await setup();
    await backend.set('n', 42);
    expect(await rows()).toEqual([{ id: 'n', value: '42' }]);
  });

  it('rejects a failing write and rolls both statements back', async () => {
    const { db, backend, rows } = await setup();
    await backend.set('kept', 'old');
    // A write is an insert that is ignored when the key exists, followed by an update. The trigger
    // refuses just the update, so the transaction fails at its second statement, after the insert
    // has gone through.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON pDb WHEN NEW.value = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(backend.set('kept', 'bad')).rejects.toThrow('refused');
    // The insert has already added 'fresh' when the update is refused. Only the rollback keeps
    // that row out of the table, which still holds 'kept' with 'old' at the end.
    await expect(backend.set('fresh', 'bad')).rejects.toThrow('refused');
    expect(await rows()).toEqual([{ id: 'kept', value: 'old' }]);
  });

  it('logs a failing delete and still resolves', async () => {
    const { db, backend } = await setup();
    await db.execute('DROP TABLE pDb');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(backend.remove('a')).resolves.toBeUndefined();
    // The whole call list is compared, so the failure must be logged exactly once and with this
    // text.
    expect(error.mock.calls).toEqual([['DELETE ERROR: no such table: pDb']]);
  });

  it('logs the text of a non-Error failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejection need not be an Error. This plain object has a `message`, which must reach the
    // log instead of '[object Object]'.
    const backend = sqliteBackend(
      { execute: () => Promise.reject({ message: 'bridge says no', code: 5 }), transaction: async () => {} },
      () => {},
    );
    await backend.remove('a');
    expect(error).toHaveBeenCalledWith('DELETE ERROR: bridge says no');
  });

  it('drops the table on clear, and reloads only when the drop fails', async () => {
    const { backend, reload, db } = await setup();
    await backend.set('a', '1');
    await expect(backend.clear()).resolves.toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
    await expect(db.execute("SELECT name FROM sqlite_master WHERE name = 'pDb'")).resolves.toEqual({ rows: [] });
    // The first clear dropped the table and did not recreate it, so this second drop fails. The
    // failure leads to a single reload, and the caller still sees a resolved promise.
    await expect(backend.clear()).resolves.toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('rejects a read when the query fails', async () => {
    const { db, backend } = await setup();
    await db.execute('DROP TABLE pDb');
    // A failed read must not look like an absent key, which would answer null.
    await expect(backend.get('a')).rejects.toThrow('no such table');
  });

  it('binds parameters instead of building SQL', async () => {
    const calls: unknown[] = [];
    const backend = sqliteBackend(
      {
        // Records each statement instead of running it. The empty `rows` makes `get` see an absent
        // key.
        execute: async (sql, params) => {
          calls.push({ sql, params });
          return { rows: [] };
        },
        // The statement list is pushed as one entry, so the two statements of a `set` appear below
        // as a nested array, which proves they share a transaction.
        transaction: async (statements) => void calls.push(statements),
      },
      () => {},
    );
    await backend.get("a'b");
    await backend.set("a'b", 'v');
    await backend.remove("a'b");
    await backend.clear();
    // The quote in "a'b" would end a string literal if it were pasted into the SQL; here it
    // appears in `params` alone. The order within `set` matters: the insert makes sure the row
    // exists, then the update gives it the new value even when the insert was ignored.
    expect(calls).toEqual([
      { sql: 'SELECT value FROM pDb WHERE id = ?', params: ["a'b"] },
      [
        { sql: 'INSERT OR IGNORE INTO pDb (id,value) VALUES (?,?)', params: ["a'b", 'v'] },
        { sql: 'UPDATE pDb SET value = ? WHERE id = ?', params: ['v', "a'b"] },
      ],
      { sql: 'DELETE FROM pDb WHERE id=?', params: ["a'b"] },
      { sql: 'DROP TABLE pDb', params: [] },
    ]);
  });
});

describe('ensureTable', () => {
  it('keeps an existing table and its rows', async () => {
    const { db, backend } = await setup();
    await backend.set('a', '1');
    // `setup` has already created the table, so this is a second call on a filled one. It must
    // neither fail nor empty it.
    await ensureTable(db);
    expect(await backend.get('a')).toBe('1');
  });
});

describe('readNav', () => {
  it.each([
    ['a valid row', '{"tab1":{"sID":"x"}}', { tab1: { sID: 'x' } }],
    ['unreadable JSON', '{"tab1":', undefined],
    ['no row', null, undefined],
  ])('reads %s', async (_name, stored, expected) => {
    const { db, backend } = await setup();
    // A null in the table of cases means that no row is written, which is different from storing
    // the text 'null'.
    if (stored !== null) await backend.set('nav', stored);
    // `readNav` takes the database rather than the backend, yet must find the row that the backend
    // wrote under 'nav'. Broken JSON and a missing row both give undefined.
    expect(await readNav(db)).toEqual(expected);
  });

  it('rejects when the table is missing', async () => {
    const { db } = await setup();
    await db.execute('DROP TABLE pDb');
    // Unlike bad content, a failing query is passed on to the caller.
    await expect(readNav(db)).rejects.toThrow('no such table');
  });
});
