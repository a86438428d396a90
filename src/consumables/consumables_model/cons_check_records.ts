import { realText, Json, type JsonMap } from '@/core/json';
import { PAGE_HEAD, PAGE_TAIL, readFields, readRows, writeFields, type FieldTable } from '@/inspection/inspection_model/inspection_fields';

/*
 * The records of consumable stock-taking, read strictly: a value of another kind fails the record,
 * a missing or null one stays absent. `toJson` writes every field, absent ones as null.
 * Numbers that may be decimals ("number" fields) are kept as written through the 'any' kind.
 */

const ORDER_FIELDS: FieldTable = [
  ['checkedNum', 'int'], ['createTime', 'int'], ['id', 'text'], ['inventoryNo', 'text'], ['inventoryUsers', 'names'],
  ['inventoryUsersText', 'names'], ['lossNum', 'int'], ['materialNum', 'int'], ['name', 'text'], ['status', 'int'],
  ['statusText', 'text'], ['surplusNum', 'int'], ['unCheckedNum', 'int'],
];

/** The text the back end sends in place of an amount the user may not see. */
const AMOUNT_MASK = '******';

/** The record with each masked amount among `keys` read as 0, as number fields take it. */
function unmasked(json: unknown, keys: readonly string[]): unknown {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return json;
  const m = json as JsonMap;
  if (!keys.some((k) => m[k] === AMOUNT_MASK)) return json;
  const out: JsonMap = { ...m };
  for (const k of keys) if (out[k] === AMOUNT_MASK) out[k] = 0;
  return out;
}

/** A value that must be a JSON number (integer or decimal), held as it arrives. */
function numbers(json: unknown, keys: readonly string[], name: string): void {
  const m = Json.strict.object(json, name);
  for (const k of keys) Json.strict.double(m, k);
}

/** One stock-taking order as the order list shows it. */
export class ConsumableInventoryData {
  checkedNum?: number;
  createTime?: number;
  id?: string;
  inventoryNo?: string;
  /** The counting people's employee ids. */
  inventoryUsers?: string[];
  inventoryUsersText?: string[];
  lossNum?: number;
  materialNum?: number;
  name?: string;
  /** 1 进行中, 2 已完成, 3 已取消. */
  status?: number;
  statusText?: string;
  surplusNum?: number;
  unCheckedNum?: number;

  static fromJson(json: unknown): ConsumableInventoryData {
    return Object.assign(new ConsumableInventoryData(), readFields(json, ORDER_FIELDS, 'ConsumableInventoryData'));
  }

  toJson(): JsonMap {
    return writeFields(this, ORDER_FIELDS);
  }
}

/** A page of orders; `list` stays absent when the answer has none. */
export class ConsumableInventoryTaskListDatas {
  list?: ConsumableInventoryData[];
  currPage?: number;
  pageSize?: number;
  totalCount?: number;
  totalPage?: number;

  static fromJson(json: unknown): ConsumableInventoryTaskListDatas {
    const page = Object.assign(new ConsumableInventoryTaskListDatas(), readFields(json, [...PAGE_HEAD, ...PAGE_TAIL], 'ConsumableInventoryTaskListDatas'));
    const list = readRows(json, 'ConsumableInventoryTaskListDatas', (m) => ConsumableInventoryData.fromJson(m));
    if (list) page.list = list;
    return page;
  }

  toJson(): JsonMap {
    const list = this.list ? { list: this.list.map((o) => o.toJson()) } : {};
    return { ...writeFields(this, PAGE_HEAD), ...list, ...writeFields(this, PAGE_TAIL) };
  }
}

const STATISTICS_FIELDS: FieldTable = [['cancelNum', 'int'], ['finishNum', 'int'], ['progressNum', 'int']];

/** The number of orders per status. */
export class ConsumableTaskStatisticsModel {
  /** Status 3. */
  cancelNum?: number;
  /** Status 2. */
  finishNum?: number;
  /** Status 1. */
  progressNum?: number;

  static fromJson(json: unknown): ConsumableTaskStatisticsModel {
    return Object.assign(new ConsumableTaskStatisticsModel(), readFields(json, STATISTICS_FIELDS, 'ConsumableTaskStatisticsModel'));
  }

  toJson(): JsonMap {
    return writeFields(this, STATISTICS_FIELDS);
  }
}

