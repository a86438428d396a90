import { Json } from '@/core/json';
import { containsPattern } from './store_sql';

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

/** The asset ids of each group in order, cut from the joined ids by the groups' counts. */
export function groupIdLists(groups: AssetGroups): string[][] {
  const all = groups.ids === '' ? [] : groups.ids.split('\n');
  const lists: string[][] = [];
  let at = 0;
  for (const n of groups.counts) {
    lists.push(all.slice(at, at + n));
    at += n;
  }
  return lists;
}

/** One asset as grouping reads it. */
export interface GroupedRow {
  assetId: string;
  /** The snapshot's id field as text; null when absent. */
  id: string | null;
  /** The snapshot's text field; null when absent. */
  text: string | null;
  /** The asset's own `storageAreaText`, which names an area group (read for the first asset of each only). */
  areaText: string | null;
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
 * Groups the rows (given in the order each group keeps): the group without a match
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

/** The rows read for grouping at a time where no index holds the fields: other calls of the database side run between two reads. */
export const GROUP_CHUNK = 5000;

const TABLE = 'tableInventoryAssets';

/** The snapshot's field `name` as exact text (ids as written), NULL for an absent field or a broken snapshot. */
function snapshotField(name: string): string {
  return `(CASE WHEN json_valid(assetSnapshotData) THEN CAST(assetSnapshotData ->> '$.${name}' AS TEXT) END)`;
}

/**
 * The index a grouping by area reads alone: a task's rows by the snapshot's area id, with the
 * creation time and the asset id. Its expression is the one the grouping reads, written the same
 * way. It holds nothing a check writes, so checks leave it alone.
 */
export const AREA_GROUP_INDEX = `CREATE INDEX IF NOT EXISTS tableInventoryAssetsAreaGroupIndex ON ${TABLE}
  (foreignKey, ${snapshotField(ASSET_GROUP_FIELDS['5'].id)}, createTime, assetId)`;

/**
 * A tab's rows in the order each group keeps, one line each: the row id, a tab character and the
 * asset id (none as ""). Newest `createTime` first (one that is no number last), then newest
 * `inventoryTime` (none last), then the later row. The tab's rows and their check times come from
 * the check time index, the rest from the area index: no row is read.
 */
function orderStatement(request: AssetGroupRequest): { sql: string; bind: Array<string | number> } {
  const keyword = request.keyword ?? '';
  return {
    sql: `WITH b AS MATERIALIZED (
        SELECT rowid AS r, CASE WHEN typeof(inventoryTime) = 'text' THEN inventoryTime END AS it
        FROM ${TABLE} WHERE foreignKey = ?1 AND checked = ?2${keyword === '' ? '' : " AND (assetName LIKE ?3 ESCAPE '\\' OR assetCode LIKE ?3 ESCAPE '\\')"})
      SELECT count(*), group_concat(t.rowid || char(9) || (CASE WHEN typeof(t.assetId) = 'text' THEN t.assetId ELSE '' END), char(10)
        ORDER BY (CASE WHEN typeof(t.createTime) IN ('integer', 'real') THEN t.createTime END) DESC NULLS LAST, b.it DESC NULLS LAST, t.rowid DESC)
      FROM ${TABLE} AS t CROSS JOIN b ON b.r = t.rowid WHERE t.foreignKey = ?1`,
    bind: [request.foreignKey, request.checked, ...(keyword === '' ? [] : [containsPattern(keyword)])],
  };
}

/**
 * The rows of a task (by area) or of a chunk of a tab by their snapshot id and text: each pair once,
 * with its row ids joined by ",". The rows are read first on their own, so that the area index alone answers them.
 */
function pairsStatement(request: AssetGroupRequest, withText: boolean, chunkAfter?: number): { sql: string; bind: Array<string | number> } {
  const f = ASSET_GROUP_FIELDS[request.type];
  const text = withText ? snapshotField(f.text) : 'NULL';
  // The area index holds every row of the task: the tab's rows are taken in the order.
  const rows = chunkAfter === undefined ? '' : ' AND checked = ? AND rowid > ? ORDER BY rowid LIMIT ?';
  return {
    sql: `WITH p AS MATERIALIZED (
      SELECT rowid AS r, ${snapshotField(f.id)} AS gid, ${text} AS gtext FROM ${TABLE} WHERE foreignKey = ?${rows})
      SELECT gid, gtext, group_concat(r), count(*), max(r) FROM p GROUP BY gid, gtext`,
    bind: [request.foreignKey, ...(chunkAfter === undefined ? [] : [request.checked, chunkAfter, GROUP_CHUNK])],
  };
}

/** The snapshot texts of a tab's rows whose area id is one of the ids given (as a JSON list), by id and text. */
function areaTextsStatement(request: AssetGroupRequest, ids: string): { sql: string; bind: Array<string | number> } {
  const f = ASSET_GROUP_FIELDS['5'];
  return {
    sql: `SELECT gid, gtext, group_concat(r), count(*), max(r) FROM (
      SELECT rowid AS r, ${snapshotField(f.id)} AS gid, ${snapshotField(f.text)} AS gtext FROM ${TABLE}
      WHERE foreignKey = ? AND checked = ? AND ${snapshotField(f.id)} IN (SELECT value FROM json_each(?)))
      GROUP BY gid, gtext`,
    bind: [request.foreignKey, request.checked, ids],
  };
}

/** The part of the database the grouping reads through. */
interface GroupingDatabase {
  selectArrays(sql: string, bind: Array<string | number>): unknown[][];
}

/** An asset's snapshot id and text (a text not read stays null: its id decides alone). */
interface Pair {
  id: string | null;
  text: string | null;
}

/** Each row id's pair, given the row ids as the decimal text SQL writes. */
class RowPairs {
  private readonly pairs = new Map<number, Pair>();

