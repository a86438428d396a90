/** The attribute a task's assets are grouped by: "1" to "6" ("0" is the plain list). */
export type AssetGroupType = '1' | '2' | '3' | '4' | '5' | '6';

/** What a group type reads: the snapshot's id and text fields, and the name of the group without a match. */
export const ASSET_GROUP_FIELDS: Readonly<Record<AssetGroupType, { id: string; text: string; unmatched: string }>> = {
  '1': { id: 'orgOwner', text: 'orgOwnerText', unmatched: '管理组织为空' },
  '2': { id: 'useOrg', text: 'useOrgText', unmatched: '使用组织为空' },
  '3': { id: 'managerOwner', text: 'managerOwnerText', unmatched: '管理员为空' },
  '4': { id: 'usePerson', text: 'usePersonText', unmatched: '使用人为空' },
  '5': { id: 'storageArea', text: 'storageAreaText', unmatched: '区域为空' },
  '6': { id: 'assetCategory', text: 'assetCategoryText', unmatched: '资产分类为空' },
};

/** The fields of a cached entry that make its key, joined by "-" (an area's id alone). */
export const CACHED_KEY_FIELDS: Readonly<Record<AssetGroupType, readonly string[]>> = {
  '1': ['orgName', 'orgCode', 'id'],
  '2': ['orgName', 'orgCode', 'id'],
  '3': ['label', 'empNo', 'value'],
  '4': ['label', 'empNo', 'value'],
  '5': ['id'],
  '6': ['categoryName', 'id'],
};

/** The key of a cached entry: its values joined by "-", absent ones as "null". */
export function cachedEntryKey(type: AssetGroupType, entry: Readonly<Record<string, unknown>>): string {
  return CACHED_KEY_FIELDS[type].map((f) => {
    const v = entry[f];
    return v === undefined || v === null ? 'null' : typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
  }).join('-');
}

/** A grouping asked of the database side: the task's rows, the type and the cached list's keys in order. */
export interface AssetGroupRequest {
  foreignKey: string;
  checked: number;
  type: AssetGroupType;
  keys: readonly string[];
  /** Only the assets whose name or code contains it (a search's hits); none groups them all. */
  keyword?: string;
}

/** The groups built: names and counts in order, and the asset ids of every group one after the other, joined by "\n". */
export interface AssetGroups {
  names: string[];
  counts: number[];
  ids: string;
}

/** One asset as grouping reads it. */
export interface GroupedRow {
  assetId: string;
  /** The snapshot's id field as text; null when absent. */
  id: string | null;
  /** The snapshot's text field; null when absent. */
  text: string | null;
  /** The asset's own `storageAreaText`, which names an area group. */
  areaText: string | null;
  /** What orders a group: `createTime`, then `inventoryTime`, then the row, newest first. */
  createTime?: number | null;
  inventoryTime?: string | null;
  rowid?: number;
}

/** Newest `createTime` first (none last), then newest `inventoryTime`, then the later row. */
export function byCreateTime(a: GroupedRow, b: GroupedRow): number {
  const ca = a.createTime ?? null;
  const cb = b.createTime ?? null;
  if (ca !== cb) return ca === null ? 1 : cb === null ? -1 : cb - ca;
  const ia = a.inventoryTime ?? null;
  const ib = b.inventoryTime ?? null;
  if (ia !== ib) return ia === null ? 1 : ib === null ? -1 : ib < ia ? -1 : 1;
  return (b.rowid ?? 0) - (a.rowid ?? 0);
}

/** The group key of one asset, by the first rule that applies. */
function keyOf(row: GroupedRow, type: AssetGroupType, keys: ReadonlySet<string>): string {
  const id = row.id;
  if (id === null || id === '') return '';
  if (type === '5' && keys.has(id)) return id;
  const text = row.text ?? 'null';
  const plain = `${text}-${id}`;
  if (keys.has(plain)) return plain;
  const bracketed = `${text.replaceAll('（', '-').replaceAll('）', '')}-${id}`;
  if (keys.has(bracketed)) return bracketed;
  return '';
}

/**
 * Groups the rows (given in the order each group keeps, `byCreateTime`): the group without a match
 * first, then the cached list's order; groups without assets are left out.
 */
export function groupRows(rows: readonly GroupedRow[], type: AssetGroupType, keys: readonly string[]): AssetGroups {
  const lists = new Map<string, GroupedRow[]>([['', []]]);
  for (const k of keys) if (!lists.has(k)) lists.set(k, []);
  const known = new Set(keys);
  for (const row of rows) lists.get(keyOf(row, type, known))!.push(row);
  const names: string[] = [];
  const counts: number[] = [];
  const ids: string[] = [];
  for (const [key, list] of lists) {
    if (list.length === 0) continue;
    let name: string;
    if (key === '') name = ASSET_GROUP_FIELDS[type].unmatched;
    else if (key.includes('-')) name = key.slice(0, key.indexOf('-'));
    else if (type === '5') name = list[0]!.areaText ?? '';
    else name = key;
    names.push(name);
    counts.push(list.length);
    for (const r of list) ids.push(r.assetId);
  }
  return { names, counts, ids: ids.join('\n') };
}

/** The rows read for grouping at a time: other calls of the database side run between two reads. */
export const GROUP_CHUNK = 5000;

/**
 * The statement that reads the next rows of a task for grouping, in row order after `afterRowid`:
 * the snapshot's two fields are read in SQL (ids as exact text), so no snapshot is decoded whole.
 */
export function groupRowsStatement(request: AssetGroupRequest, afterRowid: number): { sql: string; bind: Array<string | number> } {
  const f = ASSET_GROUP_FIELDS[request.type];
  const keyword = request.keyword ?? '';
  const pattern = `%${keyword}%`;
  const field = (name: string) => `CASE WHEN json_valid(assetSnapshotData) THEN CAST(assetSnapshotData ->> '$.${name}' AS TEXT) END`;
  return {
    sql: `SELECT rowid, assetId, ${field(f.id)} AS gid, ${field(f.text)} AS gtext, storageAreaText, createTime, inventoryTime FROM tableInventoryAssets
      WHERE foreignKey = ? AND checked = ?${keyword === '' ? '' : ' AND (assetName LIKE ? OR assetCode LIKE ?)'} AND rowid > ? ORDER BY rowid LIMIT ?`,
    bind: [request.foreignKey, request.checked, ...(keyword === '' ? [] : [pattern, pattern]), afterRowid, GROUP_CHUNK],
  };
}
