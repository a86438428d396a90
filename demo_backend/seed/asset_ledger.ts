/**
 * The demo company's asset register: one ledger of 3,000 assets over the seeded categories, storage
 * areas, organisations and employees. It is generated from fixed numbers, so every reset (a new
 * context) starts from the same ledger. The first 42 records are the seed's home assets
 * (seed/assets.ts) with their ids, codes, areas and statuses, so the area figures the home pages
 * show hold; the rest lie in the other storage areas of the group.
 *
 * Records are the asset maps the back end sends: ids as texts, status "1"–"8" with its name, money as
 * text, "createTime" and "updateTime" as numbers, "buyTime" as millisecond text.
 */
import { companyState, type DemoContext } from '../context';
import { DEMO_ASSET_PHOTOS } from './asset_photos';
import { ASSET_STATUS_NAMES, type DemoAsset } from './assets';
import type { DemoCategory } from './categories';
import type { CompanySeed, DemoEmployee, DemoOrg } from './company';
import { HEAD_OFFICE_ID, SUBSIDIARY_ID, type DemoPlace } from './orgs';

/** One asset of the ledger, with the keys of the asset record as the list endpoints send them. */
export interface LedgerAsset {
  id: string;
  status: string | null;
  beforeStatus: string;
  repairBeforeStatus: string;
  isFlow: boolean;
  isAcct: boolean;
  labelTid: string | null;
  assetCode: string | null;
  assetTpl: string;
  assetTplText: string;
  orgOwner: string;
  orgOwnerText: string;
  usePerson: string;
  usePersonText: string | null;
  assetCategory: string;
  assetCategoryText: string;
  assetName: string;
  storageArea: string;
  storageAreaText: string;
  assetOrigin: string;
  managerOwner: string;
  managerOwnerText: string | null;
  /** The value as money text: whole ("3000") or with decimals ("12800.50"). */
  price: string;
  /** Service life in months, as text. */
  useTimeLimit: string;
  supplier: string | null;
  /** Purchase time: milliseconds since the epoch as text. */
  buyTime: string;
  contractPerson: string | null;
  contractDetails: string | null;
  originVoucher: string | null;
  storageLocation: string | null;
  useOrg: string | null;
  useOrgText: string | null;
  storageCoordinate: string | null;
  remark: string | null;
  assetPhoto: string[];
  assetTag: string[];
  assetFile: string[];
  maintainer: string | null;
  maintainerText: string | null;
  supplierRepair: string | null;
  contractPersonRepair: string | null;
  contractDetailsRepair: string | null;
  remarkRepair: string | null;
  createBy: string;
  createUserText: string;
  createTime: number;
  updateBy: string;
  updateTime: number;
  statusText: string | null;
  /** Milliseconds since the epoch as text; "0" when never printed. */
  lastPrintTime: string;
  relationType: number | null;
  subAssetCount: number;
  /** The EPC of the asset's RFID label. */
  epc: string | null;
  rssi: string | null;
  disposeMoney: string | null;
  finishDispose: boolean;
  isEditeChange: boolean;
  repairMoney: string;
  repairConsumableMoney: string;
}

/** The options of "资产来源" (the form's choice and the filter's): a record holds the option itself. */
export const ASSET_ORIGIN_OPTIONS = ['采购', '自建', '租入', '捐赠', '调入'] as const;
/** The two origins the seeded assets have. */
export const ASSET_ORIGINS = { bought: '采购', leased: '租入' } as const;

/** How many assets the ledger holds. */
export const LEDGER_SIZE = 3000;

/** Ids of records of the ledger with odd values, for the screens that must bear them. */
export const LEDGER_ODD_IDS = {
  emptyCategoryText: '1790000000000200101',
  noCode: '1790000000000200102',
  status9: '1790000000000200103',
  noStatus: '1790000000000200104',
} as const;

/** An asset that was deleted from the ledger: its details answer without data, like an unknown id. */
export const LEDGER_DELETED_ID = '1790000000000209999';

/** The photo that lies on another host than ours (its request carries no token). */
export const LEDGER_FOREIGN_PHOTO = 'https://img.quorvane-demo.cn/assets/photos/asset_photo_9.png';

interface AssetLedger {
  readonly assets: LedgerAsset[];
  /** Assets with a document in approval (the area statistics count them). */
  readonly inApproval: ReadonlySet<string>;
}

const ledgers = companyState<AssetLedger>((): AssetLedger => ({ assets: [], inApproval: new Set() }));

function ledgerOf(ctx: DemoContext): AssetLedger {
  let ledger = ledgers.get(ctx);
  if (!ledger) {
    ledger = createAssetLedger(ctx.seed);
    ledgers.set(ctx, ledger);
  }
  return ledger;
}

