/*
 * Sends filter conditions to the backend's list endpoints and compares the answered rows with an
 * expectation worked out here from the same stores by plain predicates. Each list is described by
 * a record of how to ask it, how to identify its rows and which cases cover its fields, and shared
 * tests run over those records. Conditions and expectations are functions, so the data is looked
 * up while a test runs and not while the tables are built. Further tests cover blank values,
 * refusals and the lists that have no case table. The last block calls the evaluator directly on
 * four small rows to pin down text matching and date bounds.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from './testing/demo_test_kit';
import { ledgerAssets, type LedgerAsset } from './seed/asset_ledger';
import { createAssetFilterFields, createEquipmentFilterFields, createMaterialFilterFields, createStockFilterFields } from './seed/filter_fields';
import { SUBSIDIARY_ID } from './seed/orgs';
import { HQ_STORE, type DemoConsumable } from './seed/consumables';
import { consStoreOf, stockLogOf } from './modules/consumables';
import { tasksOf, type DemoTask } from './modules/equipment';
import type { DemoContext } from './context';
import { ownField, testConditions, type ConditionFields } from './conditions';

const demo = setUpDemoBackend();

interface Answer {
  code: number;
  message: string;
  data: { totalCount: number; list: Array<Record<string, unknown>> } | null;
}

/**
 * Asks as the admin account, which is why the "isMe" cases expect the rows of the admin's
 * employee.
 */
const post = async (path: string, body: unknown): Promise<Answer> => (await demo.request<Answer>('POST', path, body, demo.tokens.admin)).json;
/**
 * Looked up on every call, so the case tables below can be declared without touching the backend's
 * data.
 */
const ctx = (): DemoContext => demo.backend.ctx;
const DAY = 24 * 3600 * 1000;
/** Midnight of a day in Beijing. */
const beijing = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 8 * 3600 * 1000;

/** The id and every id below it, walked over the parent links. */
function below(nodes: ReadonlyArray<{ id: string; parentId: string | null }>, id: string): Set<string> {
  // Repeats whole passes until one adds nothing, so the nodes may come in any order. With C under
  // B, B under A and C listed first, starting from A the first pass adds B, the second adds C and
  // the third ends the loop. Ids already in the set are skipped, so a loop in the parent links
  // ends too.
  const out = new Set([id]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const n of nodes) if (n.parentId !== null && out.has(n.parentId) && !out.has(n.id)) grew = out.add(n.id).size > 0;
  }
  return out;
}

/**
 * The evaluator reads only fieldCode, query and queryData; the other keys just give the condition
 * its full shape. Without a third argument the value is blank, which suits operators such as
 * "isNull" that take none.
 */
const cond = (fieldCode: string, query: string, queryData: unknown = '') => ({ fieldCode, query, fieldBizType: '', queryData, queryDataDec: queryData, label: '' });

/** One case of a field: its condition (and what to set up first), and which rows it must leave. */
interface Case<R> {
  /**
   * Need not be unique within a list: "stock" has one case for each of its two values.
   */
  code: string;
  condition: () => Record<string, unknown>;
  /**
   * States the expected rule on the stored row, without going through the evaluator, so a fault
   * there cannot hide in the expectation.
   */
  keep: (row: R) => boolean;
  /**
   * Runs before the condition is built and the list is asked, so the answer and the expectation
   * both see the change.
   */
  setUp?: () => void;
}

/** A list: where it is asked, what each answered row is, the rows it holds and their keys. */
interface List<R> {
  name: string;
  /**
   * Every field code the list accepts in these tests. One without a case fails the coverage test,
   * so a newly offered filter field needs a case as well.
   */
  offered: string[];
  ask: (conditions: unknown[]) => Promise<Answer>;
  /**
   * Must give the same id for an answered row as key gives for the stored one, because the two
   * sets of ids are compared.
   */
  answeredKey: (row: Record<string, unknown>) => string;
  rows: () => readonly R[];
  key: (row: R) => string;
  cases: Array<Case<R>>;
}

// ---- the asset lists (filter types 1, 3, 5, 8) ----

