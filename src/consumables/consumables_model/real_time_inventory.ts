import { Json, type JsonMap } from '@/core/json';

/** The stock of one consumable in one warehouse. */
export class RealTimeInventory {
  repositoryId?: string;
  /** The warehouse's name. */
  name?: string;
  code?: string;
  currentQuantity?: number;
  totalMoney = '';
  /** "预警" marks stock at or below its warning level. */
  status?: string;

  static fromJson(this: void, json: JsonMap): RealTimeInventory {
    const m = new RealTimeInventory();
    m.repositoryId = Json.text(json, 'repositoryId');
    m.name = Json.text(json, 'name');
    m.code = Json.text(json, 'code');
    m.currentQuantity = Json.double(json, 'currentQuantity');
    m.totalMoney = Json.anyTextOr(json, 'totalMoney', '');
    m.status = Json.text(json, 'status');
    return m;
  }

  toJson(): JsonMap {
    return {
      repositoryId: this.repositoryId ?? null,
      name: this.name ?? null,
      code: this.code ?? null,
      currentQuantity: this.currentQuantity ?? null,
      totalMoney: this.totalMoney,
      status: this.status ?? null,
    };
  }
}
