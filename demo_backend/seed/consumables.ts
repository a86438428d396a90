/**
 * The consumable master data of the demo company: its consumable warehouses, the consumables and the
 * stock of each in each warehouse, the consumable attribute form, the operations and a few document and
 * stock-taking lines. Every consumable screen of the demo back end reads and extends this one store.
 */
import { DEMO_ASSET_PHOTOS } from './asset_photos';
import { createAssetCategories, createMaterialCategories } from './categories';
import { field } from './products';
import { HEAD_OFFICE_ID } from './orgs';
import { DEMO_SUPPLIERS, type DemoOption } from './options';

type Json = Record<string, unknown>;

export interface DemoConsWarehouse {
  id: string;
  code: string;
  name: string;
  /** The company whose warehouses the pickers list it among. */
  companyId: string;
  /** Whether an employee (not only the administrator) may see it. */
  employeeSees: boolean;
}

/** The consumable warehouses: warehouses of the head office, with ids of their own beside those of the org tree's warehouses. */
export const CONS_WAREHOUSES: readonly DemoConsWarehouse[] = [
  { id: '1790000000000007301', code: 'HC01', name: '总部耗材仓', companyId: HEAD_OFFICE_ID, employeeSees: true },
  { id: '1790000000000007302', code: 'HC02', name: '研发中心耗材仓', companyId: HEAD_OFFICE_ID, employeeSees: true },
  { id: '1790000000000007303', code: 'HC03', name: '大宗物资仓', companyId: HEAD_OFFICE_ID, employeeSees: false },
  { id: '1790000000000007304', code: 'HC04', name: '备用仓', companyId: HEAD_OFFICE_ID, employeeSees: false },
];

export const [HQ_STORE, RD_STORE, BULK_STORE] = CONS_WAREHOUSES as [DemoConsWarehouse, DemoConsWarehouse, DemoConsWarehouse, DemoConsWarehouse];

/**
 * The consumable standards of the product library, with the attribute form they merge into. The
 * third is one consumable's own (`MULTI_CATEGORY_INDEX`): the printer types a toner suits.
 */
export const CONS_STANDARD_IDS = ['1790000000000309001', '1790000000000309002', '1790000000000309003'] as const;

/** The consumable ("硒鼓-3", HC00035) whose standard carries the asset categories it suits. */
const MULTI_CATEGORY_INDEX = 34;

/** The asset categories the toner suits, by id, with their names. */
function suitedCategories(): { ids: string[]; names: string[] } {
  const suited = createAssetCategories().filter((c) => c.name === '激光打印机' || c.name === '复印机');
  return { ids: suited.map((c) => c.id), names: suited.map((c) => c.name) };
}

export interface DemoConsumable {
  id: string;
  materialCode: string;
  materialName: string;
  materialCategory: string;
  materialCategoryText: string;
  barCode: string;
  model: string;
  brand: string;
  unit: string;
  /** Unit price as the back end writes it: whole or with a point. */
  price: number;
  picture: string[];
  standardId: string;
  productId: string;
  safetyStock: number;
  remark: string;
  /** Milliseconds of the last label print: a time, "0" or empty. */
  lastPrintTime: string;
  createBy: string;
  createTime: string;
  /** The values of the attribute form's own fields, by field code. */
  attrs: Json;
}

export interface DemoStock {
  stockId: string;
  materialId: string;
  repositoryId: string;
  /** Usually a number; one row's stock is written as text. */
  currentQuantity: number | string;
  /** What pending stock-outs (requisitions, transfers in approval) hold of it. */
  approveCkNum: number;
  /** What the stock is worth, as the documents that moved it priced it; none: the quantity at the registered price. */
  value?: number;
}

/** Each consumable's name, model, brand, unit and the code of the category it belongs to. */
const NAMES: readonly [string, string, string, string, string][] = [
  ['A4复印纸(70g)', '500张/包', '得力', '包', 'H010101'],
  ['得力中性笔0.5mm', '黑色 12支/盒', '得力', '盒', 'H010201'],
  ['便利贴', '76×76mm', '3M', '本', 'H010102'],
  ['白板笔', '红色', '晨光', '支', 'H010202'],
  ['硒鼓', 'HP 88A', '惠普', '个', 'H030101'],
  ['订书钉', '24/6', '得力', '盒', 'H010301'],
  ['文件夹', 'A4 蓝色', '齐心', '个', 'H010302'],
  ['电池', '5号 碱性', '南孚', '节', 'H010401'],
  ['垃圾袋', '45×55cm', '妙洁', '卷', 'H020301'],
  ['抽纸', '3层 130抽', '维达', '包', 'H020101'],
];

