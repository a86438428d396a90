import { Json, type JsonMap } from '@/core/json';

/** One operation the back end offers for an asset; its `orderType` decides what a tap does. */
export class AssetStatusModel {
  constructor(
    /** The text form of whatever the JSON holds (7 gives "7"). */
    public id?: string,
    public code?: string,
    public name?: string,
    public icon?: string,
    public orderType?: number,
    public isDisable?: boolean,
  ) {}

  /** Reads one operation; a key of another kind than its own throws `JsonReadError`. */
  static fromJson(json: JsonMap): AssetStatusModel {
    const strict = Json.strict;
    return new AssetStatusModel(
      Json.text(json, 'id'),
      strict.text(json, 'code'),
      strict.text(json, 'name'),
      strict.text(json, 'icon'),
      strict.int(json, 'orderType'),
      strict.bool(json, 'isDisable'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      icon: this.icon ?? null,
      orderType: this.orderType ?? null,
      isDisable: this.isDisable ?? null,
    };
  }
}

/** The answer that lists an asset's operations; `data` is unset when the answer holds none (or null). */
export class AssetResultStatusModel {
  constructor(
    public code?: number,
    public message?: string,
    public data?: AssetStatusModel[],
  ) {}

  static fromJson(json: JsonMap): AssetResultStatusModel {
    const strict = Json.strict;
    return new AssetResultStatusModel(
      strict.int(json, 'code'),
      strict.text(json, 'message'),
      strict.maps(json, 'data')?.map((m) => AssetStatusModel.fromJson(m)),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code ?? null, message: this.message ?? null };
    if (this.data) out['data'] = this.data.map((op) => op.toJson());
    return out;
  }
}
