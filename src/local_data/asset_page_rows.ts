import { isMap, Json, type JsonMap } from '@/core/json';
import { readBody } from '@/core/lossless_json';
import { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import type { SqlStatement, SqlValue } from './database_host';
import { bound } from './store_sql';
import { writeUtf8 } from './utf8_text';

/** The columns a pulled asset writes beside its key, in the order `PAGE_ROW_INSERT` binds them. */
const STORED_ASSET_COLUMNS = [
  'id', 'inventoryId', 'checked', 'assetId', 'assetName', 'assetCode', 'epcId', 'storageArea', 'storageAreaText', 'orgOwner',
  'orgOwnerText', 'useOrg', 'useOrgText', 'managerOwner', 'managerOwnerText', 'usePerson', 'usePersonText', 'assetCategory',
  'assetCategoryText', 'pictureUrl', 'picturePath', 'assetSnapshotData', 'assetPhoto', 'createTime', 'inventoryMode',
  'inventoryTerminal', 'inventoryTime', 'remark', 'currentArea',
] as const;

/** Inserts one row of a page under the key (?1): the values of `STORED_ASSET_COLUMNS` follow. */
export const PAGE_ROW_INSERT = `INSERT INTO tableInventoryAssets (foreignKey, ${STORED_ASSET_COLUMNS.join(', ')})
  VALUES (${['?', ...STORED_ASSET_COLUMNS.map(() => '?')].join(', ')})`;

/** How many values a row of `AssetPageCells` holds. */
export const PAGE_ROW_WIDTH = STORED_ASSET_COLUMNS.length;

/** The first number of a cell holding NULL. */
export const NULL_CELL = -1;
/** The first number of a cell holding a number (the second). */
const NUMBER_CELL = -2;

/**
 * The values of a page's rows as the database side binds them, one bind per value with no text
 * to parse: every text value's UTF-8 bytes back to back, and two numbers per cell (row by row,
 * `PAGE_ROW_WIDTH` cells a row): a text's offset and length in bytes, `NULL_CELL` and 0, or
 * `NUMBER_CELL` and the number. Both buffers can move to the database side without a copy (the
 * text may be a view at the start of a larger buffer).
 */
export interface AssetPageCells {
  text: Uint8Array;
  cells: Float64Array;
}

/** A page of assets ready to store, without the key it goes under. */
export interface AssetPageRows {
  /** The asset ids whose stored rows the page replaces, as a JSON list. */
  assetIds: string;
  /** The values of the rows. */
  rows: AssetPageCells;
  /** How many rows the insert writes (an asset listed twice keeps its last row). */
  rowCount: number;
  /** How many assets the page lists. */
  listed: number;
  /** The versionTime of the first listed asset. */
  firstVersionTime: number | undefined;
}

/** Writes the assets' stored values as `AssetPageCells`; a value that is neither text, a number nor NULL goes as its JSON text. */
function encodeCells(assets: readonly InventoryAsset[]): AssetPageCells {
  const cells = new Float64Array(assets.length * PAGE_ROW_WIDTH * 2);
  let text = new Uint8Array(64 * 1024);
  let at = 0;
  let c = 0;
  const grow = (need: number) => {
    const grown = new Uint8Array(Math.max(text.length * 2, need));
    grown.set(text.subarray(0, at));
    text = grown;
  };
  for (const asset of assets) {
    // Rows of a page are much alike: room for the rest as the first one was, and a quarter more.
    if (c === PAGE_ROW_WIDTH * 2) grow(Math.ceil(at * assets.length * 1.25) + 64 * 1024);
    const map = asset.toJson();
    map['inventoryTime'] = Json.scalarText(asset.inventoryTime);
    for (const column of STORED_ASSET_COLUMNS) {
      let v: SqlValue = bound(map[column]);
      if (typeof v === 'number' && !Number.isFinite(v)) v = null;
      if (v === null) {
        cells[c++] = NULL_CELL;
        cells[c++] = 0;
      } else if (typeof v === 'number') {
        cells[c++] = NUMBER_CELL;
        cells[c++] = v;
      } else {
        const s = typeof v === 'string' ? v : typeof v === 'bigint' ? String(v) : JSON.stringify(v);
        if (at + s.length * 3 > text.length) grow(at + s.length * 3);
        const written = writeUtf8(s, text, at);
        cells[c++] = at;
        cells[c++] = written;
        at += written;
      }
    }
  }
  return { text: text.subarray(0, at), cells };
}

/** The rows of a page of assets. */
export function assetPageRows(list: readonly InventoryAsset[]): AssetPageRows {
  // An asset listed twice keeps its last row, as a delete and insert per asset would leave it.
  const last = new Map(list.map((a, i) => [a.assetId, i]));
  const stored = list.filter((a, i) => a.assetId === undefined || last.get(a.assetId) === i);
  return {
    assetIds: JSON.stringify(list.flatMap((a) => (a.assetId === undefined ? [] : [a.assetId]))),
    rows: encodeCells(stored),
    rowCount: stored.length,
    listed: list.length,
    firstVersionTime: list[0]?.versionTime,
  };
}

/** The delete of the stored rows a page replaces under `key`; its rows are inserted after it (`PAGE_ROW_INSERT`). */
export function assetPageDelete(key: string, page: Pick<AssetPageRows, 'assetIds'>): SqlStatement {
  return { sql: 'DELETE FROM tableInventoryAssets WHERE foreignKey = ? AND assetId IN (SELECT value FROM json_each(?))', bind: [key, page.assetIds] };
}

/**
 * Records the versionTime of a page's first asset on its task, as the last statement of the page's
 * transaction: the page and its versionTime are stored together, in one commit.
 */
export function taskVersionStatement(taskId: string, versionTime: number): SqlStatement {
  return { sql: 'UPDATE tableInventoryTask SET versionTime = ? WHERE id = ?', bind: [versionTime, taskId] };
}

/** A page of assets the database side parsed and keeps until it is stored; the envelope came back without its list. */
export interface KeptAssetPage {
  /** The answer as read: the envelope with its data's "list" left out, or the text of a body that is no JSON. */
  body: unknown;
  /** The handle of the kept rows; undefined when the answer held no list. */
  kept?: number;
  /** The rows themselves when a page reader of their own read them on this side (`saveAssetPage` stores them). */
  rows?: AssetPageRows;
  listed: number;
  rowCount: number;
  firstVersionTime?: number;
}

/** An asset page read from its answer's bytes: the envelope without its list, and the list's rows when it had one. */
export interface ReadAssetPage {
  body: unknown;
  rows?: AssetPageRows;
}

/** Reads an answer of "/app/inventory/asset/page" from its bytes (`splitAssetPage`); a body that is no JSON comes back as its text. */
export function readAssetPage(bytes: Uint8Array): ReadAssetPage {
  const body = readBody(new TextDecoder().decode(bytes));
  if (!isMap(body)) return { body };
  const { envelope, rows } = splitAssetPage(body);
  return rows ? { body: envelope, rows } : { body: envelope };
}

/** A task's code map the database side parsed and keeps until it is stored; the envelope came back with an empty data map. */
export interface KeptCodeMap {
  /** The answer as read, its "data" map emptied; or the text of a body that is no JSON. */
  body: unknown;
  /** The handle of the kept map; undefined when the answer held none. */
  kept?: number;
  /** How many codes the map holds. */
  size: number;
}

/**
 * Reads an answer of "/app/inventory/asset/page": the envelope, and the rows of its page. Fails
 * like `InventoryAssetsData.fromJson` for an asset of the wrong shape.
 */
export function splitAssetPage(envelope: JsonMap): { envelope: JsonMap; rows?: AssetPageRows } {
  const data = envelope['data'];
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { envelope };
  const { list, ...rest } = data as JsonMap;
  if (list === undefined || list === null) return { envelope: { ...envelope, data: rest } };
  if (!Array.isArray(list)) throw new Error('InventoryAssetsData.list is not a list');
  const rows = assetPageRows(list.map((e) => InventoryAsset.fromJson(e)));
  return { envelope: { ...envelope, data: rest }, rows };
}
