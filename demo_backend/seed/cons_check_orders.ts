import { BULK_STORE, HQ_STORE, RD_STORE } from './consumables';

/** The employee account and the administrator as counting people and creators. */
const EMPLOYEE = { id: '1790000000000001002', name: '李晓雯' };
const ADMIN = { id: '1790000000000001001', name: '王建国' };

export const CONS_CHECK_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '进行中', 2: '已完成', 3: '已取消', 5: '待复盘' };

export interface DemoConsCheckOrder {
  id: string;
  inventoryNo: string;
  name: string;
  status: number;
  /** The text of a status outside the usual three. */
  statusText?: string;
  createTime: number;
  completeTime: number | null;
  createBy: string;
  createByText: string;
  inventoryUsers: string[];
  inventoryUsersText: string[];
  inventoryRepo: string[];
  inventoryRepoText: string[];
  /** 1 takes consumables found outside the order, 2 a spot check. */
  inventoryType: number;
  spotCheckRatio: number | null;
  unCheckedNum: number;
  checkedNum: number;
  lossNum: number;
  surplusNum: number;
  /** The finish options, once finished through the app. */
  pkck?: boolean;
  pyrk?: boolean;
  wpck?: boolean;
}

const DAY = 86_400_000;
const START = Date.UTC(2026, 10, 2, 1, 0, 0);

const COUNTERS = [[EMPLOYEE], [ADMIN], [ADMIN, EMPLOYEE], []] as const;
const REPOS = [[HQ_STORE], [HQ_STORE, RD_STORE], [RD_STORE, BULK_STORE], [HQ_STORE, RD_STORE, BULK_STORE]] as const;

/** The orders the seeded messages name. */
export const CONS_CHECK_CANCELLED_ID = '1790000000000007201';
export const CONS_CHECK_IN_PROGRESS_ID = '1790000000000007202';

/** An order name long enough to be cut on a phone. */
export const CONS_CHECK_LONG_NAME = '2026年第四季度总部及研发中心全部耗材仓库年终盘点（含办公用品、实验耗材与大宗物资）';

function order(i: number, status: number, name: string, id?: string): DemoConsCheckOrder {
  const counters = COUNTERS[i % COUNTERS.length]!;
  const repos = REPOS[i % REPOS.length]!;
  const creator = i % 3 === 0 ? EMPLOYEE : ADMIN;
  const total = 6 + ((i * 7) % 30);
  const checked = status === 1 ? (i * 3) % (total + 1) : total;
  const loss = Math.min(checked, i % 4);
  const surplus = Math.min(checked - loss, i % 3);
  const spot = i % 5 === 2;
  return {
    id: id ?? String(1790000000000007400n + BigInt(i)),
    inventoryNo: 'HCPD' + String(20261100 + i).padStart(8, '0'),
    name,
    status,
    ...(status === 5 ? { statusText: CONS_CHECK_STATUS_TEXT[5] } : {}),
    createTime: START + i * DAY + (i % 7) * 3_600_000,
    completeTime: status === 2 ? START + i * DAY + 5 * 3_600_000 : null,
    createBy: creator.id,
    createByText: creator.name,
    inventoryUsers: counters.map((c) => c.id),
    inventoryUsersText: counters.map((c) => c.name),
    inventoryRepo: repos.map((r) => r.id),
    inventoryRepoText: repos.map((r) => r.name),
    inventoryType: spot ? 2 : 1,
    spotCheckRatio: spot ? 30 : null,
    unCheckedNum: total - checked,
    checkedNum: checked,
    lossNum: loss,
    surplusNum: surplus,
  };
}

/** 23 orders in progress (two pages), a full page finished, a few cancelled and one of status 5. */
export function createConsCheckOrders(): DemoConsCheckOrder[] {
  const out: DemoConsCheckOrder[] = [];
  let i = 0;
  out.push(order(i++, 1, '研发中心耗材月度盘点', CONS_CHECK_IN_PROGRESS_ID));
  for (let n = 0; n < 21; n++) out.push(order(i++, 1, `${['总部', '研发中心', '大宗物资'][n % 3]}耗材盘点${String(n + 1).padStart(2, '0')}`));
  // The newest order in progress.
  out.push(order(i++, 1, CONS_CHECK_LONG_NAME));
  for (let n = 0; n < 20; n++) out.push(order(i++, 2, `已结耗材盘点${String(n + 1).padStart(2, '0')}`));
  out.push(order(i++, 3, '总部耗材临时盘点', CONS_CHECK_CANCELLED_ID));
  for (let n = 0; n < 3; n++) out.push(order(i++, 3, `取消的耗材盘点${n + 1}`));
  out.push(order(i++, 5, '耗材复盘任务'));
  return out;
}
