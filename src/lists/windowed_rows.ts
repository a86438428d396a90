/*
 * The windowed-rows engine: the rows of a list read from the local database a window at a time, as
 * the view asks for them. One per list (or per family of lists, such as the groups of a grouping,
 * told apart by a list number), owned by the list's state class.
 *
 *   private readonly rows = new WindowedRows<InventoryAsset>({
 *     read: (from, count) => this.store.queryAssetsWindow(this.task, 0, from, count),
 *     onChange: () => this.notifyListeners(),     // a window has come: draw again
 *     live: () => this.mounted,                    // answers after the page has gone are dropped
 *     onError: (e) => log.e('读取失败：' + String(e)),
 *   });
 *
 *   the view draws row i:                        this.rows.rowAt(i)   (undefined while its window comes)
 *   row i of group g (one engine for the groups): this.groupRows.rowAt(i, g)
 *   the owner read the first window itself:      this.rows.put(0, first)
 *   a new load has started (the rows stay meanwhile, answers still coming are dropped): this.rows.supersede()
 *   the list changed (new ids, a new search):    this.rows.invalidate()
 *
 * A window is asked once at a time; a failed one is asked again the next time a row of it is drawn.
 * Every answer carries the generation it was asked in: one of an earlier generation is dropped.
 * The rows are drawn with `VirtualRows` (src/widgets/virtual_rows.tsx).
 */

/** The rows of a window, read from the database. */
export type WindowReader<T> = (from: number, count: number, list: number) => Promise<ReadonlyArray<T>>;

export interface WindowedRowsOptions<T> {
  /** Reads `count` rows from row `from` of list `list` (0 for a single list). */
  read: WindowReader<T>;
  /** A window has come. */
  onChange: () => void;
  /** Answers are kept only while this holds (the owner is on screen). Default: always. */
  live?: () => boolean;
  /** A window could not be read; it is asked again when one of its rows is drawn next. */
  onError?: (error: unknown) => void;
  /** The rows of a window. Default 50. */
  windowSize?: number;
}

/** The rows read from the database at a time, unless a list says otherwise. */
export const ROW_WINDOW = 50;

export class WindowedRows<T> {
  readonly windowSize: number;
  private readonly options: WindowedRowsOptions<T>;
  private readonly windows = new Map<string, ReadonlyArray<T>>();
  /** The windows on their way, with the generation each was asked in. */
  private readonly pending = new Map<string, number>();
  private _generation = 0;

  constructor(options: WindowedRowsOptions<T>) {
    this.options = options;
    this.windowSize = options.windowSize ?? ROW_WINDOW;
  }

  /** Counts the supersessions: an answer asked in an earlier one is dropped. */
  get generation(): number {
    return this._generation;
  }

  /** Row `index` of list `list`, or undefined while its window is on its way (it is asked for). */
  rowAt(index: number, list = 0): T | undefined {
    const w = Math.floor(index / this.windowSize);
    const key = keyOf(list, w);
    const rows = this.windows.get(key);
    if (rows) return rows[index - w * this.windowSize];
    if (!this.pending.has(key)) this.fetch(key, w, list);
    return undefined;
  }

  /** Sets the rows of a window the owner has read itself (the first window of a load). */
  put(window: number, rows: ReadonlyArray<T>, list = 0): void {
    const key = keyOf(list, window);
    this.pending.delete(key);
    this.windows.set(key, rows);
  }

  /** A new load has started: the rows at hand stay, answers still on their way are dropped. */
  supersede(): void {
    this._generation++;
  }

  /** The list has changed: every row at hand and every answer on its way is dropped. */
  invalidate(): void {
    this._generation++;
    this.windows.clear();
    this.pending.clear();
  }

  private fetch(key: string, window: number, list: number): void {
    const generation = this._generation;
    this.pending.set(key, generation);
    const from = window * this.windowSize;
    let asked: Promise<ReadonlyArray<T>>;
    try {
      asked = this.options.read(from, this.windowSize, list);
    } catch (e) {
      asked = Promise.reject(e);
    }
    void asked.then(
      (rows) => {
        if (!this.settle(key, generation)) return;
        this.windows.set(key, rows);
        this.options.onChange();
      },
      (e: unknown) => {
        if (this.pending.get(key) === generation) this.pending.delete(key);
        this.options.onError?.(e);
      },
    );
  }

  /** Ends the wait for `key` asked in `generation`; whether its answer is still wanted. */
  private settle(key: string, generation: number): boolean {
    if (this.pending.get(key) !== generation) return false;
    this.pending.delete(key);
    return generation === this._generation && (this.options.live?.() ?? true);
  }
}

function keyOf(list: number, window: number): string {
  return String(list) + ':' + String(window);
}
