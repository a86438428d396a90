import { Json, type JsonMap } from '@/core/json';

/** One sort choice of the asset list. */
export class SortList {
  constructor(
    /** Shown in the sort panel. */
    readonly label?: string,
    /** The field sent as "sidx". */
    readonly value?: string,
    readonly type?: string,
  ) {}

  static fromJson(json: JsonMap): SortList {
    return new SortList(Json.string(json, 'label'), Json.string(json, 'value'), Json.string(json, 'type'));
  }

  toJson(): JsonMap {
    return { label: this.label ?? null, value: this.value ?? null, type: this.type ?? null };
  }
}

/**
 * The asset list's default sort and its sort choices; the choices are always a list.
 * @public – used by the asset list page
 */
export class OrderModel {
  constructor(
    readonly sidx?: string,
    /** "asc" or "desc". */
    readonly order?: string,
    readonly label?: string,
    readonly sortList: readonly SortList[] = [],
  ) {}

  static fromJson(json: JsonMap): OrderModel {
    return new OrderModel(
      Json.string(json, 'sidx'),
      Json.string(json, 'order'),
      Json.string(json, 'label'),
      (Json.maps(json, 'sortList') ?? []).map((s) => SortList.fromJson(s)),
    );
  }

  toJson(): JsonMap {
    return { sidx: this.sidx ?? null, order: this.order ?? null, label: this.label ?? null, sortList: this.sortList.map((s) => s.toJson()) };
  }
}
