import Decimal from 'decimal.js';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { amountText } from '@/consumables/cons_lines/cons_line_rules';
import { ConsListModel, MASKED_AMOUNT } from '@/consumables/consumables_model/cons_list_model';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { isMap, Json, type JsonMap } from '@/core/json';
import { routeStringInOrder } from '@/router/route_def';
import { valueText } from '@/widgets/forms/dynamic_form/form_rule_context';
import { RELATED_FIELD_CODES, WAREHOUSE_FIELD_CODES } from './cons_recipients_rules';

/** Most lines a document holds. */
export const MAX_LINES = 100;

export const NO_RELATED_DOCUMENT = '请先选择关联单据';
export const NO_WAREHOUSE = '请先选择仓库';
export const NO_OUT_WAREHOUSE = '请先选择出库仓库';
export const NO_SCAN_IN_RELATED_MODE = '关联单据模式下不支持扫码添加耗材';
export const DOCUMENT_FULL = '当前单据最大支持选择100件耗材';
export const CAMERA_REFUSED = '已关闭相机访问权限，请前往系统设置开启';
export const EMPTY_CODE = '未识别的耗材ID';
export const NOT_FOUND = '当前扫码识别耗材无库存或或ID不在册';
export const NOT_IN_SCOPE = '当前扫码识别耗材不在所选分类中';
export const ALREADY_A_LINE = '耗材已存在选择列表中';

/** What the line rules read of the document. */
export interface LineDocument {
  orderType: number;
  fields: readonly FormFields[];
  lines: readonly ConsListModel[];
  associatedOrder: boolean;
  isShowBsRepo: boolean;
}

/** The consumable scope the form limits its lines to: the scope field's type, value and text; empty without one. */
export interface SourceScope {
  code: string;
  bizType: string;
  value: string;
  valueDec: string;
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : valueText(v));

function lastOf(fields: readonly FormFields[], codes: readonly string[]): FormFields | undefined {
  let found: FormFields | undefined;
  for (const f of fields) if (f.fieldCode !== null && codes.includes(f.fieldCode)) found = f;
  return found;
}

/** The warehouse picker the lines come from: "outRepo" on a transfer, else the last warehouse picker of the form. */
function warehouseField(orderType: number, fields: readonly FormFields[]): FormFields | undefined {
  return orderType === 35 ? fields.find((f) => f.fieldCode === 'outRepo') : lastOf(fields, WAREHOUSE_FIELD_CODES);
}

export function repositoryIdOf(orderType: number, fields: readonly FormFields[]): string {
  return textOf(warehouseField(orderType, fields)?.value);
}

export function repositoryNameOf(orderType: number, fields: readonly FormFields[]): string {
  return warehouseField(orderType, fields)?.valueDec ?? '';
}

/** The related document's id (its number is only the field's text); empty outside related-document mode. */
export function relatedOrderIdOf(fields: readonly FormFields[], associatedOrder: boolean): string {
  return associatedOrder ? textOf(lastOf(fields, [...RELATED_FIELD_CODES])?.value) : '';
}

/** The scope read afresh from the form: the first field of the scope code, when it has a value. */
export function sourceScopeOf(fields: readonly FormFields[], code: string): SourceScope {
  const empty = { code, bizType: '', value: '', valueDec: '' };
  if (code === '') return empty;
  const f = fields.find((x) => x.fieldCode === code);
  const value = textOf(f?.value);
  if (!f || value === '') return empty;
  return { code, bizType: f.fieldBizType ?? '', value, valueDec: f.valueDec ?? '' };
}

const outWarehouseEmpty = (fields: readonly FormFields[]): boolean => textOf(fields.find((f) => f.fieldCode === 'outRepo')?.value) === '';

/** Why "选择耗材" opens nothing; null when the chooser may open. */
export function chooseRefusal(doc: LineDocument): string | null {
  if (doc.associatedOrder && relatedOrderIdOf(doc.fields, true) === '') return NO_RELATED_DOCUMENT;
  if (![33, 36, 37].includes(doc.orderType) && repositoryIdOf(doc.orderType, doc.fields) === '') return NO_WAREHOUSE;
  if (doc.orderType === 36 && doc.isShowBsRepo && outWarehouseEmpty(doc.fields)) return NO_OUT_WAREHOUSE;
  return null;
}

