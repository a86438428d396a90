import { Json, type JsonMap } from '@/core/json';

type Key = keyof ConsDetailModel;

/** The fields that read a plain text, an empty text when absent. */
const TEXT_KEYS = [
  'productId', 'standardId', 'remark', 'materialCode', 'materialCategory', 'materialName', 'createBy', 'createTime', 'model', 'id', 'brand',
  'materialCategoryText',
] as const satisfies readonly Key[];

/** The fields that keep any value in its text form, an empty text when absent. */
const WRITTEN_KEYS = ['attrStructure', 'barCode', 'unit', 'price', 'totalMoney'] as const satisfies readonly Key[];

const NUMBER_KEYS = ['safetyStock', 'totalQuantity', 'approveCkNum', 'quantity'] as const satisfies readonly Key[];

/** The keys of `toJson`, in their order. */
const JSON_ORDER = [
  'safetyStock', 'productId', 'standardId', 'remark', 'materialCode', 'attrStructure', 'materialCategory', 'picture', 'barCode', 'materialName',
  'unit', 'createBy', 'createTime', 'price', 'model', 'id', 'brand', 'materialCategoryText', 'totalQuantity', 'totalMoney', 'approveCkNum',
  'averageMoney', 'avgPrice', 'quantity',
] as const satisfies readonly Key[];

/** The master data and stock figures of one consumable, as its detail reads them. */
export class ConsDetailModel {
  safetyStock = 0;
  productId = '';
  standardId = '';
  remark = '';
  materialCode = '';
  attrStructure = '';
  /** Id of the consumable's category. */
  materialCategory = '';
  picture: string[] = [];
  barCode = '';
  materialName = '';
  unit = '';
  createBy = '';
  createTime = '';
  price = '';
  model = '';
  id = '';
  brand = '';
  materialCategoryText = '';
  totalQuantity = 0;
  totalMoney = '';
  /** Held by stock-out documents awaiting approval; `totalQuantity` minus this is free for a new stock-out. */
  approveCkNum = 0;
  averageMoney = '0.0';
  avgPrice = '0.0';
  quantity = 0;

  static fromJson(this: void, json: JsonMap): ConsDetailModel {
    const m = new ConsDetailModel();
    for (const key of NUMBER_KEYS) m[key] = Json.double(json, key) ?? 0;
    for (const key of TEXT_KEYS) m[key] = Json.text(json, key) ?? '';
    for (const key of WRITTEN_KEYS) m[key] = Json.anyTextOr(json, key, '');
    m.picture = Json.texts(json, 'picture') ?? [];
    m.averageMoney = Json.anyTextOr(json, 'averageMoney', '0.0');
    m.avgPrice = Json.anyTextOr(json, 'avgPrice', '0.0');
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of JSON_ORDER) out[key] = key === 'picture' ? [...this.picture] : this[key];
    return out;
  }
}
