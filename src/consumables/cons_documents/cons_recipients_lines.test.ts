/*
 * Runs the line rules, the pinned-bar rule and the body builder of consumable documents on small
 * in-memory documents, mostly as tables with one row per document kind. The helpers below build
 * fields, lines and whole documents, and a row overrides just what its case depends on. The groups
 * follow a line's path: checks before choosing or scanning, the chooser route, preparing the line
 * for its kind, the scan look-up and its answer, and last the body built from the finished lines.
 * Refusals are compared by their exact text, so rewording a message breaks rows here.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { Json, type JsonMap } from '@/core/json';
import { parseRouteString } from '@/router/route_query';
import { floatingState } from './cons_recipients_layout';
import {
  cameraRefusal,
  chooserRoute,
  chooseRefusal,
  infraredRefusal,
  prepareChosen,
  prepareScanned,
  scanLookupOf,
  scannedLine,
  sourceScopeOf,
  type LineDocument,
} from './cons_recipients_lines';
import { consDocument } from './cons_recipients_rules';

/**
 * A null value stands for a picker left empty. The default type is the warehouse picker's, so rows
 * name a type just for related documents, categories and the like.
 */
const field = (fieldCode: string, value: unknown = null, valueDec: string | null = null, fieldBizType = 'qvz_repository'): FormFields =>
  FormFields.fromJson({ fieldCode, fieldName: fieldCode, fieldType: fieldBizType, fieldBizType, value, valueDec, fieldProps: { required: false } });
/**
 * The spread comes last, so a row's own id replaces "M1".
 */
const line = (json: JsonMap = {}): ConsListModel => ConsListModel.fromJson({ id: 'M1', materialName: '打印纸', ...json });
/**
 * Starts with no lines, outside related mode and with no stock-deducting loss; a row switches
 * these on through extra.
 */
const doc = (orderType: number, fields: FormFields[], extra: Partial<LineDocument> = {}): LineDocument => ({
  orderType,
  fields,
  lines: [],
  associatedOrder: false,
  isShowBsRepo: false,
  ...extra,
});
/**
 * Exactly the limit of 100 lines. The checks refuse at 100 or more, so dropping one with slice(1)
 * gives 99, the highest count that still passes.
 */
const hundred = Array.from({ length: 100 }, (_, i) => line({ id: `L${i}` }));
const W = () => field('outRepo', 'W1', '总部耗材仓');

describe('the checks before choosing and scanning', () => {
  // The last three columns are the expected answers of the chooser, the camera and the infrared
  // scanner. They differ on purpose: the chooser has no check on the number of lines, and a return
  // (37) needs its warehouse only for the infrared scanner. For the full stock-out without a
  // warehouse, the camera checks the count first and the infrared scanner the warehouse first, so
  // the two report different reasons.
  it.each([
    ['related mode without a related document', doc(31, [field('inRepo', 'W1'), field('purchaseOrderNo', null, null, 'qvz_association_table')], { associatedOrder: true }), '请先选择关联单据', '关联单据模式下不支持扫码添加耗材', '关联单据模式下不支持扫码添加耗材'],
    ['a stock-out without its warehouse', doc(32, [field('outRepo')]), '请先选择仓库', '请先选择仓库', '请先选择仓库'],
    ['a requisition without a warehouse', doc(33, [field('outRepo')]), null, null, null],
    ['a return in related mode', doc(37, [field('ckOrderNo', null, null, 'qvz_association_table')], { associatedOrder: true }), '请先选择关联单据', '关联单据模式下不支持扫码添加耗材', '关联单据模式下不支持扫码添加耗材'],
    ['a return outside it without a warehouse', doc(37, [field('inRepo')]), null, null, '请先选择仓库'],
    ['a stock-deducting loss without its warehouse', doc(36, [field('outRepo')], { isShowBsRepo: true }), '请先选择出库仓库', '请先选择出库仓库', null],
    ['a full stock-out', doc(32, [W()], { lines: hundred }), null, '当前单据最大支持选择100件耗材', '当前单据最大支持选择100件耗材'],
    ['a full stock-out without its warehouse', doc(32, [field('outRepo')], { lines: hundred }), '请先选择仓库', '当前单据最大支持选择100件耗材', '请先选择仓库'],
    ['99 lines', doc(32, [W()], { lines: hundred.slice(1) }), null, null, null],
  ])('%s', (_name, d, choose, camera, infrared) => {
    expect([chooseRefusal(d), cameraRefusal(d), infraredRefusal(d)]).toEqual([choose, camera, infrared]);
  });
});