/** Why "扫码选择" opens no camera (the permission is asked after these); null when it may. */
export function cameraRefusal(doc: LineDocument): string | null {
  if (doc.associatedOrder) return NO_SCAN_IN_RELATED_MODE;
  if (doc.lines.length >= MAX_LINES) return DOCUMENT_FULL;
  if (![33, 36, 37].includes(doc.orderType) && repositoryIdOf(doc.orderType, doc.fields) === '') return NO_WAREHOUSE;
  if (doc.orderType === 36 && doc.isShowBsRepo && outWarehouseEmpty(doc.fields)) return NO_OUT_WAREHOUSE;
  return null;
}

/** Why a notification of the infrared scanner is dropped; null when it is handled. */
export function infraredRefusal(doc: LineDocument): string | null {
  if (doc.associatedOrder) return NO_SCAN_IN_RELATED_MODE;
  if (![33, 36].includes(doc.orderType) && repositoryIdOf(doc.orderType, doc.fields) === '') return NO_WAREHOUSE;
  if (doc.lines.length >= MAX_LINES) return DOCUMENT_FULL;
  return null;
}

/** "/ConsumablesChoosePage" for the document: the limit, the present lines, the warehouse, the related document and the scope. */
export function chooserRoute(doc: LineDocument, scope: SourceScope): string {
  return routeStringInOrder(
    consumablesRoutes.consumablesChoose,
    {
      maximum: MAX_LINES,
      list: doc.lines.map((l) => l.id ?? ''),
      orderType: doc.orderType,
      repositoryId: repositoryIdOf(doc.orderType, doc.fields),
      orderId: relatedOrderIdOf(doc.fields, doc.associatedOrder),
      isShowBsRepo: doc.isShowBsRepo,
      sourceScopeCodeID: scope.value === '' ? [] : [scope.value],
      sourceScopeCodeName: scope.valueDec === '' ? [] : [scope.valueDec],
    },
    ['maximum', 'list', 'orderType', 'repositoryId', 'orderId', 'isShowBsRepo', 'sourceScopeCodeID', 'sourceScopeCodeName'],
  );
}

/** The lines of the chooser's answer; anything that is no line is skipped. */
export function linesOfChoice(result: unknown): ConsListModel[] {
  if (!Array.isArray(result)) return [];
  const out: ConsListModel[] = [];
  for (const e of result) {
    if (e instanceof ConsListModel) out.push(e);
    else if (isMap(e)) out.push(ConsListModel.fromJson(e));
  }
  return out;
}