const adminEmpId = () => ctx().seed.accounts.find((a) => a.kind === 'admin')!.empId!;
/**
 * Expects a match to exist: with none, the caller's property access throws and the case fails.
 */
const someAsset = (test: (a: LedgerAsset) => boolean) => ledgerAssets(ctx()).find(test)!;

const assetList: List<LedgerAsset> = {
  name: 'asset ledger',
  offered: createAssetFilterFields().map((f) => String(f['fieldCode'])),
  // The page has to hold the whole list, because the answered ids are compared with every expected
  // row and not with a first page.
  ask: (conditions) => post('/app/asset/page', { pageNum: 1, pageSize: 5000, kw: '', sidx: '', order: '', conditions }),
  answeredKey: (r) => String(r['id']),
  rows: () => ledgerAssets(ctx()),
  key: (a) => a.id,
  cases: [
    { code: 'assetCode', condition: () => cond('assetCode', 'like', 'zc20260'), keep: (a) => (a.assetCode ?? '').toLowerCase().includes('zc20260') },
    { code: 'assetName', condition: () => cond('assetName', 'notLike', '笔记本'), keep: (a) => !a.assetName.includes('笔记本') },
    {
      code: 'assetCategory',
      // Sends only the category with code "01", while the expectation also takes every category
      // below it. This checks that the list widens a chosen category by itself.
      condition: () => cond('assetCategory', 'in', [ctx().seed.assetCategories.find((c) => c.code === '01')!.id]),
      keep: (a) => below(ctx().seed.assetCategories, ctx().seed.assetCategories.find((c) => c.code === '01')!.id).has(a.assetCategory),
    },
    { code: 'status', condition: () => cond('status', 'in', ['闲置', '借用']), keep: (a) => a.status === '1' || a.status === '3' },
    // An area or an organisation stands only for itself: its picker ticks the levels below when wanted.
    { code: 'storageArea', condition: () => cond('storageArea', 'in', ['1790000000000003001', '1790000000000003003']), keep: (a) => ['1790000000000003001', '1790000000000003003'].includes(a.storageArea) },
    { code: 'useOrg', condition: () => cond('useOrg', 'notIn', ['1790000000000000103']), keep: (a) => a.useOrg !== '1790000000000000103' },
    { code: 'usePerson', condition: () => cond('usePerson', 'isMe', null), keep: (a) => a.usePerson === adminEmpId() },
    { code: 'price', condition: () => cond('price', 'between', ['1000', '5000']), keep: (a) => Number(a.price) >= 1000 && Number(a.price) <= 5000 },
    { code: 'useTimeLimit', condition: () => cond('useTimeLimit', 'ge', '60'), keep: (a) => Number(a.useTimeLimit) >= 60 },
    {
      code: 'buyTime',
      condition: () => cond('buyTime', 'between', ['2024-01-01', '2024-12-31']),
      // The last day counts in full, so the limit is the midnight that starts 2025 in Beijing,
      // exclusive. A null time becomes 0 here and falls below the lower bound, as a missing time
      // must.
      keep: (a) => Number(a.buyTime) >= beijing(2024, 1, 1) && Number(a.buyTime) < beijing(2025, 1, 1),
    },
    { code: 'assetOrigin', condition: () => cond('assetOrigin', 'in', ['租入']), keep: (a) => a.assetOrigin === '租入' },
    { code: 'assetTag', condition: () => cond('assetTag', 'in', ['易损']), keep: (a) => a.assetTag.includes('易损') },
    { code: 'managerOwner', condition: () => cond('managerOwner', 'in', [adminEmpId()]), keep: (a) => a.managerOwner === adminEmpId() },
    { code: 'assetPhoto', condition: () => cond('assetPhoto', 'isNull'), keep: (a) => a.assetPhoto.length === 0 },
    { code: 'assetFile', condition: () => cond('assetFile', 'isNotNull'), keep: (a) => a.assetFile.length > 0 },
    { code: 'remark', condition: () => cond('remark', 'like', '电源'), keep: (a) => (a.remark ?? '').includes('电源') },
    { code: 'labelTid', condition: () => cond('labelTid', 'isNotNull'), keep: (a) => (a.labelTid ?? '') !== '' },
    {
      code: 'supplier',
      // Takes the text from the first asset that has a supplier, so at least that asset matches
      // whatever the seed holds. The predicate looks up the same asset.
      condition: () => cond('supplier', 'like', someAsset((a) => (a.supplier ?? '') !== '').supplier!),
      keep: (a) => (a.supplier ?? '').includes(someAsset((x) => (x.supplier ?? '') !== '').supplier!),
    },
    { code: 'storageCoordinate', condition: () => cond('storageCoordinate', 'isNotNull'), keep: (a) => (a.storageCoordinate ?? '') !== '' },
  ],
};

