import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, page, type DemoRequest, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAssets, type LedgerAsset } from '../seed/asset_ledger';
import { isMainAsset, mainAssetIdOf } from '../seed/asset_relations';
import { ASSET_STATUS_NAMES } from '../seed/assets';
import { createAssetFilterFields } from '../seed/filter_fields';
import { offeredFields, ownField, testConditions, treeBelow, type ConditionColumn, type ConditionFields } from '../conditions';
import { statusTakesKind } from './asset_operations';
import { sheetFoundIds } from '../seed/quick_inventory_sheets';
import { AMOUNT_MASK, masksAmounts } from './shell';
import { browsersOf } from './asset_browsing';

/** The answers a test can make fail or arrive late. */
export type LedgerAnswerKind = 'page' | 'amount' | 'tab' | 'assetLog' | 'sortField';

interface LedgerPlan {
  fail?: string;
  delayMs?: number;
  /** The answer comes without its list of fields. */
  bare?: boolean;
}

/**
 * The test switch of the ledger: the next answers of a kind fail with a business failure or arrive
 * late, one plan per answer, in the order given. It lives with the context, so a reset clears it.
 */
export class LedgerTestSwitch {
  private readonly plans = new Map<LedgerAnswerKind, LedgerPlan[]>();

  /** The next answer of `kind` is the business failure `message`. */
  failNext(kind: LedgerAnswerKind, message = '服务繁忙，请稍后再试'): this {
    return this.add(kind, { fail: message });
  }

  /** The next answer of `kind` comes `ms` later. */
  delayNext(kind: LedgerAnswerKind, ms: number): this {
    return this.add(kind, { delayMs: ms });
  }

  /** The next answer of `kind` comes without its list of fields (the sort definition's "sortList"). */
  bareNext(kind: LedgerAnswerKind): this {
    return this.add(kind, { bare: true });
  }

  /** Applies the next plan of `kind` (waiting first); the failure to answer, if any. */
  async take(kind: LedgerAnswerKind): Promise<DemoResponse | null> {
    return (await this.takePlan(kind)).failure;
  }

  /** Applies the next plan of `kind` (waiting first): the failure to answer, or whether to answer bare. */
  async takePlan(kind: LedgerAnswerKind): Promise<{ failure: DemoResponse | null; bare: boolean }> {
    const plan = this.plans.get(kind)?.shift();
    if (!plan) return { failure: null, bare: false };
    if (plan.delayMs) await new Promise((r) => setTimeout(r, plan.delayMs));
    return { failure: plan.fail !== undefined ? fail(500, plan.fail) : null, bare: plan.bare === true };
  }

  private add(kind: LedgerAnswerKind, plan: LedgerPlan): this {
    this.plans.set(kind, [...(this.plans.get(kind) ?? []), plan]);
    return this;
  }
}

const switches = companyState<LedgerTestSwitch>();

/** The ledger's test switch of this context. */
export function ledgerTestSwitch(ctx: DemoContext): LedgerTestSwitch {
  let s = switches.get(ctx);
  if (!s) {
    s = new LedgerTestSwitch();
    switches.set(ctx, s);
  }
  return s;
}

/** The fields the keyword is searched in when the request names none. */
const DEFAULT_KW_FIELDS = ['assetCode', 'assetName'];
const LIST_CONFIG = ['assetCode', 'assetName', 'usePersonText', 'storageLocation'];

const SORT_FIELD = {
  sidx: 'updateTime',
  order: 'desc',
  label: '更新时间',
  sortList: [
    { label: '更新时间', value: 'updateTime', type: 'datetime' },
    { label: '创建时间', value: 'createTime', type: 'datetime' },
    { label: '购入时间', value: 'buyTime', type: 'datetime' },
    { label: '资产编码', value: 'assetCode', type: 'text' },
    { label: '资产价值', value: 'price', type: 'money' },
  ],
};

