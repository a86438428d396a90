import { Json, type JsonMap } from '@/core/json';

/**
 * One product of the product library as its page lists it. A key of another kind than its own makes
 * `fromJson` throw `JsonReadError`; absent keys never do.
 * @public – used by the asset report form
 */
export class ProductInfo {
  attrGroupId?: string;
  brand?: string;
  id?: string;
  image?: string;
  model?: string;
  name?: string;
  /** The value's text form (12.5 gives "12.5", 3000.00 gives "3000.0"); empty when absent. */
  price = '';
  standardId?: string;
  standardName?: string;
  system?: boolean;
  unit?: string;

  static fromJson(json: JsonMap): ProductInfo {
    const strict = Json.strict;
    const p = new ProductInfo();
    p.attrGroupId = strict.text(json, 'attrGroupId');
    p.brand = strict.text(json, 'brand');
    p.id = strict.text(json, 'id');
    p.image = strict.text(json, 'image');
    p.model = strict.text(json, 'model');
    p.name = strict.text(json, 'name');
    p.price = Json.text(json, 'price') ?? '';
    p.standardId = strict.text(json, 'standardId');
    p.standardName = strict.text(json, 'standardName');
    p.system = strict.bool(json, 'system');
    p.unit = strict.text(json, 'unit');
    return p;
  }

  toJson(): JsonMap {
    return {
      attrGroupId: this.attrGroupId ?? null,
      brand: this.brand ?? null,
      id: this.id ?? null,
      image: this.image ?? null,
      model: this.model ?? null,
      name: this.name ?? null,
      price: this.price,
      standardId: this.standardId ?? null,
      standardName: this.standardName ?? null,
      system: this.system ?? null,
      unit: this.unit ?? null,
    };
  }
}