describe('the chooser route', () => {
  // On the transfer (35) "outRepo" must win although "inRepo" stands later in the form. The
  // related stock-out (32) must pass the field's value "LY9" as orderId, not its text "LY2026".
  it.each([
    [31, [field('inRepo', 'W1', '总部耗材仓')], false, false, { maximum: 100, list: ['M0'], orderType: 31, repositoryId: 'W1', orderId: '', isShowBsRepo: false }],
    [35, [field('outRepo', 'W1', '总部耗材仓'), field('inRepo', 'W2', '分仓')], false, false, { maximum: 100, list: ['M0'], orderType: 35, repositoryId: 'W1', orderId: '', isShowBsRepo: false }],
    [32, [field('ckType', '领用出库', null, 'single_select'), field('lyOrderNo', 'LY9', 'LY2026', 'qvz_association_table'), field('outRepo', 'W2', '分仓')], true, false, { maximum: 100, list: ['M0'], orderType: 32, repositoryId: 'W2', orderId: 'LY9', isShowBsRepo: false }],
    [36, [field('outRepo', 'W1', '总部耗材仓'), field('bsScope', 'C7', '办公用品', 'qvz_material_cate')], false, true, { maximum: 100, list: ['M0'], orderType: 36, repositoryId: 'W1', orderId: '', isShowBsRepo: true, sourceScopeCodeID: ['C7'], sourceScopeCodeName: ['办公用品'] }],
  ])('kind %i', (orderType, fields, associatedOrder, isShowBsRepo, expected) => {
    const d = doc(orderType, fields, { associatedOrder, isShowBsRepo, lines: [line({ id: 'M0' })] });
    const route = chooserRoute(d, sourceScopeOf(fields, orderType === 36 ? 'bsScope' : ''));
    // The raw text is checked here because the parsed parameters no longer show their order.
    expect(route.startsWith('/ConsumablesChoosePage?maximum=100&list=')).toBe(true);
    const read = consumablesRoutes.consumablesChoose.read(parseRouteString(route).params);
    // Scope lists default to empty; expected is spread after them, so the loss row (36) can put
    // its category in.
    expect(read).toMatchObject({ sourceScopeCodeID: [], sourceScopeCodeName: [], ...expected });
  });
});

describe('preparing lines for the kind', () => {
  // The figures are all different, so a result shows which one was used. A related stock-in takes
  // the 3 waiting to be stored: 2.5 × 3 = "7.5000". A related stock-out takes the smaller of stock
  // 4 and waiting grant 6, so "4". Masked averages become "0.0", which is why kinds 34 and 36
  // total "0.0".
  const chosen = { price: '2.5', avgPrice: '******', totalMoney: '******', currentQuantity: 4, waitStoreQuantity: 3, waitGrantNum: 6 };
  it.each([
    [31, false, { number: '1', inTotal: '2.5', repositoryText: '总部耗材仓' }],
    [31, true, { number: '3', inTotal: '7.5000' }],
    [32, false, { number: '', inTotal: '0' }],
    [32, true, { number: '4', inTotal: '0' }],
    [33, false, { number: '1', inTotal: '0' }],
    [34, false, { number: '1', inTotal: '0.0', avgPrice: '0.0', totalMoney: '0.0' }],
    [35, false, { number: '1', inTotal: '0' }],
    [36, false, { number: '1', inTotal: '0.0' }],
    [37, false, { number: '', inTotal: '' }],
    [7, false, { number: '0', repositoryText: '总部耗材仓' }],
  ])('chosen on kind %i (related %j)', (orderType, related, expected) => {
    // prepareChosen changes the line it is given, so each row builds its own.
    expect(prepareChosen(line(chosen), orderType, related, '总部耗材仓')).toMatchObject(expected);
  });

  it('a chosen loss line without stock starts at 0; a masked price counts 0 in a related stock-in', () => {
    // Kind 36 first gets "1" like its neighbours; the zero stock then overrides it.
    expect(prepareChosen(line({ avgPrice: '3', currentQuantity: 0 }), 36, false, '').number).toBe('0');
    // The mask is replaced before multiplying, so the total is 0.0 × 2 written with 4 decimals.
    // Left in place, the mask would count as no number and give a plain "0".
    expect(prepareChosen(line({ price: '******', waitStoreQuantity: 2 }), 31, true, '')).toMatchObject({ number: '2', inTotal: '0.0000', price: '0.0' });
  });

  // Unlike a chosen line, a scanned stock-out (32) starts at "1" instead of an empty quantity.
  // Kind 31 takes its total from the price and 34 from the average price, so both masks must be
  // cleaned.
  it.each([
    [31, { number: '1', inTotal: '0.0' }],
    [34, { number: '1', inTotal: '0.0' }],
    [32, { number: '1', inTotal: '0' }],
    [7, { number: '0', repositoryText: '总部耗材仓' }],
  ])('scanned on kind %i, masked amounts cleaned first', (orderType, expected) => {
    expect(prepareScanned(line({ price: '******', avgPrice: '******' }), orderType, '总部耗材仓')).toMatchObject(expected);
  });
});

