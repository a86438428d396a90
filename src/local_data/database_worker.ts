/// <reference lib="webworker" />
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { DatabaseEngine } from './database_engine';
import type { DatabaseHost, SqlStatement } from './database_host';
import { HOST_METHODS, type HostNoticeMessage, type HostReply, type HostRequest } from './database_protocol';
import { OpfsFileStore } from './opfs_file_store';
import { SahPoolVolume } from './sah_pool_volume';
import { initSqlite } from './sqlite_init';

// The one owner of the per-user database in the browser: runs every call of the app in order.

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** The engine once it is made; calls that come before wait for it, in order. */
let ready: DatabaseHost | undefined;

const engine: Promise<DatabaseHost> = initSqlite({
  print: () => undefined,
  printErr: (...args: unknown[]) => console.error(...args),
  locateFile: (file: string) => (file.endsWith('.wasm') ? wasmUrl : file),
}).then((sqlite3) => {
  const made = new DatabaseEngine(new SahPoolVolume(sqlite3), new OpfsFileStore());
  made.onNotice = (notice) => scope.postMessage({ notice } satisfies HostNoticeMessage);
  return (ready = made);
});

/** Where a select's answer keeps its rows: "rows" a list of rows, "runs" a list of such lists (`selectEach`). */
type RowBytes = 'rows' | 'runs' | undefined;

/**
 * The buffers of an answer's bytes, each read for this answer alone: a file's bytes, or the byte
 * values of a select that asked for its texts as bytes (other selects' rows are not searched).
 */
function answerBuffers(value: unknown, rowBytes: RowBytes): ArrayBuffer[] {
  if (value instanceof Uint8Array) return [value.buffer as ArrayBuffer];
  if (!rowBytes || !Array.isArray(value)) return [];
  // Only a value that is its buffer whole, and each buffer once: a view into memory kept here stays.
  const buffers = new Set<ArrayBuffer>();
  const add = (rows: unknown) => {
    if (!Array.isArray(rows)) return;
    for (const row of rows as unknown[]) {
      if (typeof row !== 'object' || row === null) continue;
      for (const v of Object.values(row)) {
        if (v instanceof Uint8Array && v.buffer instanceof ArrayBuffer && v.byteOffset === 0 && v.byteLength === v.buffer.byteLength) buffers.add(v.buffer);
      }
    }
  };
  if (rowBytes === 'rows') add(value);
  else for (const rows of value as unknown[]) add(rows);
  return [...buffers];
}

function reply(message: HostReply, rowBytes?: RowBytes): void {
  // Bytes read for this answer alone move to the page instead of being copied.
  scope.postMessage(message, message.ok ? answerBuffers(message.value, rowBytes) : []);
}

/** Whether the call is a select that asked for its texts as bytes, and how its answer holds its rows. */
function rowBytesOf(method: HostRequest['method'], args: unknown[]): RowBytes {
  if (method !== 'select' && method !== 'selectEach') return undefined;
  if ((args[0] as SqlStatement | undefined)?.textAsBytes !== true) return undefined;
  return method === 'select' ? 'rows' : 'runs';
}

scope.onmessage = (event: MessageEvent<HostRequest>) => {
  const { id, method, args } = event.data;
  if (!HOST_METHODS.includes(method)) {
    reply({ id, ok: false, error: 'unknown call ' + String(method) });
    return;
  }
  const call = (host: DatabaseHost): Promise<unknown> => {
    try {
      return Promise.resolve((host[method] as (...a: unknown[]) => unknown).apply(host, args));
    } catch (e) {
      return Promise.reject(e as Error);
    }
  };
  (ready ? call(ready) : engine.then(call))
    .then(
      (value) => reply({ id, ok: true, value }, rowBytesOf(method, args)),
      (e: unknown) => reply({ id, ok: false, error: e instanceof Error ? e.message : String(e) }),
    );
};
