/*
 * Runs a DatabaseEngine on an in-memory volume and file store, breaks the storage under it, and
 * checks what the engine does by itself and what the caller gets back. Three outcomes are kept
 * apart: a read is run again on the newly opened file, a write is rejected and not repeated, and
 * an ordinary SQL error passes through with no recovery. The notices array collects what the
 * engine reports through onNotice, so each test can compare the recoveries announced with the rows
 * left in the file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WRITE_NOT_MADE, type StoreNotice } from './database_host';
import { DatabaseEngine } from './database_engine';
import { SCHEMA_VERSION } from './database_schema';
import type { MemoryFileStore } from './testing/memory_file_store';
import type { MemoryVolume } from './testing/memory_volume';
import { inProcessDatabase } from './testing/in_process_database';

// The database side when the file fails under it: the files dropped by the browser, or bytes that are no database.

const PATH = 'databases/u1/data.db';
let engine: DatabaseEngine;
let files: MemoryFileStore;
let volume: MemoryVolume;
let notices: StoreNotice[];

const taskIds = async () => (await engine.select({ sql: 'SELECT id FROM tableInventoryTask ORDER BY id' })).map((r) => r['id']);
/**
 * inventoryId is NOT NULL in the schema, so even a minimal task row has to bind a value for it.
 */
const addTask = (id: string) => engine.execute({ sql: 'INSERT INTO tableInventoryTask (id, inventoryId) VALUES (?, ?)', bind: [id, 'i'] });

beforeEach(async () => {
  ({ engine, files, volume } = await inProcessDatabase());
  notices = [];
  // The callback reads the variable at call time, so notices land in the fresh array of the
  // running test.
  engine.onNotice = (n) => notices.push(n);
});

async function openFull(): Promise<void> {
  await engine.placeFile(PATH);
  await engine.open(PATH, SCHEMA_VERSION);
  await engine.createTables();
}

describe('DatabaseEngine when the files are lost', () => {
  it('opens a new file through the whole open, retries a read once and says so', async () => {
    await openFull();
    await addTask('t1');
    await volume.loseFiles();
    expect(await taskIds()).toEqual([]);
    expect(notices).toEqual([{ kind: 'lost', path: PATH }]);
    expect(volume.recoveries).toBe(1);
    // The tables and the schema version of the whole open.
    expect(await engine.select({ sql: 'PRAGMA user_version' })).toEqual([{ user_version: SCHEMA_VERSION }]);
    // The test does not call createTables after the loss, so finding this index shows that the
    // recovery ran the creation statements itself.
    expect(await engine.select({ sql: "SELECT count(*) AS n FROM sqlite_master WHERE name = 'tableInventoryAssetsIndex7'" })).toEqual([{ n: 1 }]);
  });

  it.each([
    { name: 'one statement', write: () => addTask('t2') },
    { name: 'a batch', write: () => engine.batch([{ sql: 'INSERT INTO tableInventoryTask (id, inventoryId) VALUES (?, ?)', bind: ['t2', 'i'] }]) },
    { name: 'a batch check', write: () => engine.checkAssets({ taskId: 't1', foreignKey: 't1_1', assetIds: 'a1', method: 4, time: 1 }) },
  ])('never makes $name again: it fails, and the next write works', async ({ write }) => {
    await openFull();
    await volume.loseFiles();
    await expect(write()).rejects.toThrow(WRITE_NOT_MADE);
    expect(notices.map((n) => n.kind)).toEqual(['lost']);
    // An empty list proves that t2 was not inserted behind the rejection; a silent retry would
    // show up here.
    expect(await taskIds()).toEqual([]);
    await addTask('t3');
    expect(await taskIds()).toEqual(['t3']);
  });

  // A missing table and a broken constraint are errors of the statement, not of the file, so they
  // must neither reopen it nor raise a notice.
  it('leaves a failure that is the call’s own alone', async () => {
    await openFull();
    await expect(engine.select({ sql: 'SELECT * FROM none' })).rejects.toThrow(/no such table/);
    await expect(engine.execute({ sql: 'INSERT INTO tableInventoryTask (id) VALUES (1)' })).rejects.toThrow(/NOT NULL/);
    expect([notices, volume.recoveries]).toEqual([[], 0]);
  });
});

