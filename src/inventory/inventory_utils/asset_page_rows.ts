import type { JsonMap } from '@/core/json';
import { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import type { SqlStatement } from './database_host';
import { bound, textOf } from './store_sql';

/** The columns a pulled asset writes beside its key, in the order of the rows `PAGE_INSERT` reads. */
const STORED_ASSET_COLUMNS = [
  'id', 'inventoryId', 'checked', 'assetId', 'assetName', 'assetCode', 'epcId', 'storageArea', 'storageAreaText', 'orgOwner',
  'orgOwnerText', 'useOrg', 'useOrgText', 'managerOwner', 'managerOwnerText', 'usePerson', 'usePersonText', 'assetCategory',
  'assetCategoryText', 'pictureUrl', 'picturePath', 'assetSnapshotData', 'assetPhoto', 'createTime', 'inventoryMode',
  'inventoryTerminal', 'inventoryTime', 'remark', 'currentArea',
] as const;

/**
 * Inserts a page of assets under the key (?1), each row a JSON list of `STORED_ASSET_COLUMNS` values
 * in ?2. Each row is turned into its binary form once, in a materialized step, and its values are
 * read from that: read from the row's text, each value would parse the whole row again.
 */
const PAGE_INSERT = `INSERT INTO tableInventoryAssets (foreignKey, ${STORED_ASSET_COLUMNS.join(', ')})
  WITH pageRows AS MATERIALIZED (SELECT jsonb(value) AS row FROM json_each(?2))
  SELECT ?1, ${STORED_ASSET_COLUMNS.map((_, i) => `row ->> ${i}`).join(', ')} FROM pageRows`;

/** A page of assets ready to store: its rows as JSON text, without the key they go under. */
export interface AssetPageRows {
  /** The asset ids whose stored rows the page replaces, as a JSON list. */
  assetIds: string;
  /** The rows, each a JSON list of column values. */
  rows: string;
  /** How many rows the insert writes (an asset listed twice keeps its last row). */
  rowCount: number;
  /** How many assets the page lists. */
  listed: number;
  /** The versionTime of the first listed asset. */
  firstVersionTime: number | undefined;
}

/** The rows of a page of assets. */
export function assetPageRows(list: readonly InventoryAsset[]): AssetPageRows {
  // An asset listed twice keeps its last row, as a delete and insert per asset would leave it.
  const last = new Map(list.map((a, i) => [a.assetId, i]));
  const rows = list
    .filter((a, i) => a.assetId === undefined || last.get(a.assetId) === i)
    .map((asset) => {
      const map: Record<string, unknown> = { ...asset.toJson(), inventoryTime: textOf(asset.inventoryTime) };
      return STORED_ASSET_COLUMNS.map((c) => bound(map[c]));
    });
  return {
    assetIds: JSON.stringify(list.flatMap((a) => (a.assetId === undefined ? [] : [a.assetId]))),
    rows: JSON.stringify(rows),
    rowCount: rows.length,
    listed: list.length,
    firstVersionTime: list[0]?.versionTime,
  };
}

/** The two statements that store the rows under `key`: the replaced rows go, the page's rows come. */
export function assetPageStatements(key: string, page: AssetPageRows): SqlStatement[] {
  return [
    { sql: 'DELETE FROM tableInventoryAssets WHERE foreignKey = ? AND assetId IN (SELECT value FROM json_each(?))', bind: [key, page.assetIds] },
    { sql: PAGE_INSERT, bind: [key, page.rows] },
  ];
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
  listed: number;
  rowCount: number;
  firstVersionTime?: number;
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
