import { Json, type JsonMap } from '@/core/json';

/**
 * One asset status, chosen on the filter page and carried as "statusList" between the asset lists,
 * the filter page and the print choosers.
 */
export class AssetStatusItemModel {
  name?: string;

  constructor(
    /** The text form of whatever the JSON holds (2 gives "2"). */
    readonly id?: string,
    readonly code?: string,
    name?: string,
    /** Switched off by the company. */
    readonly isDisable?: boolean,
  ) {
    this.name = name;
  }

  static fromJson(json: JsonMap): AssetStatusItemModel {
    return new AssetStatusItemModel(Json.text(json, 'id'), Json.string(json, 'code'), Json.string(json, 'name'), Json.bool(json, 'isDisable'));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, code: this.code ?? null, name: this.name ?? null, isDisable: this.isDisable ?? null };
  }
}

/** The statuses of a list that are not switched off. */
function enabledStatuses(json: JsonMap, key: string): AssetStatusItemModel[] | undefined {
  return Json.maps(json, key)
    ?.map((s) => AssetStatusItemModel.fromJson(s))
    .filter((s) => s.isDisable !== true);
}

/** One asset operation with the statuses it may be used on (disabled statuses left out). */
export class AssetStatusListModel {
  name?: string;

  constructor(
    readonly id?: string,
    readonly code?: string,
    name?: string,
    readonly icon?: string,
    readonly orderType?: string,
    readonly assetStatusList?: readonly AssetStatusItemModel[],
    readonly isDisable?: boolean,
  ) {
    this.name = name;
  }

  static fromJson(json: JsonMap): AssetStatusListModel {
    return new AssetStatusListModel(
      Json.text(json, 'id'),
      Json.string(json, 'code'),
      Json.string(json, 'name'),
      Json.string(json, 'icon'),
      Json.text(json, 'orderType'),
      enabledStatuses(json, 'assetStatusList'),
      Json.bool(json, 'isDisable'),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      icon: this.icon ?? null,
      orderType: this.orderType ?? null,
    };
    if (this.assetStatusList) out['assetStatusList'] = this.assetStatusList.map((s) => s.toJson());
    out['isDisable'] = this.isDisable ?? null;
    return out;
  }
}

/**
 * The answer of all asset operations (disabled operations left out), read by the filter page.
 * @public – used by the filter page
 */
export class AssetScreenResultModel {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: readonly AssetStatusListModel[],
  ) {}

  static fromJson(json: JsonMap): AssetScreenResultModel {
    const data = Json.maps(json, 'data')
      ?.map((o) => AssetStatusListModel.fromJson(o))
      .filter((o) => o.isDisable !== true);
    return new AssetScreenResultModel(Json.wholeNumber(json, 'code'), Json.string(json, 'message'), data);
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code ?? null, message: this.message ?? null };
    if (this.data) out['data'] = this.data.map((o) => o.toJson());
    return out;
  }
}
