/**
 * Reads the menu permissions of an answer into typed objects and writes them back as plain maps.
 * PermissionModel.fromJson checks the outer map and its two lists, then hands each entry of
 * `menus` to Menus.fromJson, which reads the fields through small text and integer readers. A
 * value of the wrong type throws a TypeError, so one bad entry fails the whole model; a menu's id
 * is the exception and is turned into text.
 */
type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Numbers read with lossless JSON carry their exact text; other values are written as their text. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  // A missing id becomes the text 'null', the same as the default of Menus.id, so the field is a
  // string in either case.
  if (v === undefined || v === null) return 'null';
  return String(v);
}

function optText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`not a text: ${String(v)}`);
  return v;
}

function optInt(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  // A number object from lossless JSON is converted through its text. A plain string becomes NaN
  // and is refused below: 1 passes, "1" and 1.5 throw.
  const n = typeof v === 'number' ? v : typeof v === 'object' ? Number(String(v)) : NaN;
  if (!Number.isInteger(n)) throw new TypeError(`not an integer: ${String(v)}`);
  return n;
}

/** One granted menu. */
export class Menus {
  id = 'null';
  menuName?: string;
  menuCode?: string;
  menuType?: string;
  status?: number;

  static fromJson(json: JsonMap): Menus {
    const m = new Menus();
    m.id = asText(json['id']);
    m.menuName = optText(json['menuName']);
    m.menuCode = optText(json['menuCode']);
    m.menuType = optText(json['menuType']);
    m.status = optInt(json['status']);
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

  static fromJson(json: unknown): PermissionModel {
    if (!isMap(json)) throw new TypeError('permission model is not a map');
    const p = new PermissionModel();
    const all = json['allMenus'];
    if (all !== undefined && all !== null && !Array.isArray(all)) throw new TypeError('"allMenus" is not a list');
    // A missing or null list reads as an empty one, so a model that was read differs from a new
    // one, whose lists are undefined.
    p.allMenus = (all ?? []).map((e: unknown) => {
      if (typeof e !== 'string') throw new TypeError('"allMenus" holds a non-text');
      return e;
    });
    const menus = json['menus'];
    if (menus !== undefined && menus !== null && !Array.isArray(menus)) throw new TypeError('"menus" is not a list');
    p.menus = (menus ?? []).map((e: unknown) => {
      if (!isMap(e)) throw new TypeError('"menus" holds a non-map');
      return Menus.fromJson(e);
    });
    return p;
  }

  toJson(): JsonMap {
    // The two lists differ when absent: `allMenus` is written as null, `menus` is left out. A new
    // model gives { allMenus: null }.
    const out: JsonMap = { allMenus: this.allMenus ?? null };
    if (this.menus) out['menus'] = this.menus.map((m) => m.toJson());
    return out;
  }
}
