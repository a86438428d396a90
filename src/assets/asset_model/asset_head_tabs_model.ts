import { Json, type JsonMap } from '@/core/json';

/** One query condition of a view; "queryData" is kept exactly as read. */
export class AssetTabsConditionsModel {
  constructor(
    readonly fieldCode?: string,
    readonly query?: string,
    readonly fieldBizType?: string,
    readonly url?: string,
    readonly queryData?: unknown,
  ) {}

  static fromJson(json: JsonMap): AssetTabsConditionsModel {
    return new AssetTabsConditionsModel(
      Json.string(json, 'fieldCode'),
      Json.string(json, 'query'),
      Json.string(json, 'fieldBizType'),
      Json.string(json, 'url'),
      json['queryData'],
    );
  }

  toJson(): JsonMap {
    return {
      fieldCode: this.fieldCode ?? null,
      query: this.query ?? null,
      fieldBizType: this.fieldBizType ?? null,
      url: this.url ?? null,
      queryData: this.queryData ?? null,
    };
  }
}

/** One query view, shown as a tab of the asset list. Values of another JSON kind than expected count as absent. */
export class AssetHeadTabsModel {
  /** The tab label; pages may rename it. */
  name?: string;

  constructor(
    /** "0" for the built-in "全部资产" tabs. */
    readonly id?: string,
    name?: string,
    /** Absent when the JSON has no list under "conditions". */
    readonly conditions?: readonly AssetTabsConditionsModel[],
    readonly isShow?: boolean,
    readonly isCanEdit?: boolean,
    readonly isCanDel?: boolean,
    readonly sortNum?: number,
  ) {
    this.name = name;
  }

  static fromJson(json: JsonMap): AssetHeadTabsModel {
    return new AssetHeadTabsModel(
      Json.string(json, 'id'),
      Json.string(json, 'name'),
      Json.maps(json, 'conditions')?.map((c) => AssetTabsConditionsModel.fromJson(c)),
      Json.bool(json, 'isShow'),
      Json.bool(json, 'isCanEdit'),
      Json.bool(json, 'isCanDel'),
      Json.wholeNumber(json, 'sortNum'),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id ?? null, name: this.name ?? null };
    if (this.conditions) out['conditions'] = this.conditions.map((c) => c.toJson());
    out['isShow'] = this.isShow ?? null;
    out['isCanEdit'] = this.isCanEdit ?? null;
    out['isCanDel'] = this.isCanDel ?? null;
    out['sortNum'] = this.sortNum ?? null;
    return out;
  }
}

/**
 * The answer of the asset list's query views: the views in the back end's order.
 * @public – used by the asset list page
 */
export class AssetHeadTabsDataModel {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: readonly AssetHeadTabsModel[],
  ) {}

  static fromJson(json: JsonMap): AssetHeadTabsDataModel {
    return new AssetHeadTabsDataModel(
      Json.wholeNumber(json, 'code'),
      Json.string(json, 'message'),
      Json.maps(json, 'data')?.map((t) => AssetHeadTabsModel.fromJson(t)),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code ?? null, message: this.message ?? null };
    if (this.data) out['data'] = this.data.map((t) => t.toJson());
    return out;
  }
}
