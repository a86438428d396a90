import type { SqlRow, SqlStatement, SqlValue } from './database_host';

/** The text of a failure, for the log. */
export function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A value of a record's map as a bound parameter: switches 1 and 0, absent null, maps and lists as JSON text. */
export function bound(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' || v instanceof Uint8Array) return v;
  return JSON.stringify(v);
}

/** The key of a task's rows: "<taskId>_<status>". */
export function keyOf(taskId: string | undefined, status: number | undefined): string {
  return `${taskId ?? ''}_${status ?? ''}`;
}

/** An INSERT of the map's keys that are columns of the table (`verb` "INSERT OR REPLACE" replaces a row of the same key). */
export function insertOf(table: string, columns: ReadonlySet<string>, map: Record<string, unknown>, verb = 'INSERT'): SqlStatement {
  const names = Object.keys(map).filter((k) => columns.has(k));
  return {
    sql: `${verb} INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    bind: names.map((n) => bound(map[n])),
  };
}

/** An UPDATE of the change's keys that are columns of the table, on the rows `where` selects. */
export function updateOf(table: string, columns: ReadonlySet<string>, change: Record<string, unknown>, where: string, whereBind: readonly SqlValue[]): SqlStatement {
  const names = Object.keys(change).filter((k) => columns.has(k));
  return {
    sql: `UPDATE ${table} SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE ${where}`,
    bind: [...names.map((n) => bound(change[n])), ...whereBind],
  };
}

/** The first column of the first row as a count; 0 for none. */
export function countOf(rows: readonly SqlRow[]): number {
  const first = rows[0];
  return first ? Number(Object.values(first)[0] ?? 0) : 0;
}

/**
 * The pattern of a "contains" search for `LIKE ? ESCAPE '\'`: the keyword's own "%", "_" and "\" match
 * only themselves. A NUL, which would cut the pattern short, becomes a character no stored text holds,
 * so such a keyword finds nothing.
 */
export function containsPattern(keyword: string): string {
  return '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c).replaceAll('\u0000', '\uffff') + '%';
}
