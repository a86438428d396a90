import type { DemoConsDocument } from './types';

/**
 * The consumable documents the document lists page through: the kinds 31 to 36 in each approval
 * state (0 completed, 1 in approval, 2 rejected, 3 approved, 4 revoked), and requisitions enough for
 * three pages, 23 of them open for issuing (with the two related requisitions of the form, 25).
 * Return documents are left out, so that kind's list starts empty.
 */
type Json = Record<string, unknown>;

const WANG = { id: '1790000000000001001', name: '王建国' };
const LI = { id: '1790000000000001002', name: '李晓雯' };
const CHEN = { id: '1790000000000001003', name: '陈思远' };
const PEOPLE = [WANG, LI, CHEN] as const;
const HQ = { id: '1790000000000007301', name: '总部耗材仓' };
const RD = { id: '1790000000000007302', name: '研发中心耗材仓' };
const ADMIN_OFFICE = { id: '1790000000000000101', name: '行政部' };
const RESEARCH = { id: '1790000000000000103', name: '研发中心' };
/** 得力中性笔0.5mm, 白板笔 and 硒鼓 of the consumable seed. */
const PEN = '1790000000000007002';
const MARKER = '1790000000000400004';
const TONER = '1790000000000400005';

const DAY = 24 * 3600 * 1000;
const BASE = Date.UTC(2026, 11, 10, 1, 30, 0);
/** Ids 7310 to 7479 are the documents; 7480 on the kinds. */
const docId = (n: number) => String(1790000000000007310n + BigInt(n));
export const consKindId = (orderType: number) => String(1790000000000007480n + BigInt(orderType - 31));

const pair = (key: string, v: { id: string; name: string }) => ({ [key]: v.id, [key + 'Text']: v.name });
const at = (day: number) => String(BASE - day * DAY);

/** The approval states in the order the seed walks through them. */
const STATES = [0, 1, 2, 3, 4] as const;

interface KindSeed {
  orderType: number;
  prefix: string;
  orderData: (day: number, who: { id: string; name: string }) => Json;
  line: (materialId: string, qty: number) => Json;
}

const KINDS: readonly KindSeed[] = [
  {
    orderType: 31,
    prefix: 'RK',
    orderData: (day, who) => ({ rkType: '直接入库', rkDate: at(day), ...pair('inRepo', day % 2 === 0 ? HQ : RD), ...pair('handler', who), remark: '月度补货' }),
    line: (materialId, qty) => ({ materialId, rkNum: String(qty), rkUnitPrice: '5.5', rkPrice: String(qty * 5.5) }),
  },
  {
    orderType: 32,
    prefix: 'CK',
    orderData: (day, who) => ({ ckType: '直接出库', ckDate: at(day), ...pair('outRepo', HQ), ...pair('handler', who), ...pair('useOrg', ADMIN_OFFICE) }),
    line: (materialId, qty) => ({ materialId, ckNum: String(qty), ckUnitPrice: '5.5' }),
  },
  {
    orderType: 33,
    prefix: 'LY',
    orderData: (day, who) => ({ lyDate: at(day), ...pair('useUser', who), ...pair('useOrg', day % 2 === 0 ? ADMIN_OFFICE : RESEARCH), ...pair('outRepo', HQ), remark: '部门日常领用' }),
    line: (materialId, qty) => ({ materialId, lyNum: String(qty), grantNum: '0' }),
  },
  {
    orderType: 34,
    prefix: 'TZ',
    orderData: (day, who) => ({ ...pair('tzRepo', HQ), tzDate: at(day), ...pair('tzUser', who), tzSource: '移动端' }),
    line: (materialId, qty) => ({ materialId, tzStockNum: String(qty), tzStockPrice: String(qty * 5.5), tzAvgPrice: '5.5' }),
  },
  {
    orderType: 35,
    prefix: 'DB',
    orderData: (day, who) => ({ ...pair('outRepo', HQ), ...pair('inRepo', RD), dbDate: at(day), ...pair('handler', who) }),
    line: (materialId, qty) => ({ materialId, dbNum: String(qty), dbAvgPrice: '5.5' }),
  },
  {
    orderType: 36,
    prefix: 'BS',
    orderData: (day) => ({ subtractStock: 1, ...pair('outRepo', RD), ...pair('bsOrg', RESEARCH), bsDate: at(day), remark: '日常损耗' }),
    line: (materialId, qty) => ({ materialId, bsNum: String(qty), bsUnitPrice: '5.5', bsPrice: String(qty * 5.5), bsRemark: '破损' }),
  },
];

/** Requisitions open for issuing beyond the one per state: 23 with the approved and completed ones. */
const OPEN_REQUISITIONS = 21;

/** The documents listed without "createUserText" (their creator only in "createByText"). */
export const WITHOUT_CREATE_USER_TEXT = new Set<string>();

/** A fresh copy of the listed documents; the newest first within each kind. */
export function listedConsDocuments(): DemoConsDocument[] {
  const out: DemoConsDocument[] = [];
  let n = 0;
  const add = (k: KindSeed, approveStatus: number, extra: Json = {}) => {
    const day = 10 + n;
    const who = PEOPLE[n % PEOPLE.length]!;
    const materials = [PEN, MARKER, TONER].slice(0, 1 + (n % 3)).map((m, i) => k.line(m, 1 + ((n + i) % 4)));
    const doc: DemoConsDocument = {
      id: docId(n),
      orderNo: `${k.prefix}202612${String(10 + (n % 18)).padStart(2, '0')}${String(n).padStart(3, '0')}`,
      orderType: k.orderType,
      approveStatus,
      orderData: { ...k.orderData(day, who), ...extra },
      materials,
      createBy: who.id,
      createByText: who.name,
      createTime: BASE - day * DAY,
      assets: [],
    };
    if (n % 4 === 1) WITHOUT_CREATE_USER_TEXT.add(doc.id);
    out.push(doc);
    n += 1;
  };
  for (const k of KINDS) {
    for (const s of STATES) {
      // The approved and completed requisitions are open for issuing, the others not yet.
      const grant = k.orderType === 33 ? { grantStatus: s === 0 || s === 3 ? 1 : 0 } : {};
      add(k, s, grant);
    }
  }
  const requisitions = KINDS.find((k) => k.orderType === 33)!;
  for (let i = 0; i < OPEN_REQUISITIONS; i += 1) add(requisitions, i % 2 === 0 ? 0 : 3, { grantStatus: 1 + (i % 3) });
  // One requisition issued in full: no longer open.
  add(requisitions, 0, { grantStatus: 4 });
  return out;
}