const PHOTOS = [DEMO_ASSET_PHOTOS.printer, DEMO_ASSET_PHOTOS.monitor, DEMO_ASSET_PHOTOS.laptop];

/** The consumables' serial numbers: this prefix and six digits, one series for the company. */
export const CONS_SERIAL_PREFIX = 'HCSN';

/** The two suppliers the seeded consumables come from. */
const [STATIONER, OFFICE_SUPPLIER] = ['上海晨光文具股份有限公司', '得力集团有限公司'].map((name) => DEMO_SUPPLIERS.find((s) => s.name === name)!) as [DemoOption, DemoOption];

function consumable(i: number, leaves: readonly { id: string; code: string; name: string }[]): DemoConsumable {
  const [base, model, brand, unit, categoryCode] = NAMES[i % NAMES.length]!;
  const leaf = leaves.find((c) => c.code === categoryCode)!;
  // The first two keep the ids and barcodes the camera scan has always found.
  const id = i === 0 ? '1790000000000007001' : i === 1 ? '1790000000000007002' : String(1790000000000400001n + BigInt(i));
  const barCode = i === 0 ? '6901234567892' : i === 1 ? '6923450657713' : `69${String(10000000000 + i * 7919).slice(-11)}`;
  return {
    id,
    // Some codes in mixed case, for the keyword's letter case.
    materialCode: i % 8 === 6 ? `Hc-a${String(i + 1).padStart(4, '0')}` : `HC${String(i + 1).padStart(5, '0')}`,
    materialName: i < NAMES.length ? base : `${base}-${Math.floor(i / NAMES.length)}`,
    materialCategory: leaf.id,
    materialCategoryText: leaf.name,
    barCode,
    model: i % 5 === 3 ? '' : model,
    brand: i % 7 === 4 ? '' : brand,
    unit,
    price: i % 3 === 0 ? 12 + i : 3.5 + i,
    picture: i % 4 === 2 ? [] : [PHOTOS[i % PHOTOS.length]!],
    standardId: i % 6 === 0 ? CONS_STANDARD_IDS[0] : i % 6 === 3 ? CONS_STANDARD_IDS[1] : i === MULTI_CATEGORY_INDEX ? CONS_STANDARD_IDS[2] : '',
    productId: i % 6 === 0 ? String(1790000000000319001n + BigInt(i)) : '',
    safetyStock: 5 + (i % 10),
    remark: i % 7 === 0 ? '常用耗材' : '',
    lastPrintTime: i % 3 === 0 ? String(1766000000000 + i * 3600000) : i % 3 === 1 ? '0' : '',
    createBy: '王建国',
    createTime: `2026-1${i % 3}-0${1 + (i % 9)} 09:30:00`,
    attrs: {
      // A date as millisecond text, and on every third one as a number.
      purchaseDate: i % 3 === 2 ? 1764547200000 + i * 86400000 : String(1764547200000 + i * 86400000),
      supplier: (i % 2 === 0 ? STATIONER : OFFICE_SUPPLIER).id,
      supplierText: (i % 2 === 0 ? STATIONER : OFFICE_SUPPLIER).name,
      serialNo: CONS_SERIAL_PREFIX + String(i + 1).padStart(6, '0'),
      usage: i % 4 === 1 ? [] : ['办公', '会议'],
      budget: i % 2 === 0 ? 1000 + i : 88.5 + i,
      photos: i % 4 === 2 ? [] : [PHOTOS[(i + 1) % PHOTOS.length]!],
      // Attachments addressed by "url", by "path", and one with neither.
      manuals:
        i % 5 === 0
          ? [
              { name: '使用说明.pdf', url: '/assets/attachments/inspection_manual.pdf' },
              { name: '入库须知.txt', path: '/assets/attachments/notice_utf8.txt' },
              { name: '丢失的附件.txt' },
            ]
          : [],
      lossRate: i % 3 === 1 ? '' : 2 + (i % 5),
      storageNote: i % 2 === 0 ? '干燥处存放' : '',
      stdColour: i % 2 === 0 ? '白色' : '黑色',
      stdPack: `${10 * (1 + (i % 5))}件/箱`,
      ...(i === MULTI_CATEGORY_INDEX ? { suitedCategories: suitedCategories().ids, suitedCategoriesText: suitedCategories().names } : {}),
    },
  };
}

