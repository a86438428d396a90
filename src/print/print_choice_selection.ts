import { Json, isMap } from '@/core/json';

/**
 * The ticks of a label chooser: single rows, or the whole result less the rows unticked while it is
 * all ticked. Rows are told apart by their key (an asset's id, a consumable's material id); both maps
 * keep the order in which rows entered them.
 */
export class PrintChoiceSelection<T> {
  /** Ticked rows by key, in the order they were ticked. */
  readonly selection = new Map<string, T>();
  /** Rows unticked while the whole result is ticked, by key in order. */
  readonly exclusions = new Map<string, T>();
  /** The whole result ticked ("全选"). */
  selectAll = false;

  constructor(private readonly keyOf: (row: T) => string) {}

  isSelected(row: T): boolean {
    return this.selection.has(this.keyOf(row));
  }

  /** A first page arrived: nothing is ticked any more. */
  clear(): void {
    this.selection.clear();
    this.exclusions.clear();
    this.selectAll = false;
  }

  /** The same query's first page read again (after printing): the ticks stay, held by the fresh rows. */
  renewPage(rows: readonly T[]): void {
    for (const row of rows) {
      const key = this.keyOf(row);
      if (this.selection.has(key) || (this.selectAll && !this.exclusions.has(key))) this.selection.set(key, row);
    }
  }

  /** A further page arrived: while all is ticked its rows are ticked too. */
  addPage(rows: readonly T[]): void {
    if (!this.selectAll) return;
    for (const row of rows) this.selection.set(this.keyOf(row), row);
  }

  /** A row's new tick; gives the count the bottom bar shows. */
  tick(row: T, selected: boolean, total: number): number {
    const key = this.keyOf(row);
    if (selected) this.selection.set(key, row);
    else this.selection.delete(key);
    if (!this.selectAll) return this.selection.size;
    if (selected) this.exclusions.delete(key);
    else this.exclusions.set(key, row);
    return total - this.exclusions.size;
  }

  /** "全选" or "取消全选" over the rows held; gives the new count. */
  toggleAll(rows: readonly T[], total: number): number {
    for (const row of rows) this.selection.delete(this.keyOf(row));
    if (!this.selectAll) {
      for (const row of rows) this.selection.set(this.keyOf(row), row);
      this.selectAll = true;
      return total;
    }
    this.exclusions.clear();
    this.selectAll = false;
    return 0;
  }

  /** The keys of the ticked rows, in order. */
  selectedKeys(): string[] {
    return [...this.selection.keys()];
  }

  /** The keys of the rows unticked under "全选", in order. */
  excludedKeys(): string[] {
    return [...this.exclusions.keys()];
  }
}

/** The queries that narrow a list without a value. */
const ASSET_NO_VALUE_QUERIES: readonly string[] = ['isNull', 'isNotNull', 'isMe'];

/**
 * Whether one filter condition narrows a chooser's list: a non-empty text value, a list value with a
 * non-empty entry, or a query that needs no value (the asset ones, plus `extraQueries`).
 */
export function conditionNarrows(c: unknown, extraQueries: readonly string[] = []): boolean {
  if (!isMap(c)) return false;
  const m = c;
  const query = m['query'];
  if (typeof query === 'string' && (ASSET_NO_VALUE_QUERIES.includes(query) || extraQueries.includes(query))) return true;
  const data = m['queryData'];
  if (typeof data === 'string') return data !== '';
  if (Array.isArray(data)) return data.some((v) => (Json.scalarText(v) ?? '') !== '');
  return false;
}
