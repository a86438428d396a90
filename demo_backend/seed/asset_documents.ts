import { companyState, type DemoContext } from '../context';
import { ledgerAssets } from './asset_ledger';
import { DEMO_ASSET_PHOTOS } from './asset_photos';
import { DEMO_SUPPLIERS } from './options';
import { documentKind } from './document_kinds';

type Json = Record<string, unknown>;

/** One asset document of the store: the keys its list row sends, and its assets for the search. */
export interface DemoAssetDocument {
  id: string;
  orderType: number;
  orderNo: string;
  approveStatus: number;
  /** Repairs only: "维修中" or "维修完成". */
  repairStatus?: string;
  createTime: number;
  remark: string;
  /** `line`: the asset's entry as submitted (a repair's costs, finish time and consumables, a disposal's amount). */
  assets: Array<{ assetId: string; assetName: string; assetCode: string; line?: Json }>;
  /**
   * The document's record: the submitted form values (dates as millisecond texts, picked people,
   * organisations, areas and warehouses as ids with their names in "…Text"), the submitter and the
   * card keys.
   */
  fields: Json;
  /** Values the record holds for fields a company's form may lack: answered only where the form has the field. */
  formOnly?: Json;
}

/** What a document is made from; the rest is filled in by its kind. */
export interface DocumentBase {
  id: string;
  orderType: number;
  orderNo: string;
  approveStatus: number;
  repairStatus?: string;
  createTime: number;
  /** The raiser's name; absent: only `createByText` is sent. */
  createUserText?: string;
  /** The raiser's employee id and account name; absent: one of the seeded people. */
  createBy?: string;
  createByText?: string;
  /** The assets on the document; absent: ledger assets from the maker's index. */
  assets?: ReadonlyArray<{ assetId: string; assetName: string; assetCode: string }>;
  summary?: string;
  title?: string;
}

const DAY = 24 * 3600 * 1000;
const BASE = Date.UTC(2026, 11, 20, 1, 30, 0);
const PEOPLE = ['王建国', '李晓雯', '赵敏', '陈思远', '周子航', '孙浩', '吴磊'];
const ORGS = ['行政部', '研发中心', '市场部', '上海云启数据有限公司', '财务部'];
const SUPPLIERS = ['华为技术有限公司', '联想（北京）有限公司', '戴尔（中国）有限公司'];
const APPENDIX = [
  { name: '审批说明.pdf', url: '/assets/attachments/inspection_manual.pdf', size: 52311 },
  { name: '验收通知.txt', path: '/assets/attachments/notice_utf8.txt', size: 318 },
];
const PREFIX: Readonly<Record<number, string>> = { 1: 'LY', 2: 'TH', 3: 'JY', 4: 'GH', 5: 'DB', 6: 'BX', 7: 'WX', 8: 'CZ', 9: 'BG', 10: 'CGSQ', 11: 'BY', 12: 'CG', 13: 'RK' };
/** How many documents of each kind the store holds besides those the other seeds name and the stock-ins. */
const OWN_COUNTS: Readonly<Record<number, number>> = { 1: 16, 2: 6, 3: 6, 4: 5, 5: 6, 6: 7, 7: 10, 8: 6, 9: 5, 10: 6, 11: 5, 12: 5, 13: 0 };
/** Repair costs: whole, with a point, and masked. */
const COSTS: readonly (number | string)[] = [1500, 15.5, '******', 320, 86.8];

/** The documents that the messages name, with their numbers and states. */
const NAMED: readonly DocumentBase[] = [
  { id: '1790000000000008201', orderType: 7, orderNo: 'WX20261205-002', approveStatus: 3, repairStatus: '维修完成', createTime: BASE - 15 * DAY, createUserText: '王建国' },
  { id: '1790000000000008301', orderType: 12, orderNo: 'CG20261201-003', approveStatus: 3, createTime: BASE - 19 * DAY, createUserText: '王建国' },
  { id: '1790000000000008003', orderType: 5, orderNo: 'DB20261210-001', approveStatus: 4, createTime: BASE - 10 * DAY, createUserText: '赵敏' },
  { id: '1790000000000008004', orderType: 8, orderNo: 'CZ20261201-004', approveStatus: 1, createTime: BASE - 19 * DAY, createUserText: '陈思远' },
];

/** The number of the to-do document that the home card and a message name. */
export const NAMED_NUMBERS: ReadonlyMap<string, string> = new Map([['1790000000000008001', 'LY20261218-001']]);

function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length]!;
}

/** A picked value with its name: `code` holds the id, `code`Text the name; both empty for none. */
type Pick = (code: string, name: string) => Json;