/** The assets of the ledger, in ledger order (oldest code first); the list is live, not a copy. */
export function ledgerAssets(ctx: DemoContext): readonly LedgerAsset[] {
  return ledgerOf(ctx).assets;
}

/** One asset of the ledger by id; undefined for an unknown or deleted id. */
export function ledgerAsset(ctx: DemoContext, id: string): LedgerAsset | undefined {
  return ledgerOf(ctx).assets.find((a) => a.id === id);
}

/** Takes an asset out of the ledger (deleted or moved to the recycle bin); false for an unknown id. */
export function removeLedgerAsset(ctx: DemoContext, id: string): boolean {
  const assets = ledgerOf(ctx).assets;
  const at = assets.findIndex((a) => a.id === id);
  if (at < 0) return false;
  assets.splice(at, 1);
  return true;
}

/** Whether an asset has a document in approval. */
export function ledgerAssetInApproval(ctx: DemoContext, id: string): boolean {
  return ledgerOf(ctx).inApproval.has(id);
}

// ---------------------------------------------------------------------------------------------
// Generation

/** The stored files the seeded assets carry as attachments (a quarter of them one, a few both). */
const ASSET_FILES = ['/assets/attachments/inspection_manual.pdf', '/assets/attachments/notice_utf8.txt'] as const;

/** A fixed clock: the ledger's times lie before this moment. */
const LEDGER_NOW = Date.UTC(2026, 11, 20, 2, 0, 0);
const DAY = 24 * 3600 * 1000;

/** Small deterministic generator (mulberry32). */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Kind {
  /** The leaf category's code. */
  category: string;
  names: string[];
  /** Value range in yuan. */
  price: [number, number];
  photo: string;
  /** Service life in months. */
  life: string;
}

const P = DEMO_ASSET_PHOTOS;
const KINDS: Kind[] = [
  { category: '010101', names: ['联想ThinkPad X1笔记本', '华为MateBook 14', '戴尔Latitude 7440', '苹果MacBook Pro 14', '惠普EliteBook 840'], price: [5200, 16800], photo: P.laptop, life: '36' },
  { category: '010102', names: ['联想启天M437台式机', '戴尔OptiPlex 7010', '华为擎云B730'], price: [3800, 7600], photo: P.monitor, life: '60' },
  { category: '010103', names: ['iPad Air平板', '华为MatePad 11', '小米平板6'], price: [1800, 4800], photo: P.laptop, life: '36' },
  { category: '010201', names: ['戴尔U2723QE显示器', '明基PD2705U显示器', 'AOC 27英寸显示器'], price: [1200, 4200], photo: P.monitor, life: '60' },
  { category: '010202', names: ['会议室投影仪', '爱普生CB-FH52投影仪', '明基E580投影仪'], price: [3200, 9800], photo: P.projector, life: '60' },
  { category: '010301', names: ['思科交换机', '华为S5735交换机', 'H3C S5130交换机'], price: [2600, 18000], photo: P.monitor, life: '72' },
  { category: '010302', names: ['华为AirEngine无线AP', 'TP-LINK吸顶AP'], price: [600, 2400], photo: P.projector, life: '60' },
  { category: '010303', names: ['海康威视摄像头', '大华网络摄像机'], price: [400, 2200], photo: P.projector, life: '60' },
  { category: '020101', names: ['人体工学办公椅', '网布职员椅', '会议椅'], price: [280, 2600], photo: P.officeChair, life: '96' },
  { category: '020102', names: ['办公桌(1.4米)', '升降办公桌', '会议桌(3.6米)'], price: [600, 5200], photo: P.officeChair, life: '120' },
  { category: '020201', names: ['钢制文件柜', '密集架', '保密柜'], price: [500, 6800], photo: P.officeChair, life: '120' },
  { category: '030101', names: ['惠普M479打印机', '兄弟HL-L8360打印机', '佳能LBP6230打印机'], price: [1600, 6200], photo: P.printer, life: '60' },
  { category: '030102', names: ['理光MP 2555复印机', '柯尼卡美能达C300i复印机'], price: [9800, 32000], photo: P.printer, life: '72' },
];

const SUPPLIERS: Array<[name: string, person: string, phone: string]> = [
  ['杭州联科数码有限公司', '张立', '0571-88120001'],
  ['浙江华信办公设备有限公司', '刘芳', '0571-86650012'],
  ['上海致远家具有限公司', '黄涛', '021-62310088'],
  ['京东企业购', '客服', '400-606-5500'],
];

const TEMPLATES: Record<string, [id: string, name: string]> = {
  '01': ['1790000000000004901', '电子设备模板'],
  '02': ['1790000000000004902', '办公家具模板'],
  '03': ['1790000000000004903', '办公设备模板'],
};