const view = (id: string, name: string, sortNum: number, conditions: unknown[] | undefined, isShow = true) => ({
  id,
  name,
  ...(conditions ? { conditions } : {}),
  isShow,
  isCanEdit: true,
  isCanDel: true,
  sortNum,
});
const condition = (fieldCode: string, query: string, fieldBizType: string, queryData: unknown) => ({ fieldCode, query, fieldBizType, url: '', queryData });

/** The query views of the asset list. */
const QUERY_VIEWS = [
  view('1790000000000300001', '我的资产', 1, [condition('usePerson', 'isMe', 'employee', null)]),
  view('1790000000000300002', '闲置资产', 2, [condition('status', 'in', 'status', ['1'])]),
  view('1790000000000300003', '行政部资产', 3, [condition('useOrg', 'in', 'org', ['1790000000000000101'])]),
  view('1790000000000300004', '高价值资产', 4, [condition('price', 'ge', 'money', '10000')]),
  view('1790000000000300005', '已报废资产', 5, [condition('status', 'in', 'status', ['8'])], false),
  view('1790000000000300006', '最近浏览', 6, [condition('browsedBy', 'isMe', 'employee', null)]),
];

type Field = string | number | boolean | null | undefined | readonly string[];

function fieldOf(a: LedgerAsset, code: string): Field {
  if (code === 'labelEpcid') return a.epc;
  return (a as unknown as Record<string, Field>)[code];
}

const isEmpty = (v: Field): boolean => v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0);
const numberOf = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/**
 * The fields an asset list is filtered by: every offered filter field, read from the asset, and the
 * owner company the document choosers fix. A category stands for those below it too; an area or an
 * organisation only for itself (their pickers tick the levels below when the user wants them).
 */
export function assetConditionFields(ctx: DemoContext): ConditionFields<LedgerAsset> {
  const column = (code: keyof LedgerAsset, below?: (id: string) => readonly string[]): ConditionColumn<LedgerAsset> => ({ value: (a) => a[code], ...(below ? { below } : {}) });
  return {
    ...offeredFields<LedgerAsset>(createAssetFilterFields(), {
      assetCode: column('assetCode'),
      assetName: column('assetName'),
      assetCategory: column('assetCategory', treeBelow(ctx.seed.assetCategories)),
      // The status block and tabs send status ids, the option row the statuses' names.
      status: { value: (a) => [a.status, a.status === null ? null : (ASSET_STATUS_NAMES[Number(a.status)] ?? a.statusText)] },
      storageArea: column('storageArea'),
      useOrg: column('useOrg'),
      usePerson: column('usePerson'),
      price: column('price'),
      useTimeLimit: column('useTimeLimit'),
      buyTime: column('buyTime'),
      assetOrigin: column('assetOrigin'),
      assetTag: column('assetTag'),
      managerOwner: column('managerOwner'),
      assetPhoto: column('assetPhoto'),
      assetFile: column('assetFile'),
      remark: column('remark'),
      labelTid: column('labelTid'),
      supplier: column('supplier'),
      storageCoordinate: column('storageCoordinate'),
    }),
    orgOwner: ownField<LedgerAsset>('tree', ['in', 'notIn'], column('orgOwner')),
    // The recently viewed view: the assets the asker opened.
    browsedBy: ownField<LedgerAsset>('employee', ['isMe'], { value: (a) => browsersOf(ctx, a.id) }),
  };
}

/** The order of two present values of a sort field: numbers (money, times, ids) by value, texts by code point. */
function compareField(x: Field, y: Field): number {
  const sx0 = String(x);
  const sy0 = String(y);
  // Long digit texts (ids) lose their last digits as doubles: compare them as digits.
  if (/^\d{16,}$/.test(sx0) && /^\d{16,}$/.test(sy0)) return sx0.length - sy0.length || (sx0 < sy0 ? -1 : sx0 > sy0 ? 1 : 0);
  const nx = numberOf(x);
  const ny = numberOf(y);
  if (nx !== null && ny !== null) return nx - ny;
  const sx = String(x);
  const sy = String(y);
  return sx < sy ? -1 : sx > sy ? 1 : 0;
}

