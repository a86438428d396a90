import { Json, type JsonMap } from '@/core/json';
import { orNull, readText } from './report_model_json';

const TEXT_KEYS = ['id', 'productId', 'taskId', 'assetName', 'assetCode', 'assetCategory', 'storageArea', 'orgOwner', 'useOrg', 'usePerson'] as const;
const LABEL_KEYS = ['statusText', 'assetCategoryText', 'storageAreaText', 'orgOwnerText', 'useOrgText', 'usePersonText', 'userId', 'userIdText'] as const;

type TextKey = (typeof TEXT_KEYS)[number] | (typeof LABEL_KEYS)[number];

/** One reported asset as its stored report gives it. */
export class ReportAssetDetailModel {
  id?: string;
  productId?: string;
  taskId?: string;
  assetName?: string;
  /** Shown in the header under the name; a required code has no row of its own. */
  assetCode?: string;
  assetCategory?: string;
  storageArea?: string;
  orgOwner?: string;
  useOrg?: string;
  usePerson?: string;
  /**
   * The reported asset's status (1 to 8 are known). The stored report keeps the chosen option's value,
   * so a text of digits reads as its number too.
   */
  status?: number;
  /** Picture paths or addresses; never absent (a value that is no list reads as none). */
  assetPhoto: string[] = [];
  statusText?: string;
  assetCategoryText?: string;
  storageAreaText?: string;
  orgOwnerText?: string;
  useOrgText?: string;
  usePersonText?: string;
  userId?: string;
  userIdText?: string;

  static fromJson(json: JsonMap): ReportAssetDetailModel {
    const m = new ReportAssetDetailModel();
    for (const k of [...TEXT_KEYS, ...LABEL_KEYS]) m[k as TextKey] = readText(json, k);
    m.status = Json.int(json, 'status');
    m.assetPhoto = Json.list(json, 'assetPhoto')?.filter((e): e is string => typeof e === 'string') ?? [];
    return m;
  }

  /** Its keys in the order of the stored report: the ids, the status and photos, then the labels. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of TEXT_KEYS) out[k] = orNull(this[k]);
    out['status'] = orNull(this.status);
    out['assetPhoto'] = [...this.assetPhoto];
    for (const k of LABEL_KEYS) out[k] = orNull(this[k]);
    return out;
  }
}