export interface DemoConsLine {
  /** The document kind's path segment: rk, ck, ly, tz, db, bs or tk. */
  kind: string;
  orderId: string;
  materialId: string;
  repositoryId: string;
  quantity: number;
}

export interface DemoConsCountLine {
  id: string;
  inventoryId: string;
  materialId: string;
  repositoryId: string;
  /** The stock the warehouse recorded when the line was made: the quantity the count is judged against. */
  recordQuantity: number;
  /** The stock-taking order's status: "1" in progress. */
  inventoryStatus: string;
  /** The counted quantity, none until counted. */
  actualQuantity: number | null;
  inventoryMode: number | null;
  /** Employees who count this order. */
  counterEmpIds: string[];
  /** The last count: when, by whom, from which terminal. */
  countTime?: number;
  countBy?: string;
  inventoryTerminal?: number | null;
  /** A surplus reported into the order: its unit price and total as sent, and who reported it. */
  report?: { unitPrice: string; totalMoney: string; reportBy: string; reportTime: number };
}

export interface DemoConsStore {
  warehouses: DemoConsWarehouse[];
  consumables: DemoConsumable[];
  stock: DemoStock[];
  documentLines: DemoConsLine[];
  countLines: DemoConsCountLine[];
}

/** A fresh store of the seeded consumables (75 at the head office, 20 at R&D, over 600 bulk, none in reserve). */
export function createConsStore(): DemoConsStore {
  const leaves = createMaterialCategories().filter((c, _, all) => !all.some((o) => o.parentId === c.id));
  // The last one is held in no warehouse.
  const consumables = Array.from({ length: 75 + 620 + 1 }, (_, i) => consumable(i, leaves));
  const stock: DemoStock[] = [];
  let seq = 0;
  const add = (m: DemoConsumable, w: DemoConsWarehouse, qty: number) => {
    seq++;
    stock.push({ stockId: String(1790000000000500000n + BigInt(seq)), materialId: m.id, repositoryId: w.id, currentQuantity: qty, approveCkNum: 0 });
  };
  // Whole and fractional stock; some at or below the safety stock.
  consumables.slice(0, 75).forEach((m, i) => add(m, HQ_STORE, ((i * 13) % 97) + (i % 6 === 1 ? 0.5 : 0)));
  consumables.slice(0, 20).forEach((m, i) => add(m, RD_STORE, 3 + ((i * 7) % 20)));
  consumables.slice(75, 75 + 620).forEach((m, i) => add(m, BULK_STORE, 100 + i));
  // One row's stock arrives as text.
  stock[4]!.currentQuantity = '18';
  const [a, b, c] = consumables as [DemoConsumable, DemoConsumable, DemoConsumable];
  const held = (m: DemoConsumable, w: DemoConsWarehouse) => Number(stock.find((r) => r.materialId === m.id && r.repositoryId === w.id)?.currentQuantity) || 0;
  return {
    warehouses: CONS_WAREHOUSES.map((w) => ({ ...w })),
    consumables,
    stock,
    documentLines: [
      { kind: 'rk', orderId: '1790000000000009201', materialId: a.id, repositoryId: HQ_STORE.id, quantity: 50 },
      { kind: 'ck', orderId: '1790000000000009202', materialId: b.id, repositoryId: HQ_STORE.id, quantity: 6 },
      { kind: 'ly', orderId: '1790000000000009203', materialId: c.id, repositoryId: RD_STORE.id, quantity: 2 },
    ],
    // A line of an order in progress (总部耗材盘点01), one of a finished order (已结耗材盘点01) and one of the
    // order in progress the messages name.
    countLines: [
      { id: '1790000000000009301', inventoryId: '1790000000000007401', materialId: a.id, repositoryId: HQ_STORE.id, recordQuantity: held(a, HQ_STORE), inventoryStatus: '1', actualQuantity: null, inventoryMode: null, counterEmpIds: ['1790000000000001001', '1790000000000001002'] },
      { id: '1790000000000009302', inventoryId: '1790000000000007423', materialId: b.id, repositoryId: HQ_STORE.id, recordQuantity: held(b, HQ_STORE), inventoryStatus: '2', actualQuantity: 4, inventoryMode: 3, counterEmpIds: ['1790000000000001001'] },
      { id: '1790000000000009303', inventoryId: '1790000000000007202', materialId: c.id, repositoryId: RD_STORE.id, recordQuantity: held(c, RD_STORE), inventoryStatus: '1', actualQuantity: 9, inventoryMode: 4, counterEmpIds: ['1790000000000001001', '1790000000000001002'] },
    ],
  };
}