// ---- the consumable stock lists (filter types 2, 4, 6) ----

interface StockRow {
  stockId: string;
  m: DemoConsumable;
  repositoryId: string;
  quantity: number;
}

/**
 * Joins each stock entry to its consumable anew on every call, so changes made by a case's setup
 * show up. A quantity that is not a number counts as 0, which puts the row among those without
 * stock.
 */
const stockRows = (): StockRow[] => {
  const store = consStoreOf(ctx());
  return store.stock.map((s) => ({ stockId: s.stockId, m: store.consumables.find((m) => m.id === s.materialId)!, repositoryId: s.repositoryId, quantity: Number(s.currentQuantity) || 0 }));
};
/** Whether the warehouse received the consumable by a stock-in within the two times. */
const stockedInBetween = (r: StockRow, from: number, to: number) =>
  stockLogOf(ctx()).some((e) => e.actionType === 31 && e.materialId === r.m.id && e.repositoryId === r.repositoryId && Number(e.handleTime) >= from && Number(e.handleTime) <= to);
/**
 * Picks a root that has at least one child, so the category case really depends on the levels
 * below being included.
 */
const topMaterialCategory = () => ctx().seed.materialCategories.find((c) => c.parentId === null && ctx().seed.materialCategories.some((x) => x.parentId === c.id))!.id;
/**
 * Shared by the stock list and the master data list. The predicates touch only the consumable in
 * "m", so any row type that carries one will do.
 */
const consumableCases = <R extends { m: DemoConsumable }>(): Array<Case<R>> => [
  { code: 'materialCode', condition: () => cond('materialCode', 'like', 'hc-a'), keep: (r) => r.m.materialCode.toLowerCase().includes('hc-a') },
  { code: 'materialName', condition: () => cond('materialName', 'like', '硒鼓'), keep: (r) => r.m.materialName.includes('硒鼓') },
  {
    code: 'materialCategory',
    condition: () => cond('materialCategory', 'in', [topMaterialCategory()]),
    keep: (r) => below(ctx().seed.materialCategories, topMaterialCategory()).has(r.m.materialCategory),
  },
  { code: 'unit', condition: () => cond('unit', 'in', ['盒', '支']), keep: (r) => r.m.unit === '盒' || r.m.unit === '支' },
  { code: 'model', condition: () => cond('model', 'isNull'), keep: (r) => r.m.model === '' },
];

/**
 * The codes written out after the offered filter fields are the fixed conditions that the list
 * accepts besides them. They need cases just like the offered ones.
 */