  set(rowids: string, pair: Pair): void {
    for (const rowid of rowids.split(',')) this.pairs.set(Number(rowid), pair);
  }

  get(rowid: string): Pair | undefined {
    return this.pairs.get(Number(rowid));
  }
}

/**
 * A grouping on the database side, read by `read` call after call (each one read of its own) until
 * it answers false; then `groups` builds the groups by `groupRows`. A grouping by area reads indexes
 * alone in one read; the others read the rows a chunk at a time, and the order in the last read.
 * Only the snapshot pairs and the tab's order cross into JavaScript, not a row each.
 */
export class AssetGrouping {
  private readonly pairs = new RowPairs();
  private after = 0;
  private built: AssetGroups | undefined;

  constructor(private readonly request: AssetGroupRequest) {}

  /** Runs the next read; answers whether another follows. */
  read(db: GroupingDatabase): boolean {
    const { request } = this;
    if (request.type !== '5') {
      const chunk = db.selectArrays(...args(pairsStatement(request, true, this.after)));
      const read = chunk.reduce((n, r) => n + Number(r[3]), 0);
      takePairs(this.pairs, chunk);
      for (const r of chunk) this.after = Math.max(this.after, Number(r[4]));
      if (read === GROUP_CHUNK) return true;
      this.built = this.build(db, this.pairs);
      return false;
    }
    const pairs = new RowPairs();
    const byId = db.selectArrays(...args(pairsStatement(request, false)));
    const keys = new Set(request.keys);
    // An area id that is not a key of its own may still match by its text.
    const open = new Set(byId.map((r) => Json.scalarText(r[0])).filter((id): id is string => id !== undefined && id !== '' && !keys.has(id)));
    takePairs(pairs, byId.filter((r) => !open.has(Json.scalarText(r[0]) ?? '')));
    if (open.size > 0) takePairs(pairs, db.selectArrays(...args(areaTextsStatement(request, JSON.stringify([...open])))));
    this.built = this.build(db, pairs);
    return false;
  }

  groups(): AssetGroups {
    if (!this.built) throw new Error('the grouping has not been read');
    return this.built;
  }

  /** The tab's rows in order, each with its pair; the first of each group with its area text; then the groups. */
  private build(db: GroupingDatabase, pairs: RowPairs): AssetGroups {
    const [count, lines] = db.selectArrays(...args(orderStatement(this.request)))[0] ?? [0, null];
    const all = typeof lines === 'string' ? lines.split('\n') : [];
    if (all.length !== Number(count)) throw new Error('资产编号含换行符，无法分组');
    const rows: Array<GroupedRow & { rowid: string }> = [];
    for (const line of all) {
      const tab = line.indexOf('\t');
      const rowid = line.slice(0, tab);
      // A row stored or changed between two reads waits for the next grouping.
      const pair = pairs.get(rowid);
      if (pair) rows.push({ rowid, assetId: line.slice(tab + 1), id: pair.id, text: pair.text, areaText: null });
    }
    if (this.request.type === '5') {
      // An area group is named by its first asset's own area text.
      const keys = new Set(this.request.keys);
      const first = new Map<string, GroupedRow & { rowid: string }>();
      for (const r of rows) {
        const key = keyOf(r, '5', keys);
        if (!first.has(key)) first.set(key, r);
      }
      const wanted = [...first.values()];
      if (wanted.length > 0) {
        const areas = new Map(db.selectArrays(`SELECT rowid, storageAreaText FROM ${TABLE} WHERE rowid IN (SELECT value FROM json_each(?))`, [`[${wanted.map((r) => r.rowid).join(',')}]`])
          .map((r) => [String(r[0]), Json.scalarText(r[1]) ?? null]));
        for (const r of wanted) r.areaText = areas.get(r.rowid) ?? null;
      }
    }
    return groupRows(rows, this.request.type, this.request.keys);
  }
}

/** Takes the pairs of a pairs statement's rows: id, text and the row ids joined by ",". */
function takePairs(into: RowPairs, rows: readonly unknown[][]): void {
  for (const r of rows) {
    const list = Json.scalarText(r[2]);
    if (list !== undefined) into.set(list, { id: Json.scalarText(r[0]) ?? null, text: Json.scalarText(r[1]) ?? null });
  }
}

/** The statements of a grouping that read every row of the tab: the pairs (of one read) and the order. */
export function groupingStatements(request: AssetGroupRequest): Array<{ sql: string; bind: Array<string | number> }> {
  return [pairsStatement(request, request.type !== '5', request.type === '5' ? undefined : 0), orderStatement(request)];
}

function args(statement: { sql: string; bind: Array<string | number> }): [string, Array<string | number>] {
  return [statement.sql, statement.bind];
}