/** The consumable attribute form. */
export const CONS_ATTR_FORM_ID = 'material-form-1';

/** The fields an edit may show; the price is never edited (rule value 2). */
const CONS_EDIT_RULES: readonly [string, string, number][] = [
  ['picture', '图片', 1],
  ['materialName', '耗材名称', 1],
  ['materialCategory', '耗材分类', 1],
  ['brand', '品牌', 1],
  ['model', '规格型号', 1],
  ['unit', '单位', 1],
  ['price', '单价', 2],
  ['safetyStock', '安全库存', 1],
  ['supplier', '供应商', 1],
  ['purchaseDate', '采购日期', 1],
  ['usage', '用途', 1],
  ['useOrg', '使用部门', 1],
  ['useEmp', '使用人', 1],
  ['storageArea', '存放区域', 1],
  ['remark', '备注', 1],
];

/** An amount of money: up to 9,999,999 with two decimals. */
const MONEY = { max: '9999999', scale: 2 };

/**
 * The consumable attribute form; with `editRules` its properties name the fields an edit shows. With
 * `codelessGroup` the form ends as an administrator may leave it: a group title without a code, and
 * the storage note after it (the detail shows such fields under "默认分组").
 */
export function consAttrForm({ editRules = false, codelessGroup = false }: { editRules?: boolean; codelessGroup?: boolean } = {}): Json {
  return {
    formId: CONS_ATTR_FORM_ID,
    formName: '耗材',
    ...(editRules ? { formProps: { editFieldRules: CONS_EDIT_RULES.map(([fieldCode, fieldName, value]) => ({ fieldName, fieldCode, value })) } } : {}),
    formFields: [
      field(8001, 'picture', '图片', 'image', 'images', { max: 9 }),
      field(8002, 'materialCode', '耗材编码', 'input', 'text_input', { required: true }),
      field(8003, 'materialName', '耗材名称', 'input', 'text_input', { required: true }),
      field(8004, 'materialCategory', '耗材分类', 'service_picker', 'qvz_material_cate', { required: true }),
      field(8005, 'baseTitle', '基本信息', 'split_line', 'split_line'),
      field(8006, 'barCode', '条形码', 'input', 'text_input'),
      field(8007, 'brand', '品牌', 'input', 'text_input'),
      field(8008, 'model', '规格型号', 'input', 'text_input'),
      field(8009, 'unit', '单位', 'input', 'text_input', { required: true, fieldDefaultValue: { defaultValues: ['个'], type: 1 } }),
      field(8010, 'price', '单价', 'input', 'num_input', MONEY),
      field(8011, 'safetyStock', '安全库存', 'input', 'num_input', { max: '9999999', scale: 0 }),
      field(8012, 'supplier', '供应商', 'service_picker', 'qvz_supplier'),
      field(8013, 'purchaseDate', '采购日期', 'date', 'date', { dateFormatType: 'yyyy-MM-dd' }),
      field(8014, 'usage', '用途', 'select', 'multi_select', {
        values: ['办公', '会议', '生产'],
        fieldDefaultValue: { defaultValues: ['办公'], type: 1 },
      }),
      field(8015, 'budget', '年度预算', 'input', 'num_input', MONEY),
      field(8025, 'lossRate', '损耗率', 'input', 'num_input', { max: '100', scale: 2, numberFormatType: 2 }),
      field(8020, 'serialNo', '耗材序列号', 'serial', 'qvz_material_serialNo'),
      field(8021, 'useOrg', '使用部门', 'service_picker', 'qvz_org', { fieldDefaultValue: { defaultValues: [], type: 5 } }),
      field(8022, 'ownCompany', '所属公司', 'service_picker', 'qvz_org', { orgDataType: 1, fieldDefaultValue: { defaultValues: [], type: 5 } }),
      field(8024, 'storageArea', '存放区域', 'service_picker', 'qvz_area'),
      field(8023, 'useEmp', '使用人', 'service_picker', 'qvz_emp', { fieldDefaultValue: { defaultValues: [], type: 4 } }),
      field(8016, 'otherTitle', '其他信息', 'split_line', 'split_line'),
      field(8017, 'photos', '实物照片', 'image', 'images', { max: 3 }),
      field(8018, 'manuals', '说明书', 'file', 'files', { max: 3 }),
      field(8019, 'remark', '备注', 'textarea', 'textarea'),
      ...(codelessGroup ? [{ ...field(8026, '', '补充信息', 'split_line', 'split_line'), fieldCode: null }, field(8027, 'storageNote', '存放要求', 'textarea', 'textarea')] : []),
    ],
  };
}

