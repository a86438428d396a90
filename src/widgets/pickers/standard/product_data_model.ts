import { Json, JsonReadError, type JsonMap } from '@/core/json';
import { readPageFigures } from '@/core/page_envelope';

const strict = Json.strict;

/** The keys of a product list item that are no display pairs. */
const NO_PAIR_KEYS: readonly string[] = ['id', 'standardId', 'images'];

/** "image": the first element of a list (none for an empty one), otherwise a text. */
function imageOf(json: JsonMap): string | null {
  const v = json['image'];
  if (Array.isArray(v)) {
    if (v.length === 0) return null;
    const first: unknown = v[0];
    if (first === null || first === undefined) return null;
    if (typeof first !== 'string') throw new JsonReadError('image[0]', 'a text');
    return first;
  }
  return strict.text(json, 'image') ?? null;
}

/** "images": each element's text when the value is a list, otherwise none. */
function imagesOf(json: JsonMap): string[] {
  const v = json['images'];
  if (!Array.isArray(v)) return [];
  return v.map((e, i) => (typeof e === 'string' ? e : (Json.anyText(v, i) ?? 'null')));
}

/** A product of the company's product library; also a line of an asset document. */
export class ProductModel {
  id: string | null = null;
  system: boolean | null = null;
  name: string | null = null;
  brand: string | null = null;
  model: string | null = null;
  unit: string | null = null;
  /** The price's text form; a read gives the empty text for none. */
  price: string | null = null;
  image: string | null = null;
  attrGroupId: string | null = null;
  isSelected: boolean | null = null;
  /** A read gives 0 for none. */
  quantity: number | null = null;
  updateTime: string | null = null;
  updateTimeDec: string | null = null;
  remark: string | null = null;
  /** Always 1. */
  productType = 1;
  /** Set by the pages that take the product as a line; never read back. */
  productId: string | null = null;
  images: string[] = [];
  /** Set by the pages that use the product; never read back. */
  categoryId: string | null = null;
  categoryName: string | null = null;
  private _attrList: Map<string, unknown> | null = null;

  /** The display pairs of a product of the product selector's list, in the order of the list item. */
  get attrList(): Map<string, unknown> {
    if (this._attrList === null) throw new Error('attrList is set only on products of the product list');
    return this._attrList;
  }

  set attrList(pairs: Map<string, unknown>) {
    this._attrList = pairs;
  }

  static fromJson(this: void, value: unknown): ProductModel {
    const json = strict.object(value, 'ProductModel');
    const p = new ProductModel();
    p.id = strict.text(json, 'id') ?? null;
    p.system = strict.bool(json, 'system') ?? null;
    p.name = strict.text(json, 'name') ?? null;
    p.brand = strict.text(json, 'brand') ?? null;
    p.model = strict.text(json, 'model') ?? null;
    p.unit = strict.text(json, 'unit') ?? null;
    p.price = Json.anyText(json, 'price') ?? '';
    p.image = imageOf(json);
    p.attrGroupId = strict.text(json, 'attrGroupId') ?? null;
    p.isSelected = strict.bool(json, 'isSelected') ?? null;
    p.quantity = strict.int(json, 'quantity') ?? 0;
    p.updateTime = strict.text(json, 'updateTime') ?? null;
    p.updateTimeDec = strict.text(json, 'updateTimeDec') ?? null;
    p.remark = strict.text(json, 'remark') ?? null;
    p.images = imagesOf(json);
    p.categoryName = strict.text(json, 'categoryName') ?? null;
    return p;
  }

  /**
   * The row product of a list item of "/common/product/page": its id, name and first picture, and
   * every key but "id", "standardId" and "images" as its display pairs.
   */
  static fromListItem(this: void, item: JsonMap): ProductModel {
    const p = new ProductModel();
    p.id = strict.text(item, 'id') ?? null;
    const images = item['images'];
    p.image = Array.isArray(images) && images.length > 0 ? (Json.anyText(images, 0) ?? null) : null;
    p.name = strict.text(item, 'name') ?? null;
    p.attrList = new Map(Object.entries(item).filter(([k]) => !NO_PAIR_KEYS.includes(k)));
    return p;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      system: this.system,
      name: this.name,
      brand: this.brand,
      model: this.model,
      unit: this.unit,
      price: this.price,
      image: this.image,
      attrGroupId: this.attrGroupId,
      isSelected: this.isSelected,
      quantity: this.quantity,
      updateTime: this.updateTime,
      updateTimeDec: this.updateTimeDec,
      remark: this.remark,
      productType: this.productType,
      productId: this.productId,
      images: [...this.images],
      categoryId: this.categoryId,
      categoryName: this.categoryName,
    };
  }
}

/** One page of products, the answer of "/common/product/page". */
export class ProductDataModel {
  totalCount: number | null = null;
  pageSize: number | null = null;
  totalPage: number | null = null;
  currPage: number | null = null;
  list: ProductModel[] | null = null;

  static fromJson(this: void, value: unknown): ProductDataModel {
    const json = strict.object(value, 'ProductDataModel');
    const m = new ProductDataModel();
    readPageFigures(m, json, strict, null);
    m.list = strict.maps(json, 'list')?.map(ProductModel.fromJson) ?? null;
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { totalCount: this.totalCount, pageSize: this.pageSize, totalPage: this.totalPage, currPage: this.currPage };
    if (this.list) out['list'] = this.list.map((p) => p.toJson());
    return out;
  }
}
