/*
 * Keeps stock-taking orders for consumables and answers the routes that list, count, cancel and
 * finish them. The orders live in this module's state per context, while their lines live in the
 * consumables store; the first call of consCheckOrders sets up both, so lines must not be read
 * before it has run. The counters on an order are derived from its lines, and recount has to
 * follow a change of a counted quantity. Counting and reporting touch lines and counters; stock
 * moves when an order is submitted. Submitting closes an order as status 2, cancelling as 3.
 */
import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, page, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { createConsCheckOrders, CONS_CHECK_IN_PROGRESS_ID, CONS_CHECK_STATUS_TEXT, type DemoConsCheckOrder } from '../seed/cons_check_orders';
import type { DemoConsCountLine } from '../seed/consumables';
import { consStoreOf, moveStock } from './consumables';

const BASE = '/common/material/inventory';
const byContext = companyState<DemoConsCheckOrder[]>(() => []);

/** The company's consumable stock-taking orders. */
export function consCheckOrders(ctx: DemoContext): DemoConsCheckOrder[] {
  let orders = byContext.get(ctx);
  if (!orders) {
    orders = createConsCheckOrders();
    // The list is registered before its lines are seeded, so a nested call during seeding finds it
    // and does not start over.
    byContext.set(ctx, orders);
    seedLines(ctx, orders);
  }
  return orders;
}

/** The stock of a consumable in a warehouse now. */
function stockNow(ctx: DemoContext, materialId: string, repositoryId: string): number {
  const row = consStoreOf(ctx).stock.find((s) => s.materialId === materialId && s.repositoryId === repositoryId);
  return Number(row?.currentQuantity) || 0;
}

/** The stock a line is counted against: what the warehouse recorded when the line was made, whatever moved since. */
const recordOf = (line: DemoConsCountLine): number => line.recordQuantity;

/** The lines of an order, in the consumables module's one store of stock-taking lines. */
export function orderLines(ctx: DemoContext, orderId: string): DemoConsCountLine[] {
  // Called for its effect: the first call seeds the lines, and without it a request that comes
  // first would find none for the order.
  consCheckOrders(ctx);
  return consStoreOf(ctx).countLines.filter((l) => l.inventoryId === orderId);
}

/** The counting state of a line: 0 uncounted, 1 counted even, 3 below the record, 2 above. */
function countState(line: DemoConsCountLine): number {
  // Null means not counted yet, while 0 is a real count: with a record of 5, null gives state 0
  // and a count of 0 gives state 3.
  if (line.actualQuantity === null) return 0;
  const record = recordOf(line);
  return line.actualQuantity < record ? 3 : line.actualQuantity > record ? 2 : 1;
}

/** A tab holds its counting state; 已盘 holds every counted line. */
function inTab(line: DemoConsCountLine, tab: number): boolean {
  // A line counted below its record has state 3 and so shows under tab 1 as well as tab 3.
  const state = countState(line);
  return tab === 1 ? state !== 0 : state === tab;
}

/**
 * Lines over the stock of each order's warehouses, as many as the order counts, counted as its
 * counters say; the order in progress the messages name spans every warehouse, hundreds in the bulk one.
 */
