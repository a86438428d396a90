import { Json, type JsonMap } from '@/core/json';

/** One granted menu. */
export class Menus {
  id = 'null';
  menuName?: string;
  menuCode?: string;
  menuType?: string;
  status?: number;

  static fromJson(json: JsonMap): Menus {
    const m = new Menus();
    // Any id in its text form (a number as written); an absent id becomes "null".
    m.id = Json.anyText(json, 'id') ?? 'null';
    m.menuName = Json.strict.text(json, 'menuName');
    m.menuCode = Json.strict.text(json, 'menuCode');
    m.menuType = Json.strict.text(json, 'menuType');
    m.status = Json.strict.int(json, 'status');
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      menuName: this.menuName ?? null,
      menuCode: this.menuCode ?? null,
      menuType: this.menuType ?? null,
      status: this.status ?? null,
    };
  }
}

/** The signed-in user's menu permissions as the back end gives them ("/app/home/menu"). */
export class PermissionModel {
  /** Absent until read from an answer: a model without lists counts as "no permissions loaded". */
  allMenus?: string[];
  menus?: Menus[];

  /** Strict: a value of the wrong type throws a `JsonReadError` (a `TypeError`). */
  static fromJson(value: unknown): PermissionModel {
    const json = Json.strict.object(value, 'permission model');
    const p = new PermissionModel();
    p.allMenus = Json.strict.texts(json, 'allMenus') ?? [];
    p.menus = (Json.strict.maps(json, 'menus') ?? []).map((e) => Menus.fromJson(e));
    return p;
  }

  toJson(): JsonMap {
    const out: JsonMap = { allMenus: this.allMenus ?? null };
    if (this.menus) out['menus'] = this.menus.map((m) => m.toJson());
    return out;
  }
}