/** Amounts the user may not see become "0.0" before a line is prepared, so that no mask reaches a total. */
export function cleanMasked(line: ConsListModel): void {
  if (line.avgPrice === MASKED_AMOUNT) line.avgPrice = '0.0';
  if (line.totalMoney === MASKED_AMOUNT) line.totalMoney = '0.0';
  if (line.price === MASKED_AMOUNT) line.price = '0.0';
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/** Products exact far beyond a line's digits, rounded only when written. */
const Exact = Decimal.clone({ precision: 60 });

/** price × quantity with 4 decimals; "0" when the price is empty, and when either is no number. */
function productText(price: string, quantity: string): string {
  if (price.trim() === '') return '0';
  if (!NUMBER_TEXT.test(price.trim()) || !NUMBER_TEXT.test(quantity.trim())) return '0';
  return amountText(new Exact(price.trim()).times(quantity.trim()));
}

/** A chosen line made a line of the kind: its quantity and total, and the warehouse name where the kind shows it. */
export function prepareChosen(line: ConsListModel, orderType: number, associatedOrder: boolean, warehouseName: string): ConsListModel {
  cleanMasked(line);
  if (orderType === 31 || orderType === 34 || orderType === 7) {
    line.number = orderType === 7 ? '0' : '1';
    if (orderType === 34) line.inTotal = line.avgPrice;
    if (orderType === 31) line.inTotal = line.price === '' ? '0' : line.price;
    line.repositoryText = warehouseName;
  } else if (orderType === 32) {
    line.number = '';
    line.inTotal = '0';
  } else if (orderType === 37) {
    line.number = '';
    line.inTotal = '';
  } else if (orderType === 33 || orderType === 35 || orderType === 36) {
    line.number = '1';
    line.inTotal = '0';
  }
  if (orderType === 31 && associatedOrder) {
    line.number = String(line.waitStoreQuantity);
    line.inTotal = productText(line.price, line.number);
  }
  if (orderType === 32 && associatedOrder) line.number = String(Math.min(line.currentQuantity, line.waitGrantNum));
  if (orderType === 36) {
    line.inTotal = line.avgPrice;
    if (line.currentQuantity === 0) line.number = '0';
  }
  return line;
}

/** A scanned line made a line of the kind. */
export function prepareScanned(line: ConsListModel, orderType: number, warehouseName: string): ConsListModel {
  cleanMasked(line);
  if (orderType === 31 || orderType === 34) {
    line.number = '1';
    line.inTotal = orderType === 34 ? line.avgPrice : line.price === '' ? '0' : line.price;
  } else if (orderType === 7) {
    line.number = '0';
    line.repositoryText = warehouseName;
  } else {
    line.number = '1';
    line.inTotal = '0';
  }
  return line;
}

/** The consumable a document was started from, as its first line. */
export function prepareStartingLine(line: ConsListModel, orderType: number): ConsListModel {
  if (orderType === 34) {
    line.number = '';
    line.inTotal = '';
  } else {
    line.number = '1';
    line.inTotal = line.price === '' ? '0' : line.price;
  }
  return line;
}

/** A loss report's starting line from the stored warehouse: average price × quantity (an empty price counts 0). */
export function lossStartingTotal(line: ConsListModel): void {
  const price = line.avgPrice.trim() === '' || !NUMBER_TEXT.test(line.avgPrice.trim()) ? '0' : line.avgPrice.trim();
  line.inTotal = NUMBER_TEXT.test(line.number.trim()) ? amountText(new Exact(price).times(line.number.trim())) : amountText(new Exact(0));
}

/** The scan look-up of a kind: its path and query. */
export interface ScanLookup {
  path: string;
  queryParams: JsonMap | null;
}

/** The look-up of a scanned code: the consumable itself on a requisition (and a loss report off stock), else its stock in the warehouse. */
export function scanLookupOf(doc: LineDocument, code: string, scope: SourceScope): ScanLookup {
  const byCode = '/common/material/scan/' + encodeURIComponent(code);
  if (doc.orderType === 33) return { path: byCode, queryParams: null };
  const query: JsonMap = { repositoryId: repositoryIdOf(doc.orderType, doc.fields), materialId: code };
  if (doc.orderType === 7) query['stock'] = 1;
  if (scope.code !== '') {
    // A list in a query travels as its JSON text under its one key.
    query['conditions'] = Json.stringify([
      { fieldCode: scope.code, query: 'in', fieldBizType: scope.bizType, queryData: [scope.value], queryDataDec: [scope.valueDec], label: '属于' },
    ]);
  }
  if (doc.orderType === 36 && !doc.isShowBsRepo) return { path: byCode, queryParams: query };
  return { path: '/common/material/stock/scan', queryParams: query };
}

/** Whether the look-up read a warehouse's stock, whose records name the consumable in "materialId". */
function readsStock(doc: LineDocument): boolean {
  return doc.orderType !== 33 && !(doc.orderType === 36 && !doc.isShowBsRepo);
}

/** The scan answer's line, or why it is refused; the line carries the consumable's id. */
export function scannedLine(doc: LineDocument, data: unknown, scope: SourceScope): ConsListModel | string {
  if (!isMap(data) || Object.keys(data).length === 0) return NOT_FOUND;
  const line = ConsListModel.fromJson(data);
  if (scope.code !== '' && scope.value !== '' && (line.materialCategory ?? '') !== scope.value) return NOT_IN_SCOPE;
  if (readsStock(doc) && line.materialId !== undefined) line.id = line.materialId;
  if (doc.lines.some((l) => l.id === line.id)) return ALREADY_A_LINE;
  if (doc.orderType === 32 && line.currentQuantity - line.approveCkNum <= 0) return '当前扫码耗材出库可用库存为0';
  if (doc.orderType === 35 && line.currentQuantity === 0) return '当前扫码耗材调拨可用库存为0';
  if (doc.orderType === 36 && doc.isShowBsRepo && line.currentQuantity === 0) return '当前扫码耗材报损可用库存为0';
  return line;
}
