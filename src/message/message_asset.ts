import { Json, type JsonMap } from '@/core/json';

/**
 * One asset of a reminder message as its card shows it (the asset register's list model is not
 * part of this build; this reads the same keys).
 */
export class MessageAsset {
  id = '';
  assetCode = '';
  assetName = '';
  statusText = '';
  /** The first picture's path, when the asset has one. */
  picture = '';
  readonly raw: JsonMap;

  private constructor(raw: JsonMap) {
    this.raw = raw;
  }

  static fromJson(json: JsonMap): MessageAsset {
    const a = new MessageAsset(Json.assign({}, json));
    a.id = Json.text(json, 'id') ?? '';
    a.assetCode = Json.text(json, 'assetCode') ?? '';
    a.assetName = Json.text(json, 'assetName') ?? '';
    a.statusText = Json.text(json, 'assetStatusText') ?? Json.text(json, 'statusText') ?? '';
    const key = json['assetPicture'] === undefined || json['assetPicture'] === null ? 'picture' : 'assetPicture';
    const pics = Json.list(json, key);
    a.picture = (pics ? Json.text(pics, 0) : Json.text(json, key)) ?? '';
    return a;
  }
}

/** One page of assets {totalCount, pageSize, totalPage, currPage, list}. */
export interface MessageAssetPage {
  totalCount: number;
  pageSize: number;
  totalPage: number;
  currPage: number;
  list: MessageAsset[];
}

export function readAssetPage(json: JsonMap): MessageAssetPage {
  return {
    totalCount: Json.int(json, 'totalCount') ?? 0,
    pageSize: Json.int(json, 'pageSize') ?? 0,
    totalPage: Json.int(json, 'totalPage') ?? 0,
    currPage: Json.int(json, 'currPage') ?? 1,
    list: (Json.maps(json, 'list') ?? []).map((e) => MessageAsset.fromJson(e)),
  };
}