const INFO_FIELDS: FieldTable = [
  ['completeTime', 'int'], ['createBy', 'text'], ['createByText', 'text'], ['createTime', 'int'], ['id', 'text'],
  ['inventoryNo', 'text'], ['inventoryRepo', 'names'], ['inventoryRepoText', 'names'], ['inventoryUsers', 'names'],
  ['inventoryUsersText', 'names'], ['materialNum', 'int'], ['name', 'text'], ['pkck', 'bool'], ['pyrk', 'bool'],
  ['status', 'int'], ['statusText', 'text'], ['stockNum', 'any'], ['wpck', 'bool'], ['inventoryType', 'int'],
  ['spotCheckRatio', 'int'], ['inventoryTypeText', 'text'],
];

/** One order in detail. */
export class ConsumableInventoryInfo {
  completeTime?: number;
  createBy?: string;
  createByText?: string;
  createTime?: number;
  id?: string;
  inventoryNo?: string;
  inventoryRepo?: string[];
  inventoryRepoText?: string[];
  inventoryUsers?: string[];
  inventoryUsersText?: string[];
  materialNum?: number;
  name?: string;
  /** Losses were stocked out at the finish. */
  pkck?: boolean;
  /** Surpluses were stocked in at the finish. */
  pyrk?: boolean;
  /** 1 进行中, 2 已完成, 3 已取消; 5 is open for counting too. */
  status?: number;
  statusText?: string;
  stockNum?: number;
  /** Uncounted stock was booked as losses at the finish. */
  wpck?: boolean;
  /** 2 a spot check; 1 also takes consumables found outside the order. */
  inventoryType?: number;
  /** Percent, for a spot check. */
  spotCheckRatio?: number;
  inventoryTypeText?: string;

  static fromJson(json: unknown): ConsumableInventoryInfo {
    numbers(json, ['stockNum'], 'ConsumableInventoryInfo');
    return Object.assign(new ConsumableInventoryInfo(), readFields(json, INFO_FIELDS, 'ConsumableInventoryInfo'));
  }

  toJson(): JsonMap {
    return writeFields(this, INFO_FIELDS);
  }
}

const ORDER_STATISTICS_FIELDS: FieldTable = [
  ['checkedNum', 'int'], ['id', 'text'], ['lossNum', 'int'], ['surplusNum', 'int'], ['unCheckedNum', 'int'],
  ['actualMaterialNum', 'any'], ['actualStockNum', 'any'], ['materialNum', 'int'], ['stockNum', 'any'],
];

/** The counters of one order. */
export class ConsumableInventoryTaskInfoStatisticsModel {
  checkedNum?: number;
  id?: string;
  lossNum?: number;
  surplusNum?: number;
  unCheckedNum?: number;
  actualMaterialNum?: number;
  actualStockNum?: number;
  materialNum?: number;
  stockNum?: number;

  static fromJson(json: unknown): ConsumableInventoryTaskInfoStatisticsModel {
    numbers(json, ['actualMaterialNum', 'actualStockNum', 'stockNum'], 'ConsumableInventoryTaskInfoStatisticsModel');
    return Object.assign(new ConsumableInventoryTaskInfoStatisticsModel(), readFields(json, ORDER_STATISTICS_FIELDS, 'ConsumableInventoryTaskInfoStatisticsModel'));
  }

  toJson(): JsonMap {
    return writeFields(this, ORDER_STATISTICS_FIELDS);
  }
}

const LINE_FIELDS: FieldTable = [
  ['actualInventoryUser', 'text'], ['actualInventoryUserText', 'text'], ['actualQuantity', 'any'], ['currentQuantity', 'any'],
  ['id', 'text'], ['inventoryId', 'text'], ['inventoryMode', 'int'], ['inventoryModeText', 'text'], ['inventoryTerminal', 'int'],
  ['inventoryTerminalText', 'text'], ['inventoryTime', 'int'], ['lossQuantity', 'any'], ['materialCode', 'text'],
  ['materialId', 'text'], ['materialName', 'text'], ['picture', 'names'], ['repositoryId', 'text'], ['repositoryIdText', 'text'],
  ['surplusQuantity', 'any'], ['totalMoney', 'any'], ['materialCategoryText', 'text'],
];
const LINE_NUMBERS = ['actualQuantity', 'currentQuantity', 'lossQuantity', 'surplusQuantity', 'totalMoney'];