/** Statuses of the generated assets, weighted: mostly in use or idle. */
const STATUS_WEIGHTS: Array<[status: number, weight: number]> = [
  [1, 26], [2, 44], [3, 5], [4, 4], [5, 6], [6, 5], [7, 5], [8, 5],
];

/** The storage areas the generated assets lie in: outside the home areas, so their figures hold. */
/**
 * The EPC of an asset's tag: as the asset detail writes tags, mostly the asset's id and one digit
 * more; a few tags hold 24 digits or letters (written elsewhere) and match no asset; some assets have none.
 */
function ledgerEpc(n: number, id: string, hexTail: string): string | null {
  if (n % 10 === 7) return null;
  if (n % 29 === 13) return '3034' + hexTail;
  if (n % 31 === 5) return id.slice(0, 19).padEnd(24, '0');
  return id + String(n % 10);
}

const BULK_AREAS = ['1790000000000003005', '1790000000000003101', '1790000000000003102', '1790000000000003103'];

const pickWeighted = (r: number): number => {
  const total = STATUS_WEIGHTS.reduce((s, [, w]) => s + w, 0);
  let x = r * total;
  for (const [status, w] of STATUS_WEIGHTS) {
    if (x < w) return status;
    x -= w;
  }
  return 1;
};

const hex = (rnd: () => number, length: number): string => {
  let s = '';
  for (let i = 0; i < length; i++) s += Math.floor(rnd() * 16).toString(16).toUpperCase();
  return s;
};

const at = <T>(list: readonly T[], r: number): T => list[Math.floor(r * list.length) % list.length]!;

/** The organisation ids below (and including) a root. */
function orgsBelow(orgs: readonly DemoOrg[], root: string): Set<string> {
  const ids = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const o of orgs) if (o.parentId && ids.has(o.parentId) && !ids.has(o.id)) { ids.add(o.id); grew = true; }
  }
  return ids;
}

/** The kind of one of the seed's home assets, by its name. */
function kindOfName(name: string): Kind {
  return KINDS.find((k) => k.names.includes(name)) ?? KINDS[0]!;
}