const stockList: List<StockRow> = {
  name: 'consumable stock',
  offered: [...createStockFilterFields().map((f) => String(f['fieldCode'])), 'status', 'stock', 'currentQuantity', 'totalMoney'],
  ask: (conditions) => post('/common/material/stock/page', { pageNum: 1, pageSize: 5000, repositoryId: '', kw: '', sidx: '', order: '', conditions }),
  answeredKey: (r) => String(r['stockId']),
  rows: stockRows,
  key: (r) => r.stockId,
  cases: [
    ...consumableCases<StockRow>(),
    {
      code: 'orgId',
      // A consumable registered to the subsidiary; the others belong to their warehouse's company.
      setUp: () => {
        // Changes the live store, not a copy, so the endpoint sees the new owner when it is asked.
        consStoreOf(ctx()).consumables[4]!.attrs['ownCompany'] = SUBSIDIARY_ID;
      },
      condition: () => cond('orgId', 'in', [SUBSIDIARY_ID]),
      keep: (r) => r.m.id === consStoreOf(ctx()).consumables[4]!.id,
    },
    {
      code: 'lastInTime',
      condition: () => cond('lastInTime', 'between', ['2025-01-01', '2099-12-31']),
      // The helper includes both ends, so the upper limit is one millisecond before 2100 begins in
      // Beijing, the last moment of 2099-12-31.
      keep: (r) => stockedInBetween(r, beijing(2025, 1, 1), beijing(2100, 1, 1) - 1),
    },
    { code: 'materialPhoto', condition: () => cond('materialPhoto', 'isNull'), keep: (r) => r.m.picture.length === 0 },
    { code: 'status', condition: () => cond('status', '2'), keep: (r) => r.quantity <= r.m.safetyStock },
    { code: 'stock', condition: () => cond('stock', '2'), keep: (r) => r.quantity <= 0 },
    { code: 'stock', condition: () => cond('stock', '1'), keep: (r) => r.quantity > 0 },
    { code: 'currentQuantity', condition: () => cond('currentQuantity', 'ge', '50'), keep: (r) => r.quantity >= 50 },
    { code: 'currentQuantity', condition: () => cond('currentQuantity', 'le', '10'), keep: (r) => r.quantity <= 10 },
    { code: 'totalMoney', condition: () => cond('totalMoney', 'between', ['100', '2000']), keep: (r) => r.m.price * r.quantity >= 100 && r.m.price * r.quantity <= 2000 },
  ],
};

// ---- the consumable master data (filter type 7) ----

const materialList: List<{ m: DemoConsumable }> = {
  name: 'consumable master data',
  offered: [...createMaterialFilterFields().map((f) => String(f['fieldCode'])), 'model'],
  ask: (conditions) => post('/common/material/page', { pageNum: 1, pageSize: 5000, kw: '', conditions }),
  answeredKey: (r) => String(r['materialId']),
  // Wraps each consumable so that it fits the shared cases, which expect it under "m".
  rows: () => consStoreOf(ctx()).consumables.map((m) => ({ m })),
  key: (r) => r.m.id,
  cases: consumableCases(),
};

// ---- the maintenance tasks (filter type 72) ----

const taskCategory = () => ctx().seed.assetCategories.find((c) => c.id === tasksOf(ctx())[0]!.asset.assetCategory)!;
const taskList: List<DemoTask> = {
  name: 'maintenance tasks',
  offered: createEquipmentFilterFields().map((f) => String(f['fieldCode'])),
  ask: (conditions) => post('/common/equipment/maintain/task/page', { pageNum: 1, pageSize: 100, kw: '', conditions }),
  answeredKey: (r) => String(r['id']),
  rows: () => tasksOf(ctx()),
  key: (t) => t.id,
  cases: [
    { code: 'assetCode', condition: () => cond('assetCode', 'like', 'SB-'), keep: (t) => (t.asset.assetCode ?? '').includes('SB-') },
    { code: 'assetName', condition: () => cond('assetName', 'like', '空压机'), keep: (t) => t.asset.assetName.includes('空压机') },
    {
      code: 'assetCategory',
      // Asks for the parent of the first task's category, or for the category itself when it is a
      // root. Either way the first task stays in, and with a parent it does so only if the levels
      // below count.
      condition: () => cond('assetCategory', 'in', [taskCategory().parentId ?? taskCategory().id]),
      keep: (t) => below(ctx().seed.assetCategories, taskCategory().parentId ?? taskCategory().id).has(t.asset.assetCategory),
    },
    { code: 'executor', condition: () => cond('executor', 'isMe', null), keep: (t) => t.maintainUser === adminEmpId() },
    {
      code: 'planTime',
      condition: () => {
        // Adding eight hours before taking the UTC date gives the Beijing date. At 20:00 UTC on 15
        // March it is already the 16th in Beijing, so ten days back is the 6th, not the 5th.
        const d = new Date(Date.now() - 10 * DAY + 8 * 3600 * 1000).toISOString().slice(0, 10);
        // The blank second value leaves the range open at the top, so only the lower bound narrows
        // the tasks.
        return cond('planTime', 'between', [d, '']);
      },
      keep: (t) => {
        const d = new Date(Date.now() - 10 * DAY + 8 * 3600 * 1000).toISOString().slice(0, 10);
        // Turns the date text back into its midnight in Beijing, since the plan time is held in
        // milliseconds.
        return t.planStartTime >= beijing(Number(d.slice(0, 4)), Number(d.slice(5, 7)), Number(d.slice(8, 10)));
      },
    },
  ],
};

