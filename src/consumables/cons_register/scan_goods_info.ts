/*
 * Carries the goods found by a barcode from the lookup's answer to the result page, and on to the
 * registration form as the map `toJson` returns.
 */
import { Json, type JsonMap } from '@/core/json';

/** Goods of the back end's catalogue, found by their barcode. */
export class ScanGoodsInfo {
  barcode: string | null = null;
  brand: string | null = null;
  model: string | null = null;
  name: string | null = null;
  unit: string | null = null;

  /**
   * An absent text becomes null; `toJson` writes the same five keys, nulls included.
   */
  static fromJson(json: JsonMap): ScanGoodsInfo {
    const g = new ScanGoodsInfo();
    g.barcode = Json.text(json, 'barcode') ?? null;
    g.brand = Json.text(json, 'brand') ?? null;
    g.model = Json.text(json, 'model') ?? null;
    g.name = Json.text(json, 'name') ?? null;
    g.unit = Json.text(json, 'unit') ?? null;
    return g;
  }

  toJson(): JsonMap {
    return { barcode: this.barcode, brand: this.brand, model: this.model, name: this.name, unit: this.unit };
  }
}