/** The assets one page body matches, in the order it asks for ("sidx" fields, then the id). */
function matching(all: readonly LedgerAsset[], req: DemoRequest, test: (a: LedgerAsset) => boolean): LedgerAsset[] {
  const body = readBody(req);
  let rows = [...all];
  const include = body.value('includeAssetIds');
  if (Array.isArray(include) && include.length > 0) {
    const ids = new Set(include.map(String));
    rows = rows.filter((a) => ids.has(a.id));
  }
  // The assets of tags read (the quick stock-taking page): exactly these, none for an empty list.
  const wanted = body.value('assetIds');
  if (Array.isArray(wanted)) {
    const ids = new Set(wanted.map(String));
    rows = rows.filter((a) => ids.has(a.id));
  }
  const exclude = body.value('excludeAssetIds');
  if (Array.isArray(exclude) && exclude.length > 0) {
    const ids = new Set(exclude.map(String));
    rows = rows.filter((a) => !ids.has(a.id));
  }
  const kw = body.text('kw').trim().toLowerCase();
  if (kw !== '') {
    const named = body.value('kwFiled');
    const fields = Array.isArray(named)
      ? named
          // The asset ledger names a field by "fieldCode", the equipment ledger by "code".
          .map((f) => (f && typeof f === 'object' ? ((f as Record<string, unknown>)['fieldCode'] ?? (f as Record<string, unknown>)['code']) : undefined))
          .filter((f): f is string => typeof f === 'string')
      : [];
    const searched = fields.length > 0 ? fields : DEFAULT_KW_FIELDS;
    rows = rows.filter((a) => searched.some((f) => String(fieldOf(a, f) ?? '').toLowerCase().includes(kw)));
  }
  rows = rows.filter(test);
  const sidx = body.text('sidx');
  // Column names ("update_time") name the same fields as the record's keys ("updateTime").
  const keys = [...sidx.split(',').map((k) => k.trim().replace(/_([a-z])/g, (_, c: string) => c.toUpperCase())).filter((k) => k !== '' && k !== 'id'), 'id'];
  const dir = body.text('order').toLowerCase() === 'asc' ? 1 : -1;
  // Without a sort field the ledger order stands; the id tail keeps equal values in one order.
  if (sidx.trim() === '') return rows;
  return rows.sort((x, y) => {
    for (const k of keys) {
      const fx = fieldOf(x, k);
      const fy = fieldOf(y, k);
      if (isEmpty(fx) || isEmpty(fy)) {
        if (isEmpty(fx) !== isEmpty(fy)) return isEmpty(fx) ? 1 : -1;
        continue;
      }
      const d = compareField(fx, fy);
      if (d !== 0) return d * dir;
    }
    return 0;
  });
}

/** The asset document kind (1 to 11) a page body names under "orderType", a text or a number; null for none. */
function orderTypeOf(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  const kind = /^\d+$/.test(text) ? Number(text) : 0;
  return kind >= 1 && kind <= 11 ? kind : null;
}

/** One page of copies; a page size of 0 as sent asks for no rows. */
function pageAsSent(rows: readonly LedgerAsset[], pageNum: unknown, pageSize: unknown) {
  const p = page(rows, pageNum, pageSize);
  return pageSize === 0 ? { ...p, pageSize: 0, list: [] } : { ...p, list: p.list.map((a) => ({ ...a })) };
}

/** The assets among `all` that a page body ("kw", "conditions", ids, sort) matches, as the ledger reads it; a failure for a query it cannot read. */
export function queryLedger(ctx: DemoContext, all: readonly LedgerAsset[], req: DemoRequest): LedgerAsset[] | DemoResponse {
  const checked = testConditions(assetConditionFields(ctx), readBody(req).value('conditions'), { empId: req.account?.empId ?? null, now: Date.now() });
  return checked.refused ?? matching(all, req, checked.test);
}