/**
 * The row types differ, so they are erased to share one table. Each list's functions still receive
 * only rows from that same list.
 */
const LISTS = [assetList, stockList, materialList, taskList] as unknown as Array<List<unknown>>;

describe('the conditions of every filtered list', () => {
  it.each(LISTS.map((l) => [l.name, l] as const))('%s: every offered field has a case', (_name, list) => {
    // Works both ways: an offered field without a case fails, and so does a case for a field that
    // is not offered. Sets are compared because a code may have several cases.
    expect(new Set(list.cases.map((c) => c.code))).toEqual(new Set(list.offered));
  });

  // The case number keeps titles apart when one field has several cases.
  const cases = LISTS.flatMap((list) => list.cases.map((c, i) => [`${list.name}: ${c.code} (case ${String(i + 1)})`, list, c] as const));
  it.each(cases)('%s narrows the rows to those that match', async (_name, list, c) => {
    c.setUp?.();
    const condition = c.condition();
    const answer = await list.ask([condition]);
    expect(answer.code, answer.message).toBe(200);
    // Computed from the stored rows after the setup has run. Both sides are sorted, so the order
    // in which the list answers is not checked.
    const expected = list.rows().filter(c.keep).map(list.key).sort();
    expect(answer.data!.list.map(list.answeredKey).sort(), JSON.stringify(condition)).toEqual(expected);
    expect(answer.data!.totalCount).toBe(expected.length);
    // Each case leaves out some rows and keeps some.
    expect(expected.length).toBeGreaterThan(0);
    // If a case kept every row, it would pass even when the list ignored the condition.
    expect(expected.length).toBeLessThan(list.rows().length);
  });

  it.each(LISTS.map((l) => [l.name, l] as const))('%s: a field or an operator the list does not know is refused', async (_name, list) => {
    const field = await list.ask([cond('noSuchField', 'in', ['1'])]);
    expect(field.code).toBe(500);
    expect(field.message).toBe('不支持的筛选条件：noSuchField');
    // The field is one the list offers, so only the operator can cause this refusal, and the
    // message names both.
    const operator = await list.ask([cond(list.offered[0]!, 'near', 'x')]);
    expect(operator.code).toBe(500);
    expect(operator.message).toBe(`不支持的筛选条件：${list.offered[0]!} near`);
  });

  it('"无库存" answers only the stock rows without stock, and "有库存" the others', async () => {
    const none = await stockList.ask([cond('stock', '2', '')]);
    const rows = stockRows();
    expect(none.data!.totalCount).toBe(rows.filter((r) => r.quantity <= 0).length);
    expect(none.data!.list.every((r) => Number(r['currentQuantity']) <= 0)).toBe(true);
    const some = await stockList.ask([cond('stock', '1', '')]);
    // The two answers together must cover every stock row, so none is lost or counted twice.
    expect(some.data!.totalCount + none.data!.totalCount).toBe(rows.length);
  });

  it('a category no equipment has answers no maintenance task', async () => {
    const used = new Set(tasksOf(ctx()).map((t) => t.asset.assetCategory));
    // Looks for a category with no used category anywhere below it, because choosing one also asks
    // for its descendants. Checking only its own id could pick a parent whose children have tasks.
    const unused = ctx().seed.assetCategories.find((c) => ![...below(ctx().seed.assetCategories, c.id)].some((id) => used.has(id)))!;
    const answer = await taskList.ask([cond('assetCategory', 'in', [unused.id])]);
    expect(answer.code).toBe(200);
    expect(answer.data!.totalCount).toBe(0);
  });

  it('an empty value asks for nothing, as the filter page sends every row', async () => {
    // One blank for each way of reading a value: no search text, no bound on either side, no
    // chosen option, the operator that matches everything, and no number of days. Each must leave
    // all assets in, even though together they must all hold.
    const empty = [cond('assetName', 'like', ''), cond('price', 'between', ['', '']), cond('status', 'in', []), cond('assetPhoto', 'all'), cond('buyTime', 'lastDays', '')];
    expect((await assetList.ask(empty)).data!.totalCount).toBe(ledgerAssets(ctx()).length);
  });

  it('refuses conditions that are no list of objects, and a bound it cannot read', async () => {
    // Three malformed shapes: a text in place of the list, a null element, and an element that is
    // itself a list.
    for (const conditions of ['status', [null], [['status']]]) {
      const answer = await post('/app/asset/page', { pageNum: 1, pageSize: 10, conditions });
      expect(answer.code, JSON.stringify(conditions)).toBe(500);
      expect(answer.message).toBe('筛选条件格式错误');
    }
    // Differs from a blank bound: "abc" is text that gives no number, so it is refused, while an
    // empty text would simply leave the bound open.
    const bound = await assetList.ask([cond('price', 'ge', 'abc')]);
    expect(bound.code).toBe(500);
    expect(bound.message).toBe('筛选条件的取值无法识别：price');
  });
});