/** The product standard form of a consumable standard, or null for any other id. */
export function consStandardForm(standardId: string): Json | null {
  const at = CONS_STANDARD_IDS.indexOf(standardId as (typeof CONS_STANDARD_IDS)[number]);
  if (at < 0) return null;
  if (at === 2) {
    return {
      formId: `product-form-${standardId}`,
      formName: '打印机耗材标准',
      formProps: {},
      formFields: [
        field(9511, 'stdTitle', '标准信息', 'split_line', 'split_line', {}, { canDelete: true }),
        field(9512, 'stdColour', '颜色', 'input', 'text_input', {}, { canDelete: true }),
        field(9513, 'suitedCategories', '适用资产分类', 'service_picker', 'qvz_multi_asset_cate', {}, { canDelete: true }),
      ],
    };
  }
  return {
    formId: `product-form-${standardId}`,
    formName: at === 0 ? '办公耗材标准' : '打印耗材标准',
    // The first standard maps its brand onto the consumable form's own, so that one is not merged in.
    formProps: at === 0 ? { dataMapping: { [CONS_ATTR_FORM_ID]: [{ sourceCode: 'stdBrand', targetCode: 'brand' }] } } : {},
    formFields: [
      field(9501, 'stdTitle', '标准信息', 'split_line', 'split_line', {}, { canDelete: true }),
      field(9502, 'stdBrand', '标准品牌', 'input', 'text_input', {}, { canDelete: true }),
      field(9503, 'stdColour', '颜色', 'input', 'text_input', {}, { canDelete: true }),
      field(9504, 'stdLevel', '等级', 'input', 'text_input', {}, { canDelete: false }),
      field(9505, 'stdPack', '包装规格', 'input', 'text_input', {}, { canDelete: true }),
      field(9506, 'stdOrigin', '产地', 'input', 'text_input'),
    ],
  };
}

/** The operations offered on a consumable: the seven document kinds, editing, one unknown and one without a kind. */
export function consOperations(): Json[] {
  const op = (id: number, name: string, code: string, orderType: number | null, icon: string | null): Json => {
    const o: Json = { id, name, code, orderType };
    if (icon !== null) o['icon'] = icon;
    return o;
  };
  return [
    op(31, '入库', 'material_rk_add', 31, '/assets/images/tools/tool_31.png'),
    op(32, '出库', 'material_ck_add', 32, '/assets/images/tools/tool_32.png'),
    op(33, '领用', 'material_ly_add', 33, '/assets/images/tools/tool_33.png'),
    op(34, '调整', 'material_tz_add', 34, '/assets/images/tools/tool_1.png'),
    op(35, '调拨', 'material_db_add', 35, '/assets/images/tools/tool_2.png'),
    op(36, '报损', 'material_bs_add', 36, '/assets/images/tools/tool_3.png'),
    op(37, '退库', 'material_tk_add', 37, '/assets/images/tools/tool_4.png'),
    op(800, '编辑', 'material_edit', 800, '/assets/images/tools/tool_5.png'),
    op(901, '盘点调整', 'material_unknown', 95, '/assets/images/tools/tool_6.png'),
    op(902, '其他', 'material_other', null, null),
  ];
}

/** One entry of the stock movement log. */
export interface DemoStockLogEntry {
  id: string | null;
  materialId: string;
  repositoryId: string;
  /** 31–37 the consumable documents, 72 maintenance, 81/82 stock-taking, 83 repair. */
  actionType: number;
  actionName: string;
  changeNum: number;
  remainder: number;
  /** Milliseconds; some entries write them as numeric text. */
  handleTime: number | string;
  createByText: string;
  orderNo: string | null;
  orderId: string | null;
  /** The order type of a related asset document; 0 for none. */
  orderType: number;
  /** What the movement was worth and the unit price it moved at; none: at the registered price. */
  money?: number;
  unitPrice?: number;
}