describe('the scan look-up', () => {
  const scopeFields = [field('outRepo', 'W1', '总部耗材仓'), field('bsScope', 'C7', '办公用品', 'qvz_material_cate')];
  // The code "A/B 1" holds a slash and a space: it must be escaped inside a path but stay as it is
  // in the query. A loss off stock (36) uses the path by code yet still sends a query, while a
  // requisition (33) sends none.
  it.each([
    [doc(33, [field('outRepo', 'W1')]), '', '/common/material/scan/A%2FB%201', null],
    [doc(32, [W()]), '', '/common/material/stock/scan', { repositoryId: 'W1', materialId: 'A/B 1' }],
    [doc(7, [W()]), '', '/common/material/stock/scan', { repositoryId: 'W1', materialId: 'A/B 1', stock: 1 }],
    [
      doc(36, scopeFields),
      'bsScope',
      '/common/material/scan/A%2FB%201',
      {
        repositoryId: 'W1',
        materialId: 'A/B 1',
        conditions: Json.stringify([{ fieldCode: 'bsScope', query: 'in', fieldBizType: 'qvz_material_cate', queryData: ['C7'], queryDataDec: ['办公用品'], label: '属于' }]),
      },
    ],
    [doc(36, scopeFields, { isShowBsRepo: true }), '', '/common/material/stock/scan', { repositoryId: 'W1', materialId: 'A/B 1' }],
  ])('look-up %#', (d, scopeCode, path, queryParams) => {
    expect(scanLookupOf(d, 'A/B 1', sourceScopeOf(d.fields, scopeCode))).toEqual({ path, queryParams });
  });

  // An empty scope code switches the category check off, so the rows below reach the later checks.
  const none = sourceScopeOf([], '');
  // A stock record's own id "S1" gives way to its materialId "M1" before the duplicate check, so
  // the third row is refused. A requisition keeps the record's id, so "M2" is accepted although
  // its materialId matches a present line. A stock-out counts stock less approved: 5 − 5 = 0 is
  // refused, 5 − 1 = 4 passes. A loss off stock accepts zero stock.
  it.each([
    [doc(32, [W()]), null, '当前扫码识别耗材无库存或或ID不在册'],
    [doc(32, [W()]), {}, '当前扫码识别耗材无库存或或ID不在册'],
    [doc(32, [W()], { lines: [line({ id: 'M1' })] }), { id: 'S1', materialId: 'M1', currentQuantity: 5 }, '耗材已存在选择列表中'],
    [doc(32, [W()]), { id: 'S1', materialId: 'M1', currentQuantity: 5, approveCkNum: 5 }, '当前扫码耗材出库可用库存为0'],
    [doc(35, [W()]), { id: 'S1', materialId: 'M1', currentQuantity: 0 }, '当前扫码耗材调拨可用库存为0'],
    [doc(36, [W()], { isShowBsRepo: true }), { id: 'S1', materialId: 'M1', currentQuantity: 0 }, '当前扫码耗材报损可用库存为0'],
    [doc(36, [W()]), { id: 'M1', currentQuantity: 0 }, 'M1'],
    [doc(33, [], { lines: [line({ id: 'M1' })] }), { id: 'M2', materialId: 'M1' }, 'M2'],
    [doc(32, [W()]), { id: 'S1', materialId: 'M1', currentQuantity: 5, approveCkNum: 1 }, 'M1'],
  ])('scanned answer %#: refused with its text, or the line it adds', (d, data, expected) => {
    // A string is a refusal and anything else is the line, so one expected column serves both.
    const r = scannedLine(d, data, none);
    expect(typeof r === 'string' ? r : r.id).toBe(expected);
  });

  it('a consumable outside the chosen category is refused', () => {
    const scope = sourceScopeOf([field('bsScope', 'C7', '办公用品', 'qvz_material_cate')], 'bsScope');
    expect(scannedLine(doc(36, [W()]), { id: 'M1', materialCategory: 'C8', currentQuantity: 2 }, scope)).toBe('当前扫码识别耗材不在所选分类中');
  });
});