/** The record of the document's `i`-th variant: its kind's form values and card keys. */
function kindFields(base: DocumentBase, i: number, person: Pick, org: Pick, creator: Json, orgOf: (empName: string) => string): Json {
  const at = (days: number) => String(base.createTime + days * DAY);
  // A document an entry names is raised for its raiser.
  const name = base.createByText ?? pick(PEOPLE, i + 1);
  const supplier = pick(SUPPLIERS, i);
  switch (base.orderType) {
    // A submitted issue holds what its form requires: the date, the receiver and the receiver's department.
    case 1: return { receiveDate: at(1), ...person('receiveUser', name), ...org('receiveOrg', orgOf(name)) };
    case 2: return { returnDate: at(0), returnUser: creator['createBy'], returnUserText: creator['createByText'] };
    case 3: return { borrowDate: at(1), ...person('borrowUser', name) };
    case 4: return { backDate: at(2), backUser: creator['createBy'], backUserText: creator['createByText'] };
    case 5: return { allocateDate: at(1), ...org('allocateOutOrg', pick(ORGS, i)), ...org('allocateInOrg', pick(ORGS, i + 2)) };
    case 6: return { repairDate: at(0), ...person('sendRepairUser', name), repairContent: pick(['屏幕闪烁，无法正常显示', '开机无反应', '键盘部分按键失灵'], i) };
    case 7: return { repairDate: at(0), totalRepairMoney: pick(COSTS, i), ...person('repairUser', name) };
    case 8: return { disposeDate: at(3), disposeStatus: pick(['待处置', '已处置'], i), disposeType: pick(['报废', '出售', '捐赠'], i) };
    case 9: return { changeDate: at(0) };
    case 10: return { applyDate: at(0), ...person('applyUser', name), ...org('applyOrg', pick(ORGS, i)) };
    case 11: return { currentMaintainDate: at(5), ...person('maintainUser', name) };
    case 12:
      return {
        purchaseDate: at(2), ...org('executeOrg', pick(ORGS, i)),
        supplier: DEMO_SUPPLIERS.find((x) => x.name === supplier)?.id ?? '', supplierText: supplier,
        orderMoney: pick([12800.5, 3600, 980], i), orderPhoto: [pick([DEMO_ASSET_PHOTOS.laptop, DEMO_ASSET_PHOTOS.monitor], i)],
      };
    case 13: return { rkType: '采购入库', storeDate: at(1) };
    default: return {};
  }
}

/** The attachments the seeded repairs and purchase requests hold where the company's form has the field. */
function formOnlyOf(orderType: number): Json | undefined {
  if (orderType === 7) return { appendix: APPENDIX };
  if (orderType === 10) return { applyFiles: APPENDIX };
  return undefined;
}

/** A document of the store from its base and the ledger's assets from `assetIndex` on. */
export function makeDocument(ctx: DemoContext, base: DocumentBase, i: number, assetIndex: number): DemoAssetDocument {
  const ledger = ledgerAssets(ctx);
  const count = 1 + (i % 3);
  const assets = base.assets
    ? base.assets.map((a) => ({ ...a }))
    : Array.from({ length: count }, (_, k) => ledger[(assetIndex + k * 7) % ledger.length]!).map((a) => ({
        assetId: a.id,
        assetName: a.assetName,
        assetCode: a.assetCode ?? '',
      }));
  const names = assets.map((a) => a.assetName);
  const summary = base.summary ?? (names.length > 1 ? `${names[0]!}等${names.length}项` : (names[0] ?? ''));
  const empIdOf = (name: string) => ctx.seed.employees.find((e) => e.empName === name)?.empId ?? '';
  const person: Pick = (code, name) => ({ [code]: empIdOf(name), [code + 'Text']: name });
  const org: Pick = (code, name) => ({ [code]: ctx.seed.orgs.find((o) => o.name === name)?.id ?? '', [code + 'Text']: name });
  const orgOf = (empName: string) => {
    const orgId = ctx.seed.employees.find((e) => e.empName === empName)?.orgId;
    return ctx.seed.orgs.find((o) => o.id === orgId)?.name ?? '';
  };
  // The raiser's account name, and the name the document shows when it has one.
  const raiser = base.createByText ?? (base.createUserText || pick(PEOPLE, i + base.orderType));
  const creator: Json = { createBy: base.createBy ?? empIdOf(raiser), createByText: raiser };
  const fields: Json = {
    summary,
    ...creator,
    ...(base.createUserText !== undefined ? { createUserText: base.createUserText } : {}),
    ...(base.title !== undefined ? { title: base.title } : {}),
    ...kindFields(base, i, person, org, creator, orgOf),
  };
  const formOnly = formOnlyOf(base.orderType);
  return {
    id: base.id,
    orderType: base.orderType,
    orderNo: base.orderNo,
    approveStatus: base.approveStatus,
    ...(base.repairStatus !== undefined ? { repairStatus: base.repairStatus } : {}),
    createTime: base.createTime,
    remark: i % 4 === 0 ? '年度资产调整' : '',
    assets,
    fields,
    ...(formOnly ? { formOnly } : {}),
  };
}