describe('the other lists that take conditions', () => {
  const unknown = [cond('noSuchField', 'in', ['1'])];
  it.each<[string, string, Record<string, unknown>]>([
    ['the asset total', '/app/asset/amountMoney', {}],
    ['the stock totals', '/common/material/stock/total', { repositoryId: '' }],
    ['the consumable chooser', '/common/material/stock/order/page', { repositoryId: HQ_STORE.id }],
    ['a consumable document list', '/common/material/order/ly/page', {}],
    ['an asset document list', '/common/assetOrder/page', { orderType: 1 }],
    ['the consumable purchase orders', '/pc/purchase/order/page', { productType: '2' }],
  ])('%s refuses a field it does not know', async (_name, path, body) => {
    // The conditions come after the spread, so nothing in a row of the table can replace them.
    const answer = await post(path, { pageNum: 1, pageSize: 10, ...body, conditions: unknown });
    expect(answer.code).toBe(500);
    expect(answer.message).toBe('不支持的筛选条件：noSuchField');
  });

  it('the consumable chooser keeps only what is in stock when asked', async () => {
    const repositoryId = HQ_STORE.id;
    const answer = await post('/common/material/stock/order/page', { pageNum: 1, pageSize: 500, repositoryId, conditions: [cond('stock', '1', '')] });
    const held = stockRows().filter((r) => r.repositoryId === repositoryId);
    expect(answer.data!.totalCount).toBe(held.filter((r) => r.quantity > 0).length);
    // Shows that the warehouse holds some rows without stock; otherwise the count above would
    // match without any filtering.
    expect(answer.data!.totalCount).toBeLessThan(held.length);
  });

  it("a scan within a loss report's category scope finds only consumables of those categories", async () => {
    const store = consStoreOf(ctx());
    const first = store.stock[1]!;
    const m = store.consumables.find((c) => c.id === first.materialId)!;
    // Must be neither the consumable's own category nor one above it, since a scope takes in the
    // categories below it and would then still find the consumable.
    const other = ctx().seed.materialCategories.find((c) => !below(ctx().seed.materialCategories, c.id).has(m.materialCategory))!;
    // A GET has no body, so the conditions travel as encoded JSON in the query string.
    const scan = (scope: string) =>
      demo.request<Answer>('GET', `/common/material/stock/scan?repositoryId=${first.repositoryId}&materialId=${m.materialCode}&conditions=${encodeURIComponent(JSON.stringify([cond('bsScope', 'in', [scope])]))}`, undefined, demo.tokens.admin);
    expect((await scan(m.materialCategory)).json.data).not.toBeNull();
    expect((await scan(other.id)).json.data).toBeNull();
  });
});