/** The names of the movement kinds. */
export const STOCK_ACTION_NAMES: Readonly<Record<number, string>> = {
  31: '入库',
  32: '出库',
  33: '领用',
  34: '调整',
  35: '调拨',
  36: '报损',
  37: '退库',
  72: '设备保养',
  81: '盘盈',
  82: '盘亏',
  83: '资产维修',
};

/** The movement kinds that bring stock into a warehouse; the others take it out (an adjustment goes either way). */
const INFLOW_KINDS: ReadonlySet<number> = new Set([31, 37, 81]);

/** A movement's change with the sign of its kind: in for a stock-in, a return or a surplus, out for the rest; an adjustment as given. */
function signed(actionType: number, amount: number): number {
  if (actionType === 34) return amount;
  return INFLOW_KINDS.has(actionType) ? Math.abs(amount) : -Math.abs(amount);
}

/** The seeded consumables with a history: the paper (every kind) and the pen (several hundred movements). */
const LOGGED_IDS = ['1790000000000007001', '1790000000000007002'] as const;

/**
 * The seeded movements, oldest first: every kind for the paper at the head office (times as numbers
 * and as numeric text, changes negative, zero and fractional, some without number or id, some of
 * asset documents), and several hundred for the pen. Each history opens with the stock-in that,
 * with what followed, leaves the warehouse holding what the store says it holds now; the remainders
 * walk from it to that stock.
 */
export function seedStockLog(store: DemoConsStore): DemoStockLogEntry[] {
  const entries: DemoStockLogEntry[] = [];
  const start = 1764547200000;
  let seq = 0;
  const add = (materialId: string, repositoryId: string, actionType: number, amount: number, extra: Partial<DemoStockLogEntry> = {}) => {
    seq++;
    entries.push({
      id: String(1790000000000700000n + BigInt(seq)),
      materialId,
      repositoryId,
      actionType,
      actionName: STOCK_ACTION_NAMES[actionType] ?? '',
      changeNum: signed(actionType, amount),
      remainder: 0,
      handleTime: seq % 2 === 0 ? String(start + seq * 3600000) : start + seq * 3600000,
      createByText: seq % 3 === 0 ? '李晓雯' : '王建国',
      orderNo: `HC${actionType}-${String(seq).padStart(5, '0')}`,
      orderId: String(1790000000000600000n + BigInt(seq)),
      orderType: 0,
      ...extra,
    });
  };
  const [paper, pen] = LOGGED_IDS;
  // The opening stock-in first (its quantity set below), then every kind.
  add(paper, HQ_STORE.id, 31, 0);
  const actions = [32, 33, 34, 35, 36, 37, 72, 81, 82, 83];
  const amounts = [6, 2, 0, 3, 1.5, 2.5, 1, 3, 2, 1];
  actions.forEach((a, i) => add(paper, HQ_STORE.id, a, amounts[i]!));
  // Asset documents, a record without a number, and the newest without number or id.
  add(paper, HQ_STORE.id, 32, 4, { orderType: 3 });
  add(paper, HQ_STORE.id, 33, 1, { orderNo: null });
  add(paper, HQ_STORE.id, 32, 10, { orderNo: null, orderId: null, id: null });
  const kinds = [31, ...actions];
  for (let i = 0; i < 320; i++) add(pen, HQ_STORE.id, kinds[i % kinds.length]!, i % 5 === 0 ? 20 : 1 + (i % 3));
  for (const materialId of LOGGED_IDS) {
    const own = entries.filter((e) => e.materialId === materialId && e.repositoryId === HQ_STORE.id);
    const now = Number(store.stock.find((s) => s.materialId === materialId && s.repositoryId === HQ_STORE.id)?.currentQuantity) || 0;
    const later = own.slice(1).reduce((n, e) => n + e.changeNum, 0);
    own[0]!.changeNum = Math.round((now - later) * 100) / 100;
    let remainder = 0;
    for (const e of own) e.remainder = remainder = Math.round((remainder + e.changeNum) * 100) / 100;
  }
  return entries;
}
