import type { DatabaseHost, StoreNotice } from './database_host';

/** The calls of the host, by name. */
export type HostMethod = Exclude<keyof DatabaseHost, 'onNotice'>;

/** One call sent to the database worker. */
export interface HostRequest {
  id: number;
  method: HostMethod;
  args: unknown[];
}

/** The worker's answer to the call with the same id. */
export type HostReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** What the worker tells the page of its own accord: it opened the file again (see `StoreNotice`). */
export interface HostNoticeMessage {
  notice: StoreNotice;
}

/** The names of the host's calls, for checking what arrives. */
export const HOST_METHODS: readonly HostMethod[] = [
  'placeFile', 'open', 'close', 'createTables', 'dropInventoryTablesIfIdle', 'execute', 'select', 'selectEach', 'batch', 'batchUntilError',
  'saveCodeMap', 'codeMapLookup', 'keepAssetPage', 'saveKeptAssets', 'saveAssetPage', 'keepCodeMap', 'saveKeptCodeMap', 'keepSurplusPage', 'saveKeptSurplus', 'groupAssets', 'checkAssets',
  'writeFile', 'readFile', 'fileExists', 'deleteFile', 'databaseFiles',
];