function seedLines(ctx: DemoContext, orders: DemoConsCheckOrder[]): void {
  const store = consStoreOf(ctx);
  let seq = 0;
  for (const o of orders) {
    if (o.id === CONS_CHECK_IN_PROGRESS_ID) {
      const repos = [...new Set(store.stock.map((s) => s.repositoryId))];
      o.inventoryRepo = repos;
      o.inventoryRepoText = repos.map((id) => store.warehouses.find((w) => w.id === id)?.name ?? '');
      // Set before the split below: 60 counted lines are 12 losses, 9 surpluses and 39 even, and
      // the remaining rows stay uncounted.
      Object.assign(o, { checkedNum: 60, lossNum: 12, surplusNum: 9 });
    }
    const rows = store.stock.filter((s) => o.inventoryRepo.includes(s.repositoryId));
    // Capped at the rows available, so an order can get fewer lines than its counters ask for;
    // with no rows the loop does not run.
    const total = o.id === CONS_CHECK_IN_PROGRESS_ID ? rows.length : Math.min(rows.length, o.unCheckedNum + o.checkedNum);
    const even = o.checkedNum - o.lossNum - o.surplusNum;
    for (let k = 0; k < total; k++) {
      // Spread over the warehouses: every n-th stock row of each in turn.
      const row = rows[(k * 7) % rows.length]!;
      const record = Number(row.currentQuantity) || 0;
      // The position k decides the state, in the order losses, surpluses, even, uncounted. With
      // 12, 9 and 39 these are k 0 to 11, 12 to 20, 21 to 59, and from 60 on.
      const kind = k < o.lossNum ? 3 : k < o.lossNum + o.surplusNum ? 2 : k < o.lossNum + o.surplusNum + even ? 1 : 0;
      // With a record of 10, k = 2 gives a loss counted as 10 - 1 - 2 = 7, and k = 13 a surplus
      // counted as 10 + 1 + 1 = 12. Math.max keeps a loss from going below 0.
      const actual = kind === 0 ? null : kind === 3 ? Math.max(0, record - 1 - (k % 3)) : kind === 2 ? record + 1 + (k % 2) : record;
      // The ids are built with BigInt because they are beyond the integers a number holds exactly.
      // A planned loss on a record of 0 cannot be counted lower, so its quantity becomes null and
      // the line stays uncounted.
      store.countLines.push({
        id: String(1790000000000930000n + BigInt(seq++)),
        inventoryId: o.id,
        materialId: row.materialId,
        repositoryId: row.repositoryId,
        recordQuantity: record,
        inventoryStatus: String(o.status),
        actualQuantity: kind === 3 && actual === record ? null : actual,
        inventoryMode: kind === 0 ? null : 4,
        counterEmpIds: [...o.inventoryUsers],
      });
    }
    // Replaces the planned counters with those of the lines made, which differ when rows ran short
    // or a loss fell on a record of 0.
    recount(ctx, o);
  }
}

/** The order's counters from its lines. */
function recount(ctx: DemoContext, o: DemoConsCheckOrder): void {
  const lines = consStoreOf(ctx).countLines.filter((l) => l.inventoryId === o.id);
  const states = lines.map((l) => countState(l));
  o.unCheckedNum = states.filter((x) => x === 0).length;
  // Losses and surpluses are included here, so the two counters add up to the number of lines.
  o.checkedNum = states.length - o.unCheckedNum;
  o.lossNum = states.filter((x) => x === 3).length;
  o.surplusNum = states.filter((x) => x === 2).length;
}

/**
 * Removes the noise of adding fractions: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The quantities of an order: to count (the recorded stock of its lines), and counted so far with the lines counted. */
function quantities(ctx: DemoContext, o: DemoConsCheckOrder): { stockNum: number; actualStockNum: number; actualMaterialNum: number } {
  const lines = orderLines(ctx, o.id);
  const counted = lines.filter((l) => l.actualQuantity !== null);
  return {
    stockNum: round2(lines.reduce((n, l) => n + recordOf(l), 0)),
    actualStockNum: round2(counted.reduce((n, l) => n + (l.actualQuantity ?? 0), 0)),
    actualMaterialNum: counted.length,
  };
}