/** The stock-in documents: their lines are the stock-in line pages' (a few, one with 1000, one with 50), not assets of the ledger. */
const STOCK_INS: ReadonlyArray<[id: string, orderNo: string, approveStatus: number, daysBefore: number]> = [
  ['1790000000000016001', 'RK20261215-001', 3, 5],
  ['1790000000000016002', 'RK20261216-002', 1, 4],
  ['1790000000000016003', 'RK20261217-003', 0, 3],
  ['1790000000000016004', 'RK20261218-004', 0, 2],
];

function stockIn(ctx: DemoContext, [id, orderNo, approveStatus, daysBefore]: (typeof STOCK_INS)[number]): DemoAssetDocument {
  const createTime = BASE - daysBefore * DAY;
  const warehouse = ctx.seed.warehouses[0]!;
  return {
    id, orderType: 13, orderNo, approveStatus, createTime, remark: '', assets: [],
    fields: {
      summary: '', createBy: ctx.seed.employees[0]!.empId, createByText: ctx.seed.employees[0]!.empName,
      rkType: '采购入库', storeDate: String(createTime + DAY), repository: warehouse.id, repositoryText: warehouse.name,
    },
  };
}

function ownDocuments(ctx: DemoContext): DemoAssetDocument[] {
  const out: DemoAssetDocument[] = [...NAMED.map((b, i) => makeDocument(ctx, b, i, 40 + i * 3)), ...STOCK_INS.map((row) => stockIn(ctx, row))];
  let serial = 0;
  for (const [kindText, count] of Object.entries(OWN_COUNTS)) {
    const orderType = Number(kindText);
    for (let i = 0; i < count; i++) {
      serial += 1;
      const approveStatus = i % 5;
      const base: DocumentBase = {
        id: String(1790000000000030000n + BigInt(orderType * 100 + i)),
        orderType,
        orderNo: `${PREFIX[orderType]!}2026${String(1100 + i).padStart(6, '0')}`,
        approveStatus,
        ...(orderType === 7 ? { repairStatus: i % 2 === 0 ? '维修中' : '维修完成' } : {}),
        createTime: BASE - (i * 2 + orderType) * DAY + i * 3600 * 1000,
        // Some raisers have only their account's name.
        ...(i % 3 === 2 ? {} : { createUserText: i % 4 === 3 ? '' : pick(PEOPLE, i + orderType) }),
        ...(i === 1 ? { title: `${pick(PEOPLE, orderType)}的${PREFIX[orderType] === 'CG' ? '采购' : '资产'}申请` } : {}),
      };
      out.push(makeDocument(ctx, base, i, serial * 5));
    }
  }
  return out;
}

const stores = companyState<DemoAssetDocument[]>(() => []);

/** The documents of the store raised here (not those the to-dos name), kept for the back end's lifetime. */
export function ownAssetDocuments(ctx: DemoContext): DemoAssetDocument[] {
  let s = stores.get(ctx);
  if (!s) stores.set(ctx, (s = ownDocuments(ctx)));
  return s;
}

/** The row of a document list. */
export function documentRow(d: DemoAssetDocument): Json {
  return {
    id: d.id,
    orderType: d.orderType,
    orderNo: d.orderNo,
    approveStatus: d.approveStatus,
    createTime: String(d.createTime),
    remark: d.remark,
    ...d.fields,
    ...(d.repairStatus !== undefined ? { repairStatus: d.repairStatus } : {}),
    // The maintenance list names the maintainer in "maintainUser".
    ...(d.orderType === 11 ? { maintainUser: d.fields['maintainUserText'] ?? '' } : {}),
  };
}

/** One document kind as the kinds lists give it. */
export interface DemoDocumentKind {
  id: string;
  name: string;
  type: number;
  description: string;
  enableWorkflow: boolean;
  icon: string;
}

const kindOf = (type: number): DemoDocumentKind => {
  const kind = documentKind(type);
  if (kind.listName === null) throw new Error(`document kind ${String(type)} is in no kinds list`);
  return {
    id: String(1790000000000040000n + BigInt(type)),
    name: kind.listName,
    type,
    description: `${kind.listName}的审批与记录`,
    enableWorkflow: kind.listedFlow,
    icon: '',
  };
};

/** The kinds lists in tab order: the asset kinds and the purchase kinds; tests may empty them. */
export interface DemoDocumentKindLists {
  asset: DemoDocumentKind[];
  purchase: DemoDocumentKind[];
}

const kindLists = companyState<DemoDocumentKindLists>();

/** The kinds lists of the back end, kept for its lifetime. */
export function documentKindLists(ctx: DemoContext): DemoDocumentKindLists {
  let lists = kindLists.get(ctx);
  if (!lists) kindLists.set(ctx, (lists = { asset: [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 13].map(kindOf), purchase: [10, 12, 13].map(kindOf) }));
  return lists;
}