/** One line of an order. */
export class ConsumableData {
  actualInventoryUser?: string;
  actualInventoryUserText?: string;
  /** 实盘库存. */
  actualQuantity?: number;
  /** 应盘库存, the stock on record. */
  currentQuantity?: number;
  /** The line id, a count's "detailId". */
  id?: string;
  inventoryId?: string;
  /** 3 counted after a scan, 4 on the consumable's detail. */
  inventoryMode?: number;
  inventoryModeText?: string;
  inventoryTerminal?: number;
  inventoryTerminalText?: string;
  inventoryTime?: number;
  lossQuantity?: number;
  materialCode?: string;
  materialId?: string;
  materialName?: string;
  /** Picture paths; the first is shown. */
  picture?: string[];
  repositoryId?: string;
  repositoryIdText?: string;
  surplusQuantity?: number;
  totalMoney?: number;
  materialCategoryText?: string;

  static fromJson(raw: unknown): ConsumableData {
    const json = unmasked(raw, ['totalMoney']);
    numbers(json, LINE_NUMBERS, 'ConsumableData');
    return Object.assign(new ConsumableData(), readFields(json, LINE_FIELDS, 'ConsumableData'));
  }

  toJson(): JsonMap {
    return writeFields(this, LINE_FIELDS);
  }
}

/** A page of lines; `list` stays absent when the answer has none. */
export class ConsumableDataList {
  currPage?: number;
  list?: ConsumableData[];
  pageSize?: number;
  totalCount?: number;
  totalPage?: number;

  static fromJson(json: unknown): ConsumableDataList {
    const page = Object.assign(new ConsumableDataList(), readFields(json, [...PAGE_HEAD, ...PAGE_TAIL], 'ConsumableDataList'));
    const list = readRows(json, 'ConsumableDataList', (m) => ConsumableData.fromJson(m));
    if (list) page.list = list;
    return page;
  }

  toJson(): JsonMap {
    const list = this.list ? { list: this.list.map((o) => o.toJson()) } : {};
    return { ...writeFields(this, PAGE_HEAD), ...list, ...writeFields(this, PAGE_TAIL) };
  }
}

const REPOSITORY_FIELDS: FieldTable = [['dataCount', 'int'], ['id', 'text'], ['name', 'text']];

/** A warehouse with the number of an order's lines of one tab in it. */
export class MeterialRepository {
  dataCount?: number;
  id?: string;
  name?: string;

  static fromJson(json: unknown): MeterialRepository {
    return Object.assign(new MeterialRepository(), readFields(json, REPOSITORY_FIELDS, 'MeterialRepository'));
  }

  toJson(): JsonMap {
    return writeFields(this, REPOSITORY_FIELDS);
  }
}

const SCAN_FIELDS: FieldTable = [
  ['id', 'text'], ['status', 'int'], ['repositoryId', 'text'], ['repositoryName', 'text'], ['materialName', 'text'],
  ['materialCode', 'text'], ['price', 'any'], ['picture', 'text'], ['quantity', 'any'], ['materialId', 'text'],
];

/** What a scanned code is within an order. */
export class ScanMaterialInfo {
  /** The order line, a count's "detailId". */
  id?: string;
  /** 1 to 4, see `InventoryScanResultType`. */
  status?: number;
  repositoryId?: string;
  repositoryName?: string;
  materialName?: string;
  materialCode?: string;
  /** The unit price, always held as a decimal. */
  price?: number;
  picture?: string;
  quantity?: number;
  materialId?: string;

  static fromJson(raw: unknown): ScanMaterialInfo {
    const json = unmasked(raw, ['price']);
    numbers(json, ['price', 'quantity'], 'ScanMaterialInfo');
    const info = Object.assign(new ScanMaterialInfo(), readFields(json, SCAN_FIELDS.filter(([k]) => k !== 'price'), 'ScanMaterialInfo'));
    const price = Json.strict.double(json, 'price');
    if (price !== undefined) info.price = price;
    return info;
  }

  toJson(): JsonMap {
    const json = writeFields(this, SCAN_FIELDS);
    // The price is a decimal: 5 is written as 5.0.
    if (this.price !== undefined && Number.isFinite(this.price)) {
      const text = realText(this.price);
      Json.assign(json, Json.parse(`{"price":${text}}`) as JsonMap, []);
    }
    return json;
  }
}
