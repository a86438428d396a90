/*
 * Models one page of standard products and the products in it, read from decoded JSON and written
 * back as maps. The page's reader takes the paging figures through a shared helper and passes each
 * list element to the product's reader. The paged list then uses the figures to decide whether
 * more can be asked.
 */
import { Json, type JsonMap } from '@/core/json';
import { readPageFigures } from '@/core/page_envelope';

const strict = Json.strict;

/** A standard product, the parent of products. */
export class StandardProductModel {
  id: string | null = null;
  standardName: string | null = null;
  companyNum: number | null = null;
  attrGroupNum: number | null = null;
  productNum: number | null = null;

  /**
   * `this: void` allows the bare reference in the page model's `map` call, so the body must not
   * use `this`.
   */
  static fromJson(this: void, value: unknown): StandardProductModel {
    const json = strict.object(value, 'StandardProductModel');
    const m = new StandardProductModel();
    m.id = strict.text(json, 'id') ?? null;
    m.standardName = strict.text(json, 'standardName') ?? null;
    m.companyNum = strict.int(json, 'companyNum') ?? null;
    m.attrGroupNum = strict.int(json, 'attrGroupNum') ?? null;
    m.productNum = strict.int(json, 'productNum') ?? null;
    return m;
  }

  /** The map the standard-product selector hands back. */
  toJson(): JsonMap {
    return { id: this.id, standardName: this.standardName, companyNum: this.companyNum, attrGroupNum: this.attrGroupNum, productNum: this.productNum };
  }
}

/** One page of standard products. */
export class StandardProductDataModel {
  totalCount: number | null = null;
  pageSize: number | null = null;
  totalPage: number | null = null;
  currPage: number | null = null;
  list: StandardProductModel[] | null = null;
  /** The keyword of the search that brought the page (set by the search; never read or written). */
  keyword: string | null = null;

  static fromJson(this: void, value: unknown): StandardProductDataModel {
    const json = strict.object(value, 'StandardProductDataModel');
    const m = new StandardProductDataModel();
    // Called for its effect: the figures are set on `m` itself, and nothing is returned to this
    // code.
    readPageFigures(m, json, strict, null);
    m.list = strict.maps(json, 'list')?.map(StandardProductModel.fromJson) ?? null;
    return m;
  }

  /**
   * `keyword` is left out because it describes the request, not the answer: standardPageList sets
   * it after the page has been read.
   */
  toJson(): JsonMap {
    const out: JsonMap = { totalCount: this.totalCount, pageSize: this.pageSize, totalPage: this.totalPage, currPage: this.currPage };
    // A null list leaves the key out, while an empty page still writes `list: []`.
    if (this.list) out['list'] = this.list.map((p) => p.toJson());
    return out;
  }
}