/** The ledger as the asset list pages it: one page, the total value, the list's configuration. */
function registerAssetLedgerPage(router: RouteTable): void {
  const testSwitch = (req: DemoRequest) => ledgerTestSwitch(req.ctx);
  // Values are masked for anyone but the administrator (the home overview's rule).
  const masked = (req: DemoRequest): boolean => masksAmounts(req.account);
  const query = (req: DemoRequest): LedgerAsset[] | DemoResponse => queryLedger(req.ctx, ledgerAssets(req.ctx), req);

  router.post('/app/asset/page', async (req) => {
    const failure = await testSwitch(req).take('page');
    if (failure) return failure;
    const matched = query(req);
    if (!Array.isArray(matched)) return matched;
    const body = readBody(req);
    // The relation chooser asks for the assets that can become sub assets: neither a main nor a sub asset.
    const related = body.value('assetRelation') === 2 ? matched.filter((a) => mainAssetIdOf(req.ctx, a.id) === undefined && !isMainAsset(req.ctx, a.id)) : matched;
    // A document's chooser lists only the assets its kind takes.
    const kind = orderTypeOf(body.value('orderType'));
    let rows = kind === null ? related : related.filter((a) => statusTakesKind(a.status, kind));
    // A quick-inventory sheet's areas: the assets the sheet did not find.
    const sheetId = body.text('quickInventoryId');
    if (sheetId !== '') {
      const found = new Set(sheetFoundIds(req.ctx, sheetId));
      rows = rows.filter((a) => !found.has(a.id));
    }
    // The tag finder asks for its assets by id without paging keys: the whole set.
    const whole = body.value('pageNum') === undefined && body.value('pageSize') === undefined && Array.isArray(body.value('assetIds'));
    return ok(pageAsSent(rows, body.value('pageNum'), whole ? Math.max(1, rows.length) : body.value('pageSize')));
  });
  // The main assets with their sub-asset counts, for the combination chooser (same body as the list).
  router.post('/app/assetRelation/page', async (req) => {
    const failure = await testSwitch(req).take('page');
    if (failure) return failure;
    const matched = query(req);
    if (!Array.isArray(matched)) return matched;
    const body = readBody(req);
    const p = pageAsSent(matched.filter((a) => isMainAsset(req.ctx, a.id)), body.value('pageNum'), body.value('pageSize'));
    // A main asset's relation mark is 0.
    return ok({ ...p, list: p.list.map((a) => ({ ...a, relationType: 0 })) });
  });

  router.post('/app/asset/amountMoney', async (req) => {
    const failure = await testSwitch(req).take('amount');
    if (failure) return failure;
    const rows = query(req);
    if (!Array.isArray(rows)) return rows;
    if (masked(req)) return ok({ amount: AMOUNT_MASK });
    const cents = rows.reduce((sum, a) => sum + Math.round((numberOf(a.price) ?? 0) * 100), 0);
    return ok({ amount: (cents / 100).toFixed(2) });
  });

  router.get('/common/asset/listConfig', () => ok([...LIST_CONFIG]));

  router.get('/common/queryField/asset/sortField', async (req) => {
    const plan = await testSwitch(req).takePlan('sortField');
    if (plan.failure) return plan.failure;
    return ok(plan.bare ? { ...structuredClone(SORT_FIELD), sortList: [] } : structuredClone(SORT_FIELD));
  });

  router.get('/common/queryView/list/tab', async (req) => {
    const failure = await testSwitch(req).take('tab');
    return failure ?? ok(structuredClone(QUERY_VIEWS));
  });
}

export const assetLedgerPageRoutes: readonly DemoRoute[] = routeTable('asset_ledger_page', registerAssetLedgerPage);
