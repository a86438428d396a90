/*
 * Reads a stock row from JSON into a mutable object and writes it back under the same keys.
 * Reading replaces every default except the chooser's tick, so the initial values mainly serve
 * rows built in code. Missing identifiers and names stay undefined in the object and become null
 * in the JSON, while amounts, quantities and the print time have fallbacks of their own.
 */
import { Json, type JsonMap } from '@/core/json';

/** One stock row: a material in a warehouse. */
export class InventoryListModel {
  stockId?: string;
  materialId?: string;
  repositoryId?: string;
  picture: string[] = [];
  materialCode?: string;
  materialName?: string;
  materialCategory?: string;
  barCode?: string;
  model?: string;
  brand?: string;
  unit?: string;
  /**
   * The four-letter text "null", not the null value, so a truthiness or null check does not detect
   * a missing price; `totalMoney` works the same way.
   */
  price = 'null';
  currentQuantity = 0;
  totalMoney = 'null';
  safetyStock = 0;
  status?: string;
  approveCkNum = 0;
  /** Milliseconds since the epoch of the last label print; empty or "0" when never printed. */
  lastPrintTime = '';
  /** Ticked in a chooser; never read from or written to JSON. */
  isSelected = false;

  static fromJson(this: void, json: JsonMap): InventoryListModel {
    const m = new InventoryListModel();
    m.stockId = Json.text(json, 'stockId');
    m.materialId = Json.text(json, 'materialId');
    m.repositoryId = Json.text(json, 'repositoryId');
    m.picture = Json.texts(json, 'picture') ?? [];
    m.materialCode = Json.text(json, 'materialCode');
    m.materialName = Json.text(json, 'materialName');
    m.materialCategory = Json.text(json, 'materialCategory');
    m.barCode = Json.text(json, 'barCode');
    m.model = Json.text(json, 'model');
    m.brand = Json.text(json, 'brand');
    m.unit = Json.text(json, 'unit');
    m.price = Json.anyTextOr(json, 'price', 'null');
    // Stricter with texts than the `Json.double` used for `safetyStock`: a number 2.5 is kept, but
    // the text "2.5" reads as 0.
    m.currentQuantity = Json.quantity(json, 'currentQuantity');
    m.totalMoney = Json.anyTextOr(json, 'totalMoney', 'null');
    m.safetyStock = Json.double(json, 'safetyStock') ?? 0;
    m.status = Json.text(json, 'status');
    m.approveCkNum = Json.double(json, 'approveCkNum') ?? 0;
    m.lastPrintTime = Json.anyText(json, 'lastPrintTime') ?? '';
    return m;
  }

  /** Whether the row's material has never had a label printed. */
  get neverPrinted(): boolean {
    // Compares exact texts, so any other value, even "00", counts as printed.
    return this.lastPrintTime === '' || this.lastPrintTime === '0';
  }

  /**
   * The pictures are copied, so changing the result leaves the row alone. A missing price goes out
   * as the text "null", which is also the fallback on reading.
   */
  toJson(): JsonMap {
    return {
      stockId: this.stockId ?? null,
      materialId: this.materialId ?? null,
      repositoryId: this.repositoryId ?? null,
      picture: [...this.picture],
      materialCode: this.materialCode ?? null,
      materialName: this.materialName ?? null,
      materialCategory: this.materialCategory ?? null,
      barCode: this.barCode ?? null,
      model: this.model ?? null,
      brand: this.brand ?? null,
      unit: this.unit ?? null,
      price: this.price,
      currentQuantity: this.currentQuantity,
      totalMoney: this.totalMoney,
      safetyStock: this.safetyStock,
      status: this.status ?? null,
      approveCkNum: this.approveCkNum,
      lastPrintTime: this.lastPrintTime,
    };
  }
}
