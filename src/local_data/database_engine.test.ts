/*
 * Exercises `DatabaseEngine` through its public calls on an in-process database, looking at what
 * it keeps between calls: prepared statements, scratch memory and the record of a key being filled
 * by pages. The outer setup opens the file and makes a small table `t`; the asset page tests add
 * the engine's own tables on top. Most checks call the engine twice or more with the same text or
 * key, since stale state from an earlier call would only show in a later one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { assetPageRows } from './asset_page_rows';
import type { DatabaseEngine } from './database_engine';
import { inProcessDatabase } from './testing/in_process_database';

// The statements the engine keeps prepared from call to call: each call sees the file as it is then.

let engine: DatabaseEngine;

// Opened without a version, so no upgrade steps run and the file holds just what the tests create.
beforeEach(async () => {
  ({ engine } = await inProcessDatabase());
  await engine.open('databases/u1/data.db');
  await engine.execute({ sql: 'CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)' });
});

/**
 * The SQL text is the same for every row, so repeated inserts share one kept statement; a second
 * insert of the same `k` breaks the primary key and fails at its step.
 */
const insert = (k: string, v: number) => ({ sql: 'INSERT INTO t (k, v) VALUES (?, ?)', bind: [k, v] });
const all = { sql: 'SELECT * FROM t ORDER BY k' };

describe('DatabaseEngine kept statements', () => {
  it.each([
    { name: 'a failing step', statements: [insert('a', 1), insert('a', 2), insert('b', 3)], changes: [1], rows: [{ k: 'a', v: 1 }] },
    { name: 'a text that does not prepare', statements: [insert('a', 1), { sql: 'INSERT INTO none VALUES (1)' }, insert('b', 3)], changes: [1], rows: [{ k: 'a', v: 1 }] },
  ])('ends a batch at $name, answers the changes before it, and runs the same texts again', async ({ statements, changes, rows }) => {
    // The failure is answered, not thrown, so the transaction still commits what came before it:
    // `a` stays with 1, and `b` is never run.
    const result = await engine.batchUntilError(statements);
    expect(result.changes).toEqual(changes);
    expect(result.error).toBeDefined();
    // Succeeds only if the failed run left the kept insert reset, ready to take new bindings.
    expect(await engine.batchUntilError([insert('z', 9)])).toEqual({ changes: [1] });
    expect(await engine.select(all)).toEqual([...rows, { k: 'z', v: 9 }]);
  });

  it('reads the columns of the table as it is now, and a failed select leaves the next one working', async () => {
    await engine.batch([insert('a', 1)]);
    expect(await engine.select(all)).toEqual([{ k: 'a', v: 1 }]);
    // The kept `SELECT *` was prepared with two columns; `w` shows up because the column names are
    // read after the first step of each run.
    await engine.execute({ sql: 'ALTER TABLE t ADD w TEXT' });
    expect(await engine.select(all)).toEqual([{ k: 'a', v: 1, w: null }]);
    const bad = { sql: 'SELECT abs(?) FROM t', bind: ['x'.repeat(3)] };
    // Needs the earlier selects to be reset: SQLite refuses to drop a table while a statement is
    // still reading it.
    await engine.execute({ sql: 'DROP TABLE t' });
    await expect(engine.select(all)).rejects.toThrow(/no such table/);
    // This text was not kept before, so it fails while being prepared, whereas `all` fails when
    // its kept statement is stepped.
    await expect(engine.select(bad)).rejects.toThrow(/no such table/);
    await engine.execute({ sql: 'CREATE TABLE t (k TEXT)' });
    expect(await engine.select(all)).toEqual([]);
  });
});

describe('DatabaseEngine values through the C calls', () => {
  it('binds and reads back every kind of value as it is stored', async () => {
    // The columns have no declared type, so SQLite converts nothing and each value keeps the type
    // it was bound with.
    await engine.execute({ sql: 'CREATE TABLE v (a, b, c, d, e, f, g, h)' });
    // 2147483648 is one past the 32-bit range and takes the 64-bit bind; 2n ** 60n is past the
    // safe integers and must come back as a bigint.
    const values = ['', '盘点 "A" \\ 1', 2147483648, -7, 1.5, 2n ** 60n, new Uint8Array([0, 255, 7]), null];
    await engine.execute({ sql: 'INSERT INTO v VALUES (?, ?, ?, ?, ?, ?, ?, ?)', bind: values });
    const [row] = await engine.select({ sql: 'SELECT *, typeof(c) AS tc, typeof(f) AS tf FROM v WHERE b = ? AND c = ?', bind: [values[1]!, 2147483648] });
    expect(row).toEqual({ a: '', b: '盘点 "A" \\ 1', c: 2147483648, d: -7, e: 1.5, f: 2n ** 60n, g: new Uint8Array([0, 255, 7]), h: null, tc: 'integer', tf: 'integer' });
    // The second value has no parameter to go to, so its bind fails and the select rejects.
    await expect(engine.select({ sql: 'SELECT ?', bind: [1, 2] })).rejects.toThrow();
    // Room is counted as three bytes a character: 30001 with the spare byte, so the scratch memory
    // grows from 4096 to 32768.
    expect(await engine.select({ sql: 'SELECT ? AS x', bind: ['x'.repeat(10000)] })).toEqual([{ x: 'x'.repeat(10000) }]);
    // Column names are read through the C calls too: a name of several bytes a character, a long one, an expression's own text.
    const long = 'n'.repeat(80);
    expect(await engine.select({ sql: `SELECT 1 AS "盘点数量", 2 AS "${long}", 1 + 2` })).toEqual([{ 盘点数量: 1, [long]: 2, '1 + 2': 3 }]);
  });

  it('answers a select\'s texts as their UTF-8 bytes when asked, every other value as it is', async () => {
    const [row] = await engine.select({ sql: "SELECT json_object('名称', ?1, 'n', 2) AS j, 3 AS n, x'00ff' AS b, NULL AS z", bind: ['盘点 "A"'], textAsBytes: true });
    expect(row).toEqual({ j: new TextEncoder().encode('{"名称":"盘点 \\"A\\"","n":2}'), n: 3, b: new Uint8Array([0, 255]), z: null });
  });
});

