/*
 * Holds the items of a print task and the pages they arrive in. A page reads its figures and its
 * list, each list entry reads its status and nested item, and toJson walks the same nesting back
 * out. Reading is lenient, unlike the strict label models: the item's lists lose entries of the
 * wrong type instead of failing the page.
 */
import { Json, type JsonMap } from '@/core/json';
import { pageFiguresJson, readPageFigures } from '@/core/page_envelope';

/**
 * Keeps the texts of a list in order and drops everything else: ["/p.jpg", 1] gives ["/p.jpg"].
 * Anything that is no list gives a new empty array, so callers never meet null.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : []);

/** One item of a print task: the asset or the consumable behind a label; every text may be absent. */
export class Data {
  storageArea?: string;
  id?: string;
  assetCode?: string;
  materialCode?: string;
  usePerson?: string;
  assetName?: string;
  materialName?: string;
  status?: string;
  brand?: string;
  model?: string;
  lastPrintTime?: string;
  /** The asset's status code as text (a number is read as its digits). */
  statusOrigin?: string;
  /**
   * The two lists start empty, not undefined, so toJson can spread them even on an item that was
   * never read from JSON.
   */
  assetPhoto: string[] = [];
  picture: string[] = [];

  static fromJson(json: unknown): Data {
    const d = new Data();
    d.storageArea = Json.text(json, 'storageArea');
    d.id = Json.text(json, 'id');
    d.assetCode = Json.text(json, 'assetCode');
    d.materialCode = Json.text(json, 'materialCode');
    d.usePerson = Json.text(json, 'usePerson');
    d.assetName = Json.text(json, 'assetName');
    d.materialName = Json.text(json, 'materialName');
    d.status = Json.text(json, 'status');
    d.brand = Json.text(json, 'brand');
    d.model = Json.text(json, 'model');
    d.lastPrintTime = Json.text(json, 'lastPrintTime');
    d.statusOrigin = Json.text(json, 'statusOrigin');
    d.assetPhoto = texts(Json.list(json, 'assetPhoto'));
    d.picture = texts(Json.list(json, 'picture'));
    return d;
  }

  /**
   * Absent texts go out as null so their keys are still there; the lists are copied, so a change
   * to the output leaves the item alone.
   */
  toJson(): JsonMap {
    return {
      storageArea: this.storageArea ?? null,
      id: this.id ?? null,
      assetCode: this.assetCode ?? null,
      usePerson: this.usePerson ?? null,
      assetName: this.assetName ?? null,
      status: this.status ?? null,
      statusOrigin: this.statusOrigin ?? null,
      assetPhoto: [...this.assetPhoto],
      picture: [...this.picture],
      lastPrintTime: this.lastPrintTime ?? null,
      model: this.model ?? null,
      brand: this.brand ?? null,
    };
  }
}

/** One item of a task's page: its print state and the item. */
export class PrintGoods {
  status?: string;
  data?: Data;

  static fromJson(json: unknown): PrintGoods {
    const g = new PrintGoods();
    g.status = Json.text(json, 'status');
    const data = Json.map(json, 'data');
    // Without a nested record, data stays undefined, and toJson then omits the key instead of
    // writing null.
    if (data) g.data = Data.fromJson(data);
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status ?? null };
    if (this.data) out['data'] = this.data.toJson();
    return out;
  }
}

/** One page of a task's items. */
export class PrintGoodsPageInfo {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Absent when the answer has no "list". */
  list?: PrintGoods[];

  static fromJson(json: unknown): PrintGoodsPageInfo {
    const p = new PrintGoodsPageInfo();
    readPageFigures(p, json, Json);
    const list = Json.list(json, 'list');
    // An empty list is truthy and is kept as [], so a page with no items differs from one without
    // "list".
    if (list) p.list = list.map((e) => PrintGoods.fromJson(e));
    return p;
  }

  toJson(): JsonMap {
    const out = pageFiguresJson(this);
    if (this.list) out['list'] = this.list.map((g) => g.toJson());
    return out;
  }
}
