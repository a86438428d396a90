import { Json, type JsonMap } from '@/core/json';
import { keepWrittenNumber, writtenNumberText } from '@/core/lossless_json';
import { AssetListModel } from './asset_list_model';

/** A JSON text only; anything else is absent. */
function textOnly(json: JsonMap, key: string): string | undefined {
  return Json.string(json, key);
}

type WrittenKey = 'materialTotalNum' | 'materialTotalPrice';
const WRITTEN_KEYS: readonly WrittenKey[] = ['materialTotalNum', 'materialTotalPrice'];

/** How the back end wrote a real under `key` (30.0 as "30.0"), also when it came as a text of digits; undefined for an integer. */
function writtenReal(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (typeof v === 'string') return /^\s*[+-]?[\d.]+([eE][+-]?\d+)?\s*$/.test(v) && /[.eE]/.test(v) ? v.trim() : undefined;
  return writtenNumberText(json, key);
}

/**
 * One asset line of a document: the asset as the document recorded it and the line's own values
 * (repair, stock-in and consumable totals). A plain mutable record.
 * @public – read by the document detail lines and the maintenance task execution
 */
export class Assets {
  id?: string;
  assetSnapshotData?: AssetListModel;
  repairMoney = '';
  repairStatus?: string;
  /** Milliseconds since the epoch, as text. */
  finishTime?: string;
  quantity = '';
  money = '';
  repositoryId = '';
  repositoryName = '';
  materialTotalNum?: number;
  materialTotalType?: number;
  /** Absent when the back end masks the price as text. */
  materialTotalPrice?: number;

  /** Reads one line; a snapshot that does not read as an asset fails the read. */
  static fromJson(this: void, json: JsonMap): Assets {
    const a = new Assets();
    const id = json['id'];
    a.id = id === undefined || id === null ? undefined : (Json.anyText(json, 'id') ?? undefined);
    const snapshot = json['assetSnapshotData'];
    if (snapshot !== undefined && snapshot !== null) a.assetSnapshotData = AssetListModel.fromJson(snapshot);
    a.repairMoney = Json.anyText(json, 'repairMoney') ?? '';
    a.repairStatus = textOnly(json, 'repairStatus');
    a.finishTime = textOnly(json, 'finishTime');
    a.quantity = Json.anyText(json, 'quantity') ?? '';
    a.money = Json.anyText(json, 'money') ?? '';
    a.repositoryId = Json.anyText(json, 'repositoryId') ?? '';
    a.repositoryName = Json.anyText(json, 'repositoryName') ?? '';
    a.materialTotalNum = Json.double(json, 'materialTotalNum') ?? 0;
    a.materialTotalType = Json.int(json, 'materialTotalType') ?? 0;
    a.materialTotalPrice = typeof json['materialTotalPrice'] === 'string' ? undefined : (Json.double(json, 'materialTotalPrice') ?? 0);
    // The line remembers how its numbers were written, so that their text forms hold (30.0 shows "30.0").
    for (const key of WRITTEN_KEYS) keepWrittenNumber(a, key, writtenReal(json, key));
    return a;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id ?? null };
    if (this.assetSnapshotData) out['assetSnapshotData'] = this.assetSnapshotData.toJson();
    Object.assign(out, {
      repairMoney: this.repairMoney,
      repairStatus: this.repairStatus ?? null,
      finishTime: this.finishTime ?? null,
      quantity: this.quantity,
      money: this.money,
      repositoryId: this.repositoryId,
      repositoryName: this.repositoryName,
      materialTotalNum: this.materialTotalNum ?? null,
      materialTotalType: this.materialTotalType ?? null,
      materialTotalPrice: this.materialTotalPrice ?? null,
    });
    for (const key of WRITTEN_KEYS) keepWrittenNumber(out, key, writtenNumberText(this, key));
    return out;
  }
}
