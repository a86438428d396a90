/*
 * Drives the engine through its public calls against a real SQL table, looking at what a kept
 * statement does after a failure or a schema change. A new engine and table `t` precede each test,
 * so the statement cache starts empty. Repeating identical SQL text is what makes a call reuse a
 * statement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseEngine } from './database_engine';
import { inProcessDatabase } from './testing/in_process_database';

// The statements the engine keeps prepared from call to call: each call sees the file as it is then.

let engine: DatabaseEngine;

beforeEach(async () => {
  ({ engine } = await inProcessDatabase());
  await engine.open('databases/u1/data.db');
  await engine.execute({ sql: 'CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)' });
});

const insert = (k: string, v: number) => ({ sql: 'INSERT INTO t (k, v) VALUES (?, ?)', bind: [k, v] });
const all = { sql: 'SELECT * FROM t ORDER BY k' };

describe('DatabaseEngine kept statements', () => {
  // `k` is the primary key, so the second 'a' fails; 'b' never runs, yet the first row is
  // committed because the error is returned, not thrown through the transaction.
  it.each([
    { name: 'a failing step', statements: [insert('a', 1), insert('a', 2), insert('b', 3)], changes: [1], rows: [{ k: 'a', v: 1 }] },
    { name: 'a text that does not prepare', statements: [insert('a', 1), { sql: 'INSERT INTO none VALUES (1)' }, insert('b', 3)], changes: [1], rows: [{ k: 'a', v: 1 }] },
  ])('ends a batch at $name, answers the changes before it, and runs the same texts again', async ({ statements, changes, rows }) => {
    const result = await engine.batchUntilError(statements);
    expect(result.changes).toEqual(changes);
    expect(result.error).toBeDefined();
    expect(await engine.batchUntilError([insert('z', 9)])).toEqual({ changes: [1] });
    expect(await engine.select(all)).toEqual([...rows, { k: 'z', v: 9 }]);
  });

  it('reads the columns of the table as it is now, and a failed select leaves the next one working', async () => {
    await engine.batch([insert('a', 1)]);
    expect(await engine.select(all)).toEqual([{ k: 'a', v: 1 }]);
    // SQLite recompiles the kept `SELECT *` on its next step, which is why `w` appears.
    await engine.execute({ sql: 'ALTER TABLE t ADD w TEXT' });
    expect(await engine.select(all)).toEqual([{ k: 'a', v: 1, w: null }]);
    const bad = { sql: 'SELECT abs(?) FROM t', bind: ['x'.repeat(3)] };
    await engine.execute({ sql: 'DROP TABLE t' });
    await expect(engine.select(all)).rejects.toThrow(/no such table/);
    // Unlike `all`, this text was never prepared, so it fails in prepare rather than in step.
    await expect(engine.select(bad)).rejects.toThrow(/no such table/);
    await engine.execute({ sql: 'CREATE TABLE t (k TEXT)' });
    expect(await engine.select(all)).toEqual([]);
  });
});
