import { MessageJson, type JsonMap } from './message_json';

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
    const a = new MessageAsset({ ...json });
    a.id = MessageJson.text(json['id']) ?? '';
    a.assetCode = MessageJson.text(json['assetCode']) ?? '';
    a.assetName = MessageJson.text(json['assetName']) ?? '';
    a.statusText = MessageJson.text(json['assetStatusText']) ?? MessageJson.text(json['statusText']) ?? '';
    const pics = json['assetPicture'] ?? json['picture'];
    a.picture = Array.isArray(pics) ? (MessageJson.text(pics[0]) ?? '') : (MessageJson.text(pics) ?? '');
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
    totalCount: MessageJson.int(json['totalCount']) ?? 0,
    pageSize: MessageJson.int(json['pageSize']) ?? 0,
    totalPage: MessageJson.int(json['totalPage']) ?? 0,
    currPage: MessageJson.int(json['currPage']) ?? 1,
    list: (MessageJson.maps(json['list']) ?? []).map((e) => MessageAsset.fromJson(e)),
  };
}