describe('DatabaseEngine asset pages', () => {
  beforeEach(() => engine.createTables());

  /** A page of assets "<id>" or "<id>:<name>" (the name tells the page's row from an earlier one). */
  const pageOf = (...ids: string[]) =>
    assetPageRows(ids.map((s) => InventoryAsset.fromJson({ assetId: s.split(':')[0], assetName: s, checked: 0, createTime: 1700000000000, remark: '' })));
  const stored = async (key: string) =>
    (await engine.select({ sql: 'SELECT assetName FROM tableInventoryAssets WHERE foreignKey = ? ORDER BY assetName', bind: [key] })).map((r) => r['assetName']);
  type Step = { page: string[]; key?: string } | { sql: string };
  // Run through `execute`, whose check for inserts into this table forgets the filling; the next
  // page then deletes by all its ids.
  const insertA5 = "INSERT INTO tableInventoryAssets (foreignKey, assetId, assetName) VALUES ('k1', 'a5', 'a5:x')";

  // `deleted` holds the first change count of each page step, the rows its delete removed. In the
  // first case page one finds the key empty and deletes nothing, while page two deletes only `a2`,
  // which page one stored. Clearing the key changes the table's largest row id, so the old filling
  // is not trusted and the count is 0. A page for `k2` takes over the filling, so returning to
  // `k1` deletes by the page's ids and counts 1.
  it.each<{ name: string; steps: Step[]; rows: string[]; deleted: number[] }>([
    { name: 'pages into an empty key, an id again on a later page', steps: [{ page: ['a1', 'a2'] }, { page: ['a2:b', 'a3'] }], rows: ['a1', 'a2:b', 'a3'], deleted: [0, 1] },
    { name: 'an id twice on one page', steps: [{ page: ['a1', 'a1:b'] }], rows: ['a1:b'], deleted: [0] },
    { name: 'a key that holds rows', steps: [{ sql: insertA5 }, { page: ['a5', 'a6'] }], rows: ['a5', 'a6'], deleted: [1] },
    { name: 'a row put in between pages', steps: [{ page: ['a1'] }, { sql: insertA5 }, { page: ['a5', 'a6'] }], rows: ['a1', 'a5', 'a6'], deleted: [0, 1] },
    { name: 'the key cleared between pages', steps: [{ page: ['a1'] }, { sql: "DELETE FROM tableInventoryAssets WHERE foreignKey = 'k1'" }, { page: ['a1:b'] }], rows: ['a1:b'], deleted: [0, 0] },
    { name: 'another key between pages', steps: [{ page: ['a1'] }, { page: ['a1'], key: 'k2' }, { page: ['a1:b'] }], rows: ['a1:b'], deleted: [0, 0, 1] },
  ])('replaces the rows of the page ids: $name', async ({ steps, rows, deleted }) => {
    const deletes: number[] = [];
    for (const step of steps) {
      if ('sql' in step) await engine.execute({ sql: step.sql });
      else deletes.push((await engine.saveAssetPage(step.key ?? 'k1', pageOf(...step.page))).changes[0]!);
    }
    expect(await stored('k1')).toEqual(rows);
    expect(deletes).toEqual(deleted);
  });

  it('stores the values of a row as they are, after a reopen too', async () => {
    const snapshot = JSON.stringify({ name: '办公电脑 "A"', n: 1 });
    const page = assetPageRows([InventoryAsset.fromJson({ assetId: 'a1', checked: 1, assetName: '办公电脑', assetSnapshotData: snapshot, createTime: 1700000000000, inventoryTime: 5, remark: '' })]);
    // One count for the delete and one for all inserted rows; without a task id there is no third.
    expect(await engine.saveAssetPage('k1', page)).toEqual({ changes: [0, 1] });
    // Closing drops the kept statements and the filling, so what follows rests on the file alone.
    await engine.close();
    await engine.open('databases/u1/data.db');
    const [row] = await engine.select({ sql: 'SELECT assetId, checked, assetName, assetSnapshotData, createTime, inventoryTime, remark, epcId, typeof(checked) AS t FROM tableInventoryAssets' });
    // `inventoryTime` went in as the number 5 and is read back as text, while `checked` stays an
    // integer; `epcId`, not given, is NULL.
    expect(row).toEqual({ assetId: 'a1', checked: 1, assetName: '办公电脑', assetSnapshotData: snapshot, createTime: 1700000000000, inventoryTime: '5', remark: '', epcId: null, t: 'integer' });
    // With no filling after the reopen, the engine finds rows under the key and deletes by the
    // page's ids, so the stored `a1` is replaced, not doubled.
    expect(await engine.saveAssetPage('k1', pageOf('a1:b'))).toEqual({ changes: [1, 1] });
  });
});
