/** A batch check asked of the database side: the task's assets of the ids, checked one after the other by `method`. */
export interface AssetCheckRequest {
  taskId: string;
  foreignKey: string;
  /** The asset ids joined by "\n" (one text crosses to the database side at little cost). */
  assetIds: string;
  /** The check method code (4 by hand). */
  method: number;
  /** The check time, milliseconds since the epoch. */
  time: number;
}

/** What a batch check stored: the number of checks written and the ids whose write changed no row. */
export interface AssetCheckOutcome {
  stored: number;
  refused: string[];
}

/**
 * The checks written in one transaction; other calls of the database side run between two. Each
 * commit writes every page its checks touched, and the checks of a large task land all over the
 * pages of its area indexes: fewer, larger transactions write those pages fewer times. The pages
 * of one chunk (about 25 MB of rows and index pages) stay within the connection's page cache.
 */
export const CHECK_CHUNK = 10000;

/** The rows of a chunk's asset ids (given as a JSON list) in the task, each looked up by the task's asset id index. */
export const CHECK_ROWS_SQL = `SELECT t.rowid, t.assetId, t.checked FROM json_each(?) AS j CROSS JOIN tableInventoryAssets AS t
  WHERE t.foreignKey = ? AND t.assetId = j.value`;

/** The check of one asset row, as a single check writes it without photo, remark, area or asset map. */
export const CHECK_ASSET_SQL = `UPDATE tableInventoryAssets SET checked = 1, edited = 1, inventoryMode = ?, inventoryTerminal = ?, inventoryTime = ?, operationTimestamp = ?
  WHERE rowid = ?`;

/** The terminal code a check method is written with: the native RFID and infrared screens 2, the app 3. */
export function terminalOf(method: number): number {
  return method === 1 || method === 2 ? 2 : 3;
}