describe('DatabaseEngine keeping the files alive', () => {
  it('touches the files while a database is open, and opens a lost one again before the next call', async () => {
    // The fake clock has to be in place before the engine is built and opened, or its interval
    // would run on real time.
    vi.useFakeTimers();
    try {
      const touched = vi.spyOn(volume, 'touch');
      const ticking = new DatabaseEngine(volume, files, 1000);
      ticking.onNotice = (n) => notices.push(n);
      await ticking.placeFile(PATH);
      await ticking.open(PATH, SCHEMA_VERSION);
      await vi.advanceTimersByTimeAsync(3000);
      expect(touched).toHaveBeenCalledTimes(3);
      await volume.loseFiles();
      // No call is made between the loss and the notice: the tick alone has to find it.
      await vi.advanceTimersByTimeAsync(1000);
      expect(notices).toEqual([{ kind: 'lost', path: PATH }]);
      await ticking.close();
      await vi.advanceTimersByTimeAsync(5000);
      // Three ticks before the loss and one after it make 4; the five seconds after close add
      // none.
      expect(touched).toHaveBeenCalledTimes(4);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('DatabaseEngine with a damaged file', () => {
  it('keeps a file with broken pages aside when a read meets them, and answers the read from the new file', async () => {
    await openFull();
    await engine.execute({ sql: 'CREATE TABLE big (v TEXT)' });
    // 300 rows of 500 characters take about 150,000 bytes, well beyond the 40,960 bytes left
    // intact below.
    await engine.execute({ sql: "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300) INSERT INTO big SELECT printf('%0500d', i) FROM n" });
    await engine.close();
    const bytes = (await files.read(PATH))!;
    // Every page past the first ten: the schema still reads, the rows do not.
    bytes.fill(0x5a, 4096 * 10);
    await files.write(PATH, bytes);
    await engine.open(PATH, SCHEMA_VERSION);
    await engine.createTables();
    expect(notices).toEqual([]);
    // The new file has no table big, so this error, rather than one about corruption, shows that
    // the read was run again there.
    await expect(engine.select({ sql: 'SELECT count(*) AS n FROM big' })).rejects.toThrow(/no such table: big/);
    expect(notices.map((n) => n.kind)).toEqual(['damaged']);
    expect(await files.read(notices[0]!.keptAside!)).toEqual(bytes);
    expect(await taskIds()).toEqual([]);
  });


  it.each([
    { name: 'random bytes', bytes: () => Uint8Array.from({ length: 8192 }, (_, i) => (i * 131 + 7) & 255) },
    { name: 'a database header over broken pages', bytes: () => {
      const b = new Uint8Array(8192).fill(0xa5);
      // The 16 header bytes are valid, so a check of the file's start alone would accept it.
      b.set(new TextEncoder().encode('SQLite format 3\0'));
      return b;
    } },
  ])('keeps $name aside, opens a new file and says so', async ({ bytes }) => {
    const damaged = bytes();
    await files.write(PATH, damaged);
    await engine.placeFile(PATH);
    await engine.open(PATH, SCHEMA_VERSION);
    await engine.createTables();
    expect(notices).toHaveLength(1);
    const [notice] = notices;
    expect(notice).toMatchObject({ kind: 'damaged', path: PATH });
    expect(notice!.keptAside).toMatch(/^databases\/u1\/data\.db\.damaged-\d+$/);
    // The copy must equal the original bytes, which also shows that placeFile left the existing
    // file as it was.
    expect(await files.read(notice!.keptAside!)).toEqual(damaged);
    await addTask('t1');
    expect(await taskIds()).toEqual(['t1']);
    expect(await engine.select({ sql: 'PRAGMA integrity_check' })).toEqual([{ integrity_check: 'ok' }]);
  });
});
