/*
 * Converts area inventory sheets, and pages of them, between JSON maps and typed objects. Reading
 * a page also builds its sheets through the sheet's own reader, and writing goes back the same
 * way. Absent values are undefined in memory; when written, sheet fields and page figures become
 * null, while a page without a list omits that key.
 */
import { Json, type JsonMap } from '@/core/json';
import { readPageFigures } from '@/core/page_envelope';

/** One committed area quick-inventory sheet; every field may be absent. */
export class AreaInventoryTask {
  constructor(
    public assetNum?: number,
    public id?: string,
    public inventoryName?: string,
    /** Milliseconds since the epoch. */
    public inventoryTime?: number,
    public inventoryUser?: string,
    public inventoryUserText?: string,
    public rangeNames?: string[],
    public rangeIds?: string[],
  ) {}

  static fromJson(json: JsonMap): AreaInventoryTask {
    // The arguments are positional and several neighbours share a type, so their order must follow
    // the constructor's; two swapped texts would still compile.
    return new AreaInventoryTask(
      Json.int(json, 'assetNum'),
      Json.text(json, 'id'),
      Json.text(json, 'inventoryName'),
      Json.int(json, 'inventoryTime'),
      Json.text(json, 'inventoryUser'),
      Json.text(json, 'inventoryUserText'),
      Json.texts(json, 'rangeNames'),
      Json.texts(json, 'rangeIds'),
    );
  }

  /**
   * Writes all eight keys even for an empty sheet, and copies the two arrays so that editing the
   * result leaves the sheet unchanged.
   */
  toJson(): JsonMap {
    return {
      assetNum: this.assetNum ?? null,
      id: this.id ?? null,
      inventoryName: this.inventoryName ?? null,
      inventoryTime: this.inventoryTime ?? null,
      inventoryUser: this.inventoryUser ?? null,
      inventoryUserText: this.inventoryUserText ?? null,
      rangeNames: this.rangeNames ? [...this.rangeNames] : null,
      rangeIds: this.rangeIds ? [...this.rangeIds] : null,
    };
  }
}

/** One page of sheets. */
export class AreaInventoryTaskDataPage {
  constructor(
    public totalCount?: number,
    public pageSize?: number,
    public totalPage?: number,
    /** From 1. */
    public currPage?: number,
    public list?: AreaInventoryTask[],
  ) {}

  static fromJson(json: JsonMap): AreaInventoryTaskDataPage {
    const page = new AreaInventoryTaskDataPage();
    // The figures are read into the page object itself, which is why it is created empty first.
    readPageFigures(page, json, Json);
    // Without a list the field stays undefined; a list that is there but yields no maps becomes an
    // empty array.
    if (Json.list(json, 'list') !== undefined) page.list = (Json.maps(json, 'list') ?? []).map((m) => AreaInventoryTask.fromJson(m));
    return page;
  }

  toJson(): JsonMap {
    const out: JsonMap = { totalCount: this.totalCount ?? null, pageSize: this.pageSize ?? null, totalPage: this.totalPage ?? null, currPage: this.currPage ?? null };
    // An empty array is truthy, so it is still written as "list": [].
    if (this.list) out['list'] = this.list.map((t) => t.toJson());
    return out;
  }
}
