import { Json, type JsonMap } from '@/core/json';

/** The order type of editing the consumable; 31 to 37 are the consumable document kinds. */
export const EDIT_MATERIAL_ORDER_TYPE = 800;

/** One operation the back end offers on a consumable. */
export class MaterialOptModel {
  id = 'null';
  name = 'null';
  code?: string;
  orderType?: number;
  /** Path or address of the operation's icon. */
  icon = '';

  static fromJson(this: void, json: JsonMap): MaterialOptModel {
    const m = new MaterialOptModel();
    m.id = Json.anyTextOr(json, 'id', 'null');
    m.name = Json.anyTextOr(json, 'name', 'null');
    m.code = Json.text(json, 'code');
    m.orderType = Json.int(json, 'orderType');
    m.icon = Json.text(json, 'icon') ?? '';
    return m;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, code: this.code ?? null, orderType: this.orderType ?? null, icon: this.icon };
  }
}