describe('the evaluator, row by row', () => {
  interface Row {
    id: string;
    name: string;
    at: number | string;
  }
  // Times sit around the edges of 1 January 2024 in Beijing: "a" is one hour before the day
  // starts, "b" is its first moment, "c" is 08:30 that day, and "d" is the next midnight, written
  // as text to check that a row's own time is parsed too.
  const rows: Row[] = [
    { id: 'a', name: 'Alpha', at: beijing(2023, 12, 31) + 23 * 3600 * 1000 },
    { id: 'b', name: 'beta', at: beijing(2024, 1, 1) },
    { id: 'c', name: 'ab', at: beijing(2024, 1, 1) + 8 * 3600 * 1000 + 30 * 60 * 1000 },
    { id: 'd', name: 'gamma', at: '2024-01-02 00:00:00' },
  ];
  const fields: ConditionFields<Row> = {
    name: ownField('text', ['like', 'notLike', 'eq'], { value: (r) => r.name }),
    at: ownField('date', ['between', 'ge', 'le'], { value: (r) => r.at }),
  };
  // Gives the ids of the kept rows, or the refusal's message, so one table can expect either
  // outcome.
  const kept = (query: string, fieldCode: string, queryData: unknown): string[] | string => {
    // No employee is needed and the current time has no effect, because neither field here offers
    // "isMe" or "lastDays".
    const t = testConditions(fields, [cond(fieldCode, query, queryData)], { empId: null, now: Date.now() });
    return t.refused ? (t.refused.body as { message: string }).message : rows.filter(t.test).map((r) => r.id);
  };
  // For the day "20240101" the range runs from its midnight to one millisecond before the next,
  // which keeps "b" and "c" but neither "a" nor "d". For the texts, "al" is found in "Alpha" and
  // "et" in "beta", while "eq" compares whole values, so "a" and "b" equal no name.
  it.each<[string, string, string, unknown, string[] | string]>([
    ['like a list matches any of its texts', 'like', 'name', ['al', 'et'], ['a', 'b']],
    ['like a list never matches its joined text', 'like', 'name', ['a', 'b'], ['a', 'b', 'c', 'd']],
    ['like a list whose texts are all blank asks for nothing', 'like', 'name', ['', ''], ['a', 'b', 'c', 'd']],
    ['notLike a list leaves out a row matching any of its texts', 'notLike', 'name', ['al', 'et'], ['c', 'd']],
    ['eq a list matches any of its values, in any case', 'eq', 'name', ['ALPHA', 'ab'], ['a', 'c']],
    ['eq a list never matches its joined text', 'eq', 'name', ['a', 'b'], []],
    ['a date of digits only is a day, not milliseconds', 'between', 'at', ['20240101', '20240101'], ['b', 'c']],
    ['a date and time of digits only is a wall-clock time', 'ge', 'at', '20240101083000', ['c', 'd']],
    ['a day begins at midnight in Beijing', 'ge', 'at', '2024-01-01', ['b', 'c', 'd']],
    ['a day ends with its last millisecond in Beijing', 'le', 'at', '2024/1/1', ['a', 'b', 'c']],
    ['a time is read in Beijing', 'le', 'at', '2024-01-01 08:30', ['a', 'b', 'c']],
    ['milliseconds are still milliseconds', 'ge', 'at', String(beijing(2024, 1, 1)), ['b', 'c', 'd']],
    ['a day no calendar has is refused', 'ge', 'at', '2024-02-30', '筛选条件的取值无法识别：at'],
    ['a digit date no calendar has is refused', 'ge', 'at', '20241301', '筛选条件的取值无法识别：at'],
  ])('%s', (_name, query, field, data, expected) => {
    expect(kept(query, field, data)).toEqual(expected);
  });
});
