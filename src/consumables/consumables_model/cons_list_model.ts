import { Json, type JsonMap } from '@/core/json';

/** The text the back end sends in place of an amount the user may not see. */
export const MASKED_AMOUNT = '******';

type Key = keyof ConsListModel;

const NUMBER_KEYS = [
  'waitGrantNum',
  'safetyStock',
  'currentQuantity',
  'approveCkNum',
  'grantNum',
  'lyNum',
  'allApproveCkNum',
  'canTkNum',
  'sparePartsNum',
  'ckNum',
  'referNum',
] as const satisfies readonly Key[];

const TEXT_KEYS = [
  'productId',
  'remark',
  'materialCode',
  'code',
  'materialCategory',
  'barCode',
  'materialName',
  'name',
  'id',
  'brand',
  'materialCategoryText',
  'stockId',
  'materialId',
  'repositoryId',
  'status',
  'installLocation',
  'updateTime',
  'updateTimeDec',
  'repositoryText',
] as const satisfies readonly Key[];

/** The keys of `toJson`, in their order. */
const JSON_ORDER = [
  'safetyStock', 'productId', 'remark', 'materialCode', 'code', 'materialCategory', 'picture', 'barCode', 'materialName', 'name',
  'unit', 'price', 'avgPrice', 'model', 'id', 'brand', 'materialCategoryText', 'stockId', 'materialId', 'repositoryId',
  'currentQuantity', 'quantity', 'waitStoreQuantity', 'totalMoney', 'status', 'approveCkNum', 'lyNum', 'grantNum', 'allApproveCkNum',
  'canTkNum', 'sparePartsNum', 'installLocation', 'ckNum', 'ckPrice', 'referNum', 'productType', 'updateTime', 'inTotal', 'number',
  'isSelected', 'waitGrantNum', 'updateTimeDec', 'repositoryText',
] as const satisfies readonly Key[];

/** A number, or a text holding one ("18"), as the home reads it; anything else reads as 0. */
function numberOf(json: JsonMap, key: string): number {
  return Json.double(json, key) ?? 0;
}

/** The value's text (a number in its written form); `fallback` when absent, null or empty. */
function textOr(json: JsonMap, key: string, fallback: string): string {
  const t = Json.text(json, key);
  return t === undefined || t === '' ? fallback : t;
}

/**
 * A consumable on a line: a stock row, a chooser row, a document line, a draft line, a repair's
 * consumable. A plain mutable record; the line editor writes into it and its holder sees the change.
 */
export class ConsListModel {
  waitGrantNum = 0;
  safetyStock = 0;
  productId?: string;
  remark?: string;
  materialCode?: string;
  code?: string;
  materialCategory?: string;
  picture: string[] = [];
  barCode?: string;
  materialName?: string;
  name?: string;
  unit = '';
  price = '';
  avgPrice = '0.0';
  model = '';
  id?: string;
  brand?: string;
  materialCategoryText?: string;
  isSelected = false;
  number = '1';
  stockId?: string;
  materialId?: string;
  repositoryId?: string;
  currentQuantity = 0;
  quantity = 0;
  waitStoreQuantity = 0;
  totalMoney = '0';
  status?: string;
  inTotal = '0';
  /** The remark of a loss line; never read from or written to JSON. */
  bsRemark = '';
  approveCkNum = 0;
  allApproveCkNum = 0;
  grantNum = 0;
  lyNum = 0;
  canTkNum = 0;
  sparePartsNum = 0;
  installLocation?: string;
  ckNum = 0;
  ckPrice = 0;
  referNum = 0;
  updateTime?: string;
  updateTimeDec?: string;
  /** Always 2: tells a consumable line from an asset line (1) in mixed lists. */
  readonly productType = 2;
  repositoryText?: string;

  static fromJson(this: void, json: JsonMap): ConsListModel {
    const m = new ConsListModel();
    for (const key of NUMBER_KEYS) m[key] = numberOf(json, key);
    m.quantity = Json.quantity(json, 'quantity');
    m.waitStoreQuantity = Json.quantity(json, 'waitStoreQuantity');
    m.ckPrice = json['ckPrice'] === MASKED_AMOUNT ? 0 : numberOf(json, 'ckPrice');
    m.unit = textOr(json, 'unit', '');
    m.model = textOr(json, 'model', '');
    m.price = textOr(json, 'price', '');
    m.avgPrice = textOr(json, 'avgPrice', '0.0');
    m.totalMoney = Json.text(json, 'totalMoney') ?? '0';
    m.inTotal = Json.text(json, 'inTotal') ?? '0';
    m.number = Json.text(json, 'number') ?? '1';
    m.isSelected = Json.bool(json, 'isSelected') ?? false;
    m.picture = Array.isArray(json['picture']) ? (Json.texts(json, 'picture') ?? []) : [];
    for (const key of TEXT_KEYS) m[key] = Json.text(json, key);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of JSON_ORDER) {
      const v = this[key];
      out[key] = key === 'picture' ? [...this.picture] : (v ?? null);
    }
    return out;
  }
}
