/// <reference lib="webworker" />
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { DatabaseEngine } from './database_engine';
import type { DatabaseHost } from './database_host';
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

function reply(message: HostReply): void {
  // A file's bytes were read for this answer alone: they move to the page instead of being copied.
  const bytes = message.ok && message.value instanceof Uint8Array ? message.value : undefined;
  scope.postMessage(message, bytes ? [bytes.buffer] : []);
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
      (value) => reply({ id, ok: true, value }),
      (e: unknown) => reply({ id, ok: false, error: e instanceof Error ? e.message : String(e) }),
    );
};