describe('the pinned header and select bar', () => {
  // Rows sit on the limits: the header needs an offset above 100, so 101 shows it. With an extent
  // of 500 the select bar goes at 500 − 70 = 430, that offset included. An extent of 60 is too
  // short for a pinned select bar at all.
  it.each([
    [{ offset: 0, maxExtent: 500, inset: 0 }, false, { header: false, select: true }],
    [{ offset: 101, maxExtent: 500, inset: 0 }, false, { header: true, select: true }],
    [{ offset: 430, maxExtent: 500, inset: 0 }, false, { header: true, select: false }],
    [{ offset: 0, maxExtent: 500, inset: 300 }, false, { header: false, select: false }],
    [{ offset: 0, maxExtent: 500, inset: 0 }, true, { header: false, select: false }],
    [{ offset: 0, maxExtent: 60, inset: 0 }, false, { header: false, select: false }],
  ])('%j (edit %j)', (input, isEdit, expected) => {
    expect(floatingState(input, isEdit)).toEqual(expected);
  });
});

describe("each kind's body", () => {
  // Three ways a field is written to orderData: the warehouse as its value, the related document
  // as its text, and a field without a value as an empty string.
  const fields = [field('repo', 'W1', '总部耗材仓'), field('related', 'LY9', 'LY2026', 'qvz_association_table'), field('split', null, null, 'split_line')];
  // A new line for each row, with the quantity, total and remark set on the object after it is
  // built.
  const l = () => Object.assign(line({ id: 'M1', productId: 'P1' }), { number: '2', inTotal: '9.5', bsRemark: '破损' });
  // Each kind has its own quantity key, and only 31, 34 and 36 carry a price. The second argument
  // matters for the stock-in: with a related document chosen it names the line by productId "P1",
  // while a related stock-out keeps "M1".
  it.each([
    [31, false, { materialId: 'M1', rkNum: '2', rkPrice: '9.5' }],
    [31, true, { materialId: 'P1', rkNum: '2', rkPrice: '9.5' }],
    [32, true, { materialId: 'M1', ckNum: '2' }],
    [33, false, { materialId: 'M1', lyNum: '2' }],
    [34, false, { materialId: 'M1', tzStockNum: '2', tzStockPrice: '9.5' }],
    [35, false, { materialId: 'M1', dbNum: '2' }],
    [36, false, { materialId: 'M1', bsNum: '2', bsRemark: '破损', bsPrice: '9.5' }],
    [37, false, { materialId: 'M1', tkNum: '2' }],
  ])('kind %i (a related document chosen: %j)', (orderType, relatedChosen, material) => {
    const body = consDocument(orderType, fields, [l()], 'D1', relatedChosen);
    expect(Json.stringify(body)).toBe(Json.stringify({ orderData: { repo: 'W1', related: 'LY2026', split: '' }, orderType, orgId: 'D1', materials: [material] }));
  });
});