function createAssetLedger(seed: CompanySeed): AssetLedger {
  const orgName = (id: string | null) => seed.orgs.find((o) => o.id === id)?.name ?? null;
  const category = (code: string): DemoCategory => seed.assetCategories.find((c) => c.code === code)!;
  const areaById = new Map<string, DemoPlace>(seed.companyAreas.map((a) => [a.id, a]));
  const headOrgs = orgsBelow(seed.orgs, HEAD_OFFICE_ID);
  const subOrgs = orgsBelow(seed.orgs, SUBSIDIARY_ID);
  for (const id of subOrgs) headOrgs.delete(id);
  const staffOf = (company: string): DemoEmployee[] => seed.employees.filter((e) => (company === SUBSIDIARY_ID ? subOrgs : headOrgs).has(e.orgId));
  const creator = seed.employees[0]!;
  const assets: LedgerAsset[] = [];
  const inApproval = new Set<string>();

  const build = (n: number, rnd: () => number, home: DemoAsset | null): LedgerAsset => {
    const kind = home ? kindOfName(home.name) : at(KINDS, rnd());
    const cat = category(kind.category);
    const top = TEMPLATES[kind.category.slice(0, 2)]!;
    const areaId = home ? home.areaId : at(BULK_AREAS, rnd());
    const area = areaById.get(areaId)!;
    const company = area.companyId;
    const staff = staffOf(company);
    const status = home ? home.status : pickWeighted(rnd());
    const used = status === 2 || status === 3 || status === 5;
    let user: DemoEmployee | null = null;
    if (home) user = seed.employees.find((e) => e.empId === home.usePerson) ?? null;
    else if (used) user = at(staff, rnd());
    const manager = at(staff, rnd());
    const [lo, hi] = kind.price;
    const whole = rnd() < 0.55;
    const raw = home ? home.worth : lo + rnd() * (hi - lo);
    const price = whole || home ? String(Math.round(raw)) : (Math.round(raw * 100) / 100).toFixed(2);
    const buy = LEDGER_NOW - Math.floor((60 + rnd() * 1400) * DAY);
    const created = buy + Math.floor((1 + rnd() * 20) * DAY);
    const updated = Math.min(LEDGER_NOW - Math.floor(rnd() * 3 * DAY), created + Math.floor(rnd() * 700 * DAY));
    const [supplier, person, phone] = at(SUPPLIERS, rnd());
    // No photo on about a third; one to four stored photos on the others.
    const photos: string[] = [];
    if (rnd() >= 0.34) {
      const count = 1 + Math.floor(rnd() * 4);
      const pool = Object.values(P).filter((p) => p !== kind.photo);
      photos.push(kind.photo, ...pool.slice(0, count - 1));
    }
    const printed = rnd() < 0.6;
    const repairer = rnd() < 0.3 ? at(staff, rnd()) : null;
    const serial = String(n).padStart(4, '0');
    return {
      id: home ? home.id : String(1790000000000200000n + BigInt(n)),
      status: String(status),
      beforeStatus: status === 4 || status === 6 ? '2' : '',
      repairBeforeStatus: status === 5 ? '2' : '',
      isFlow: status === 4,
      isAcct: rnd() < 0.8,
      labelTid: n % 5 === 0 ? 'E280' + hex(rnd, 20) : null,
      assetCode: home ? home.code : `ZC2026${serial}`,
      assetTpl: top[0],
      assetTplText: top[1],
      orgOwner: company,
      orgOwnerText: orgName(company) ?? '',
      usePerson: user?.empId ?? '',
      usePersonText: user?.empName ?? null,
      assetCategory: cat.id,
      assetCategoryText: cat.name,
      assetName: home ? home.name : at(kind.names, rnd()),
      storageArea: area.id,
      storageAreaText: area.name,
      assetOrigin: rnd() < 0.85 ? ASSET_ORIGINS.bought : ASSET_ORIGINS.leased,
      managerOwner: manager.empId,
      managerOwnerText: manager.empName,
      price,
      useTimeLimit: kind.life,
      supplier,
      buyTime: String(buy),
      contractPerson: person,
      contractDetails: phone,
      originVoucher: `CG${new Date(buy).getUTCFullYear()}${serial}`,
      storageLocation: `${area.name}-${1 + Math.floor(rnd() * 30)}号位`,
      useOrg: user?.orgId ?? null,
      useOrgText: orgName(user?.orgId ?? null),
      // Some assets were placed on the map (longitude,latitude).
      storageCoordinate: n % 9 === 0 ? `120.${String(130000 + n)},30.${String(259000 + n)}` : null,
      remark: n % 7 === 0 ? '随机附带电源适配器' : null,
      assetPhoto: photos,
      // Tags out of the filter's options of "资产标签".
      assetTag: n % 11 === 0 ? ['重要'] : n % 23 === 0 ? ['易损', '共享'] : [],
      assetFile: n % 4 === 1 ? [ASSET_FILES[0]] : n % 10 === 2 ? [...ASSET_FILES] : [],
      maintainer: repairer?.empId ?? null,
      maintainerText: repairer?.empName ?? null,
      supplierRepair: repairer ? supplier : null,
      contractPersonRepair: repairer ? person : null,
      contractDetailsRepair: repairer ? phone : null,
      remarkRepair: null,
      createBy: creator.empId,
      createUserText: creator.empName,
      createTime: created,
      updateBy: creator.empId,
      updateTime: updated,
      statusText: ASSET_STATUS_NAMES[status] ?? null,
      lastPrintTime: printed ? String(created + DAY) : '0',
      relationType: null,
      subAssetCount: 0,
      epc: ledgerEpc(n, home ? home.id : String(1790000000000200000n + BigInt(n)), hex(rnd, 20)),
      rssi: null,
      disposeMoney: status === 7 ? (Math.round(raw * 0.1)).toFixed(2) : null,
      finishDispose: status === 7,
      isEditeChange: false,
      repairMoney: '',
      repairConsumableMoney: '',
    };
  };

  seed.assets.forEach((home, i) => {
    const a = build(i + 1, generator(i + 1), home);
    assets.push(a);
    if (home.inApproval) inApproval.add(a.id);
  });
  for (let n = seed.assets.length + 1; n <= LEDGER_SIZE; n++) {
    const a = build(n, generator(n * 7919), null);
    assets.push(a);
    if (n % 13 === 0) inApproval.add(a.id);
  }

  // A department holds some of what its staff use: every third generated asset in use belongs to its
  // user's department, so that a transfer out of a department has assets to choose from.
  for (const a of assets.slice(seed.assets.length)) {
    if (BigInt(a.id) % 3n !== 0n || a.useOrg === null) continue;
    a.orgOwner = a.useOrg;
    a.orgOwnerText = a.useOrgText ?? '';
  }

  // A few records with odd values.
  const odd = (id: string, change: Partial<LedgerAsset>) => {
    const a = assets.find((x) => x.id === id)!;
    Object.assign(a, change);
  };
  odd(LEDGER_ODD_IDS.emptyCategoryText, { assetCategoryText: '', lastPrintTime: '' });
  odd(LEDGER_ODD_IDS.noCode, { assetCode: null });
  odd(LEDGER_ODD_IDS.status9, { status: '9', statusText: '盘亏' });
  odd(LEDGER_ODD_IDS.noStatus, { status: null, statusText: null });
  // One photo lies on another host.
  odd('1790000000000200105', { assetPhoto: [LEDGER_FOREIGN_PHOTO, P.laptop] });
  return { assets, inApproval };
}
