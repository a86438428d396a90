/** A document line that edit mode can select; the mark sits on the line, where its row reads it. */
export interface SelectableLine {
  isSelected?: boolean | null;
}

/** The document's lines as the selection reads and replaces them. */
export interface LineList<T> {
  get(): readonly T[];
  set(lines: T[]): void;
}

/**
 * Edit mode of a document's line list and the lines chosen in it: the header's "编辑"/"取消", the
 * rows' marks and the edit bar's "全选" and "移除". Leaving edit mode clears every mark; removing the
 * last line leaves it.
 */
export class LineSelection<T extends SelectableLine> {
  private editing = false;

  constructor(
    private readonly lines: LineList<T>,
    private readonly changed: () => void,
  ) {}

  get isEditing(): boolean {
    return this.editing;
  }

  /** Whether there are lines and every one is chosen (the edit bar's "全选" shows as chosen). */
  get allSelected(): boolean {
    const lines = this.lines.get();
    return lines.length > 0 && lines.every((l) => l.isSelected === true);
  }

  get count(): number {
    return this.lines.get().filter((l) => l.isSelected === true).length;
  }

  toggleEditing(): void {
    this.editing = !this.editing;
    if (!this.editing) this.mark(false);
    this.changed();
  }

  toggle(line: T): void {
    line.isSelected = !(line.isSelected ?? false);
    this.changed();
  }

  selectAll(): void {
    this.mark(true);
    this.changed();
  }

  unSelectAll(): void {
    this.mark(false);
    this.changed();
  }

  /** The edit bar's "移除": the chosen lines leave the list; gives them, for what the page keeps beside them. */
  removeSelected(): T[] {
    const removed: T[] = [];
    const kept: T[] = [];
    for (const l of this.lines.get()) (l.isSelected === true ? removed : kept).push(l);
    this.lines.set(kept);
    if (kept.length === 0) this.editing = false;
    this.changed();
    return removed;
  }

  private mark(selected: boolean): void {
    for (const l of this.lines.get()) l.isSelected = selected;
  }
}
