import { Json, type JsonMap } from '@/core/json';

/** The strict readers: a value of the wrong kind fails the record. */
const S = Json.strict;

/** A surplus asset: found during stock-taking but not expected in the task; one stored row. */
export class AssetSurplusModel {
  /** The row id (for rows pulled from the back end, the back end's surplus id), as exact decimal text. */
  id?: string;
  assetId?: string;
  epcId?: string;
  assetState?: number;
  assetCode?: string;
  assetName?: string;
  scanType?: number;
  /** The local photo's content; the store fills it when it reads a row. */
  picture?: Uint8Array;
  pictureUrl?: string;
  picturePath?: string;
  assetJsonText?: string;
  remark?: string;
  currentArea?: string;
  scanCode?: string;
  isSyn?: number;
  operationType?: string;
  operationTimestamp?: number;

  constructor(init: Partial<AssetSurplusModel> = {}) {
    Object.assign(this, init);
  }

  /** Reads a row; an `assetJsonText` that is no JSON object fails it. */
  static fromJson(json: unknown): AssetSurplusModel {
    const m = S.object(json, 'AssetSurplusModel');
    const s = new AssetSurplusModel();
    s.id = S.idText(m, 'id');
    s.assetId = S.text(m, 'assetId');
    s.epcId = S.text(m, 'epcId');
    s.assetState = S.int(m, 'assetState');
    s.scanType = S.int(m, 'scanType');
    s.pictureUrl = S.text(m, 'pictureUrl');
    s.picturePath = S.text(m, 'picturePath');
    s.assetJsonText = S.text(m, 'assetJsonText');
    s.remark = S.text(m, 'remark');
    S.text(m, 'createTime');
    const rowArea = S.text(m, 'currentArea');
    if (s.assetJsonText !== undefined) {
      const asset = S.objectText(s.assetJsonText, 'assetJsonText');
      if (!s.pictureUrl) {
        const photos = Json.list(asset, 'assetPhoto');
        if (photos && photos.length > 0) s.pictureUrl = S.text(photos, 0);
      }
      s.assetName = S.text(asset, 'assetName');
      s.assetCode = S.text(asset, 'assetCode');
      const area = Json.anyText(asset, 'currentArea');
      s.currentArea = area !== undefined && area !== '' ? area : rowArea;
    } else {
      s.currentArea = rowArea;
    }
    s.scanCode = S.text(m, 'scanCode');
    s.isSyn = S.int(m, 'isSyn') ?? 0;
    s.operationType = S.text(m, 'operationType');
    s.operationTimestamp = S.int(m, 'operationTimestamp');
    return s;
  }

  /** The row's values without `id`, `epcId`, `assetCode` and `assetName`. */
  toJson(): JsonMap {
    return {
      assetId: this.assetId,
      assetState: this.assetState,
      scanType: this.scanType,
      picture: this.picture,
      pictureUrl: this.pictureUrl,
      picturePath: this.picturePath,
      assetJsonText: this.assetJsonText,
      remark: this.remark,
      currentArea: this.currentArea,
      scanCode: this.scanCode,
      isSyn: this.isSyn,
      operationType: this.operationType,
      operationTimestamp: this.operationTimestamp,
    };
  }

  /** The second line of the asset in lists: its code (or id), else its EPC, else "--". */
  get subtitle(): string {
    const code = this.assetCode ?? this.assetId;
    if (code) return code;
    if (this.epcId) return 'RFID 编号：' + this.epcId;
    return '--';
  }
}