/** A quantity as the app sends it (a text as typed, or a number): at least 0; null for none or no number. */
function quantityOf(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // Digits with at most one point: "12", "12." and ".5" pass, while "-1", "1e3" and an empty text
  // give null.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/** An amount's text as sent; null for none or no number. */
function amountTextOf(v: unknown): string | null {
  // The text is kept rather than converted, so "12.50" stays "12.50".
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? text : null;
}

/** Test switches of the stock-taking module. */
export class ConsCheckTestSwitch {
  /** The next order pages carry a row whose status is a text. */
  wrongKindRow = false;
}

const switches = companyState<ConsCheckTestSwitch>();

export function consCheckTestSwitch(ctx: DemoContext): ConsCheckTestSwitch {
  let s = switches.get(ctx);
  if (!s) {
    s = new ConsCheckTestSwitch();
    switches.set(ctx, s);
  }
  return s;
}

/**
 * The arrays are copied so that the answer does not share them with the stored order. Where pkck,
 * pyrk and wpck were not stored, a finished order answers true, true and false, and another order
 * null; the ?? lets a stored false stand.
 */
function orderInfo(ctx: DemoContext, o: DemoConsCheckOrder) {
  return {
    completeTime: o.completeTime,
    createBy: o.createBy,
    createByText: o.createByText,
    createTime: o.createTime,
    id: o.id,
    inventoryNo: o.inventoryNo,
    inventoryRepo: [...o.inventoryRepo],
    inventoryRepoText: [...o.inventoryRepoText],
    inventoryUsers: [...o.inventoryUsers],
    inventoryUsersText: [...o.inventoryUsersText],
    materialNum: o.unCheckedNum + o.checkedNum,
    name: o.name,
    pkck: o.pkck ?? (o.status === 2 ? true : null),
    pyrk: o.pyrk ?? (o.status === 2 ? true : null),
    status: o.status,
    statusText: o.statusText ?? CONS_CHECK_STATUS_TEXT[o.status] ?? '',
    stockNum: quantities(ctx, o).stockNum,
    wpck: o.wpck ?? (o.status === 2 ? false : null),
    inventoryType: o.inventoryType,
    spotCheckRatio: o.spotCheckRatio,
    inventoryTypeText: o.inventoryType === 2 ? '抽盘' : '全盘',
  };
}

/**
 * Reads the stored counters instead of the lines, so recount must have run before a page is built.
 */
function orderRow(o: DemoConsCheckOrder) {
  return {
    checkedNum: o.checkedNum,
    createTime: o.createTime,
    id: o.id,
    inventoryNo: o.inventoryNo,
    inventoryUsers: [...o.inventoryUsers],
    inventoryUsersText: [...o.inventoryUsersText],
    lossNum: o.lossNum,
    materialNum: o.unCheckedNum + o.checkedNum,
    name: o.name,
    status: o.status,
    statusText: o.statusText ?? CONS_CHECK_STATUS_TEXT[o.status] ?? '',
    surplusNum: o.surplusNum,
    unCheckedNum: o.unCheckedNum,
  };
}

/** Consumable stock-taking: the orders by status with their counts, one order's detail and counters, cancelling. */
function registerConsCheck(router: RouteTable): void {
  router.get(BASE + '/status/statistics', (req) => {
    const n = (status: number) => consCheckOrders(req.ctx).filter((o) => o.status === status).length;
    return ok({ progressNum: n(1), finishNum: n(2), cancelNum: n(3) });
  });

  router.post(BASE + '/app/page', (req) => {
    const body = readBody(req);
    const status = Number(body.value('status'));
    const kw = body.text('kw').trim();
    // The filter makes a new array, so the sort, newest first, leaves the stored list as it was.
    const rows: Record<string, unknown>[] = consCheckOrders(req.ctx)
      .filter((o) => o.status === status && (kw === '' || o.name.includes(kw)))
      .sort((a, b) => b.createTime - a.createTime)
      .map(orderRow);
    const answer = page(rows, body.value('pageNum'), body.value('pageSize') ?? 20);
    if (consCheckTestSwitch(req.ctx).wrongKindRow && answer.list.length > 0) answer.list[0] = { ...answer.list[0], status: String(status) };
    return ok(answer);
  });

  const orderOf = (req: DemoRequest, id: string | undefined) => consCheckOrders(req.ctx).find((o) => o.id === id);

  router.get(BASE + '/info/:id', (req) => {
    const o = orderOf(req, req.params['id']);
    return o ? ok(orderInfo(req.ctx, o)) : fail(500, '盘点单不存在');
  });

  router.get(BASE + '/statistics/:id', (req) => {
    const o = orderOf(req, req.params['id']);
    if (!o) return fail(500, '盘点单不存在');
    const { stockNum, actualStockNum, actualMaterialNum } = quantities(req.ctx, o);
    return ok({
      checkedNum: o.checkedNum,
      id: o.id,
      lossNum: o.lossNum,
      surplusNum: o.surplusNum,
      unCheckedNum: o.unCheckedNum,
      actualMaterialNum,
      actualStockNum,
      materialNum: o.unCheckedNum + o.checkedNum,
      stockNum,
    });
  });

  // The creator or an administrator cancels an order in progress.
  router.post(BASE + '/cancel/:id', (req) => {
    const o = orderOf(req, req.params['id']);
    if (!o) return fail(500, '盘点单不存在');
    // Checked before the right to cancel, so a second cancel is refused for its status whoever
    // asks.
    if (o.status !== 1) return fail(500, '盘点单不是进行中，无法取消');
    if (req.account?.admin !== true && req.account?.empId !== o.createBy) return fail(500, '只有创建人或管理员可以取消盘点单');
    o.status = 3;
    // Lines carry their own copy of the status as text, and manualInventory checks that copy;
    // without this the lines of a cancelled order would still take counts.
    for (const l of orderLines(req.ctx, o.id)) l.inventoryStatus = '3';
    return ok(null, '取消成功');
  });

  router.post(BASE + '/group/repository', (req) => {
    const body = readBody(req);
    const o = orderOf(req, body.text('inventoryId'));
    if (!o) return fail(500, '盘点单不存在');
    const tab = Number(body.value('inventoryStatus'));
    const lines = orderLines(req.ctx, o.id).filter((l) => inTab(l, tab));
    const warehouses = consStoreOf(req.ctx).warehouses;
    // Groups follow the sequence of the order's warehouse list, and a warehouse without lines in
    // the tab is dropped.
    const groups = o.inventoryRepo
      .map((id) => ({ dataCount: lines.filter((l) => l.repositoryId === id).length, id, name: warehouses.find((w) => w.id === id)?.name ?? '' }))
      .filter((g) => g.dataCount > 0);
    return ok(groups);
  });

  router.post(BASE + '/detail/app/page', (req) => {
    const body = readBody(req);
    const o = orderOf(req, body.text('inventoryId'));
    if (!o) return fail(500, '盘点单不存在');
    const tab = Number(body.value('inventoryStatus'));
    const kw = body.text('kw').trim();
    const repositoryId = body.text('repositoryId');
    const store = consStoreOf(req.ctx);
    const rows = orderLines(req.ctx, o.id)
      .filter((l) => inTab(l, tab) && (repositoryId === '' || l.repositoryId === repositoryId))
      .flatMap((l) => {
        // A line whose consumable is not found is dropped, as is one whose name and code both lack
        // the keyword. The currentQuantity returned below is the line's record, not the stock of
        // the moment.
        const m = store.consumables.find((c) => c.id === l.materialId);
        if (!m || (kw !== '' && !m.materialName.includes(kw) && !m.materialCode.includes(kw))) return [];
        const record = recordOf(l);
        const actual = l.actualQuantity;
        return [
          {
            actualQuantity: actual,
            currentQuantity: record,
            id: l.id,
            inventoryId: l.inventoryId,
            inventoryMode: l.inventoryMode,
            lossQuantity: actual !== null && actual < record ? Math.round((record - actual) * 100) / 100 : 0,
            materialCode: m.materialCode,
            materialId: m.id,
            materialName: m.materialName,
            picture: [...m.picture],
            repositoryId: l.repositoryId,
            repositoryIdText: store.warehouses.find((w) => w.id === l.repositoryId)?.name ?? '',
            surplusQuantity: actual !== null && actual > record ? Math.round((actual - record) * 100) / 100 : 0,
            materialCategoryText: m.materialCategoryText,
          },
        ];
      });
    return ok(page(rows, body.value('pageNum'), body.value('pageSize') ?? 10000));
  });

  // A scanned code (the consumable's code or id) within the order: 1 here, 2 in another warehouse, 3 outside, 4 unknown.
  router.get(BASE + '/scan/material', (req) => {
    const q = (key: string) => req.query.get(key) ?? '';
    const o = orderOf(req, q('inventoryId'));
    if (!o) return fail(500, '盘点单不存在');
    const store = consStoreOf(req.ctx);
    const scanned = q('materialId').trim();
    // The barCode guard keeps an empty scan from matching the first consumable without a barcode.
    const m = store.consumables.find((c) => c.id === scanned || c.materialCode === scanned || (c.barCode !== '' && c.barCode === scanned));
    if (!m) return ok({ id: null, status: 4, repositoryId: null, repositoryName: null, materialName: scanned, materialCode: scanned, price: null, picture: null, quantity: null, materialId: null });
    const lines = orderLines(req.ctx, o.id).filter((l) => l.materialId === m.id);
    const here = lines.find((l) => l.repositoryId === q('repositoryId'));
    // With lines in warehouses A and B, in that order, a scan in C returns the line of A with
    // status 2 and no quantity; a scan in B gives status 1 and B's count, or its record while
    // uncounted.
    const line = here ?? lines[0];
    const status = here ? 1 : line ? 2 : 3;
    const repoName = (id: string | undefined) => store.warehouses.find((w) => w.id === id)?.name ?? null;
    return ok({
      id: line?.id ?? null,
      status,
      repositoryId: line?.repositoryId ?? null,
      repositoryName: repoName(line?.repositoryId),
      materialName: m.materialName,
      materialCode: m.materialCode,
      price: m.price,
      picture: m.picture[0] ?? null,
      quantity: here ? (here.actualQuantity ?? recordOf(here)) : null,
      materialId: m.id,
    });
  });

  /** Whether the order takes counts now: in progress or to be recounted. */
  const open = (status: string) => status === '1' || status === '5';

  // One count of a line: from the count sheet after a scan (mode 3, with the order) or from the detail page (mode 4).
  router.post(BASE + '/manualInventory', (req) => {
    const body = readBody(req, { required: { detailId: '盘点明细不能为空' }, code: 400 });
    // The line is looked up directly in the store, so the seeding has to be triggered first.
    consCheckOrders(req.ctx);
    const line = consStoreOf(req.ctx).countLines.find((l) => l.id === body.text('detailId'));
    if (!line) return fail(500, '盘点明细不存在');
    const inventoryId = body.text('inventoryId');
    if (inventoryId !== '' && inventoryId !== line.inventoryId) return fail(500, '盘点明细不属于该盘点单');
    if (!open(line.inventoryStatus)) return fail(500, '盘点单已结束');
    const empId = req.account?.empId ?? '';
    if (!line.counterEmpIds.includes(empId)) return fail(500, '您不是该盘点单的盘点人');
    const qty = quantityOf(body.value('actualQuantity'));
    if (qty === null) return fail(400, '盘点数量不正确');
    // A later count overwrites an earlier one while the line is open. The recount below keeps the
    // order's counters in step with it.
    line.actualQuantity = qty;
    line.inventoryMode = Number(body.value('inventoryMode')) || null;
    line.inventoryTerminal = Number(body.value('inventoryTerminal')) || null;
    line.countTime = Date.now();
    line.countBy = req.account?.nickName ?? '';
    const o = orderOf(req, line.inventoryId);
    if (o) recount(req.ctx, o);
    return ok(null, '盘点成功');
  });

  // Surpluses found in a warehouse of an open order: each becomes a line of the order's 盘盈 in that warehouse.
  router.post(BASE + '/report', (req) => {
    const body = readBody(req);
    const o = orderOf(req, body.text('inventoryId'));
    if (!o) return fail(500, '盘点单不存在');
    if (o.status !== 1 && o.status !== 5) return fail(500, '盘点单已结束');
    const empId = req.account?.empId ?? '';
    if (!o.inventoryUsers.includes(empId)) return fail(500, '您不是该盘点单的盘点人');
    const repositoryId = body.text('repositoryId');
    if (!o.inventoryRepo.includes(repositoryId)) return fail(500, '该仓库不在盘点范围内');
    const entries = body.value('reportMaterials');
    if (!Array.isArray(entries) || entries.length === 0) return fail(500, '上报耗材不能为空');
    const store = consStoreOf(req.ctx);
    const lines = orderLines(req.ctx, o.id);
    // Entries are gathered here and written after the loop, so a bad third entry leaves nothing of
    // the first two behind.
    const reported: { materialId: string; num: number; unitPrice: string; totalMoney: string }[] = [];
    for (const e of entries as unknown[]) {
      const entry = (e !== null && typeof e === 'object' ? e : {}) as Record<string, unknown>;
      const materialId = typeof entry['materialId'] === 'string' ? entry['materialId'] : '';
      const m = store.consumables.find((c) => c.id === materialId);
      if (!m) return fail(500, '耗材不存在');
      // Outside type 1 the consumable must already have a line in the order, in whichever
      // warehouse.
      if (o.inventoryType !== 1 && !lines.some((l) => l.materialId === m.id)) return fail(500, `${m.materialName}不在盘点单中，抽盘任务只能盘点任务中耗材`);
      // Refuses a consumable that has a line in this warehouse, and one listed twice in the same
      // request, which the stored lines cannot show yet.
      if (lines.some((l) => l.materialId === m.id && l.repositoryId === repositoryId) || reported.some((r) => r.materialId === m.id)) return fail(500, `${m.materialName}已在该仓库的盘点明细中`);
      const num = quantityOf(entry['reportNum']);
      if (num === null || num === 0) return fail(400, `${m.materialName}的上报数量不正确`);
      const totalMoney = amountTextOf(entry['reportTotalMoney']);
      if (totalMoney === null) return fail(400, `${m.materialName}的总金额不正确`);
      reported.push({ materialId: m.id, num, unitPrice: amountTextOf(entry['reportUnitPrice']) ?? '', totalMoney });
    }
    const who = req.account?.nickName ?? '';
    const now = Date.now();
    for (const r of reported) {
      // The id grows with the length of the store, so a push gives the next line a new one; this
      // relies on lines not being removed.
      const line: DemoConsCountLine = {
        id: String(1790000000000960000n + BigInt(store.countLines.length)),
        inventoryId: o.id,
        materialId: r.materialId,
        repositoryId,
        // Found on top of what the warehouse records.
        recordQuantity: stockNow(req.ctx, r.materialId, repositoryId),
        inventoryStatus: String(o.status),
        actualQuantity: 0,
        inventoryMode: 3,
        counterEmpIds: [...o.inventoryUsers],
        countTime: now,
        countBy: who,
        inventoryTerminal: Number(body.value('inventoryTerminal')) || null,
        report: { unitPrice: r.unitPrice, totalMoney: r.totalMoney, reportBy: who, reportTime: now },
      };
      // The reported number comes on top of the record: 5 recorded and 3 reported give 8, so the
      // line counts as a surplus of 3.
      line.actualQuantity = recordOf(line) + r.num;
      store.countLines.push(line);
    }
    recount(req.ctx, o);
    return ok(null, '上报成功');
  });

  // Finishing: losses out (82), surpluses in (81), and on request uncounted stock booked as lost and out.
  router.post(BASE + '/submit', (req) => {
    const body = readBody(req);
    const o = orderOf(req, body.text('inventoryId'));
    if (!o) return fail(500, '盘点单不存在');
    if (o.status !== 1 && o.status !== 5) return fail(500, '盘点单已结束，无法提交');
    // Accepts the boolean or its text; a missing flag counts as off.
    const flag = (key: string) => body.value(key) === true || body.value(key) === 'true';
    const pkck = flag('pkck');
    const pyrk = flag('pyrk');
    const wpck = flag('wpck');
    const who = req.account?.nickName ?? '';
    // Stock moves by the difference from the record, not to the counted figure, so movements made
    // since the record was taken are kept. A difference whose flag is off is not booked, though
    // its line is closed too.
    for (const l of orderLines(req.ctx, o.id)) {
      const record = recordOf(l);
      const base = { materialId: l.materialId, repositoryId: l.repositoryId, createByText: who, orderNo: o.inventoryNo, orderId: o.id };
      if (l.actualQuantity === null) {
        // A record of 6 becomes a count of 0 and a movement of -6; a record of 0 has nothing to
        // book and stays uncounted.
        if (wpck && record > 0) {
          l.actualQuantity = 0;
          moveStock(req.ctx, { ...base, actionType: 82, changeNum: -record });
        }
      } else if (l.actualQuantity < record && pkck) moveStock(req.ctx, { ...base, actionType: 82, changeNum: -(record - l.actualQuantity) });
      else if (l.actualQuantity > record && pyrk) moveStock(req.ctx, { ...base, actionType: 81, changeNum: l.actualQuantity - record });
      l.inventoryStatus = '2';
    }
    // Uncounted lines booked as lost now count among the losses.
    recount(req.ctx, o);
    o.status = 2;
    // An order's own status text would win over the table, so it is removed to let the text of
    // status 2 show.
    delete o.statusText;
    o.completeTime = Date.now();
    // Stored even when false, so that orderInfo reports the choice made rather than its fallback.
    o.pkck = pkck;
    o.pyrk = pyrk;
    o.wpck = wpck;
    return ok(null, '提交成功');
  });
}

export const consCheckRoutes: readonly DemoRoute[] = routeTable('cons_check', registerConsCheck);
