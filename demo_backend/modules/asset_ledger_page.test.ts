/*
 * Runs the asset ledger's list, total and configuration paths against a backend started for these
 * cases, and compares the answers with results worked out here from the same ledger. `pageOf` asks
 * for the whole ledger in one page, `cond` builds a filter condition, and `all` supplies the
 * records from which the expected rows are filtered. The backend, two tokens and the admin's
 * employee id are set once before the first case and shared by the rest. Cases that arm the test
 * switch must use up what they queued, or a later request of that kind would receive it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { ledgerAssets } from '../seed/asset_ledger';
import { ledgerTestSwitch } from './asset_ledger_page';
import { statusTakesKind } from './asset_operations';

let backend: DemoBackend;
let admin = '';
let employee = '';
let adminEmpId = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the address is
  // then read from `backend.url`.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  const adminAcc = backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;
  const empAcc = backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!;
  // Tokens are issued directly by the session store, so no case depends on the login path.
  admin = backend.ctx.sessions.issue(adminAcc.accountUserId).token;
  employee = backend.ctx.sessions.issue(empAcc.accountUserId).token;
  adminEmpId = adminAcc.empId!;
});
afterAll(() => backend.close());

interface Answer {
  code: number;
  message: string;
  data: any;
}

/**
 * The answer is read as JSON whatever its HTTP status, and the business code inside it is what the
 * cases check.
 */
async function call(method: string, path: string, token: string, body?: unknown): Promise<Answer> {
  const res = await fetch(backend.url + '/customer/api' + path, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

const all = () => ledgerAssets(backend.ctx);
/**
 * `fieldBizType` repeats the field code by default; a case whose filter depends on the real type
 * replaces it.
 */
const cond = (fieldCode: string, query: string, queryData: unknown = null) => ({ fieldCode, query, fieldBizType: fieldCode, url: '', queryData });
/**
 * 3000 is the size of the seeded ledger, so one page holds every match and the ids can be compared
 * completely. Values in `body` win over the defaults, including the empty sort.
 */
const pageOf = (body: Record<string, unknown>) => call('POST', '/app/asset/page', admin, { pageNum: 1, pageSize: 3000, order: '', sidx: '', kwFiled: [], ...body });
const ids = (a: Answer) => (a.data.list as Array<{ id: string }>).map((r) => r.id);
const DAY = 24 * 3600 * 1000;

describe('the asset ledger page', () => {
  it('refuses requests without a token', async () => {
    expect((await fetch(backend.url + '/customer/api/app/asset/page', { method: 'POST' })).status).toBe(401);
  });

  // Each row pairs a condition with a predicate that states its meaning independently of the
  // backend. `Number('')` is 0, so "le" must rule out a blank price itself, or it would count as
  // at most 800; the lower bounds of "between" and "ge" already exclude it. "lastDays" allows a
  // minute of slack because the predicate reads the clock after the backend did.
  it.each<[string, unknown[], (a: ReturnType<typeof all>[number]) => boolean]>([
    ['in', [cond('status', 'in', ['1', '2'])], (a) => a.status === '1' || a.status === '2'],
    ['in with numbers', [cond('status', 'in', [5])], (a) => a.status === '5'],
    ['notIn', [cond('status', 'notIn', ['1', '2', '3'])], (a) => !['1', '2', '3'].includes(a.status ?? '')],
    ['between', [cond('price', 'between', [1000, 5000])], (a) => Number(a.price) >= 1000 && Number(a.price) <= 5000],
    ['between without bounds', [cond('price', 'between', ['', ''])], () => true],
    ['ge', [cond('price', 'ge', '10000')], (a) => Number(a.price) >= 10000],
    ['le', [cond('price', 'le', 800)], (a) => a.price !== '' && Number(a.price) <= 800],
    ['like', [cond('assetName', 'like', '笔记本')], (a) => a.assetName.includes('笔记本')],
    ['notLike', [cond('assetName', 'notLike', '笔记本')], (a) => !a.assetName.includes('笔记本')],
    ['notLike of an empty text', [cond('assetName', 'notLike', '')], () => true],
    ['isNull', [cond('assetCode', 'isNull')], (a) => !a.assetCode],
    ['isNotNull', [cond('useOrg', 'isNotNull')], (a) => !!a.useOrg],
    ['isMe', [cond('usePerson', 'isMe')], (a) => a.usePerson === adminEmpId],
    ['lastDays', [cond('buyTime', 'lastDays', 400)], (a) => Number(a.buyTime) >= Date.now() - 400 * DAY - 60_000 && Number(a.buyTime) <= Date.now()],
    ['all', [cond('assetPhoto', 'all')], () => true],
  ])('applies "%s"', async (_op, conditions, keep) => {
    const a = await pageOf({ conditions });
    expect(a.code).toBe(200);
    const expected = all().filter(keep).map((r) => r.id);
    // Sets ignore order and repeated ids, so the total is compared separately.
    expect(new Set(ids(a))).toEqual(new Set(expected));
    expect(a.data.totalCount).toBe(expected.length);
  });

  it('a category takes in the assets of every category below it', async () => {
    const categories = backend.ctx.seed.assetCategories;
    const top = categories.find((c) => c.code === '01')!;
    // Codes nest by prefix: "010101" lies below "01". Only the id of the top category is sent, and
    // the backend has to find the ones beneath it.
    const inTree = new Set(categories.filter((c) => c.code.startsWith('01')).map((c) => c.id));
    // The condition needs the category type here in place of the field code that `cond` fills in.
    const a = await pageOf({ conditions: [{ ...cond('assetCategory', 'in', [top.id]), fieldBizType: 'qvz_asset_cate' }] });
    const expected = all().filter((r) => inTree.has(r.assetCategory));
    expect(expected.length).toBeGreaterThan(0);
    expect(a.data.totalCount).toBe(expected.length);
  });

  it('a document chooser lists only the assets its kind takes; other lists take every status', async () => {
    for (const kind of [1, 2, 3, 4, 5, 6, 7, 8, 9, 11]) {
      // The kind must work both as text and as a number.
      for (const orderType of [String(kind), kind]) {
        const a = await pageOf({ orderType, conditions: [] });
        const statuses = new Set((a.data.list as Array<{ status: string }>).map((r) => r.status));
        // This shows that no refused status slips in; the total after it shows that no accepted
        // asset is missing.
        expect([...statuses].every((st) => statusTakesKind(st, kind)), `kind ${kind}`).toBe(true);
        expect(a.data.totalCount).toBe(all().filter((r) => statusTakesKind(r.status, kind)).length);
      }
    }
    // "领用" leaves out what is borrowed, under repair, disposed or scrapped.
    const issue = new Set(((await pageOf({ orderType: '1', conditions: [] })).data.list as Array<{ statusText: string }>).map((r) => r.statusText));
    for (const refused of ['借用', '维修中', '已处置', '已报废']) expect(issue.has(refused)).toBe(false);
    expect((await pageOf({ conditions: [] })).data.totalCount).toBe(all().length);
    // A value that is no document kind must not restrict the list, just as when it is left out.
    expect((await pageOf({ orderType: '1070', conditions: [] })).data.totalCount).toBe(all().length);
  });

  it('the filter page\'s "确定" with every shown row at its default asks for nothing; presence rows then filter by photos and attachments', async () => {
    type Field = { fieldCode: string; fieldBizType: string; query: string; operators: Array<{ query: string; label: string }> };
    const fields = (await call('GET', '/common/queryField/asset/query/field/view', admin)).data as Field[];
    // Fields of these types hold a list of choices, so their untouched value is an empty array and
    // not an empty text.
    const LISTS = new Set(['single_select', 'multi_select', 'qvz_asset_cate', 'qvz_area', 'qvz_org', 'qvz_emp']);
    // Rebuilds what the filter page sends when nothing was touched: two empty bounds for
    // "between", an empty list for choices, an empty text for the rest. "between" is tested first,
    // so it decides for whichever type uses it.
    const conditions = fields
      .filter((f) => f.fieldBizType !== 'location')
      .map((f) => ({ fieldCode: f.fieldCode, query: f.query, fieldBizType: f.fieldBizType, queryData: f.query === 'between' ? ['', ''] : LISTS.has(f.fieldBizType) ? [] : '' }));
    for (const code of ['assetPhoto', 'assetFile']) expect(fields.find((f) => f.fieldCode === code)!.operators[0]).toEqual({ query: 'all', label: '全部' });
    // Blank values must mean "no restriction". Read literally, an empty "in" list would match
    // nothing and empty the ledger page.
    expect((await pageOf({ conditions })).data.totalCount).toBe(all().length);
    for (const [code, query] of [['assetPhoto', 'isNotNull'], ['assetFile', 'isNotNull'], ['assetFile', 'isNull']] as const) {
      const hits = (await pageOf({ conditions: [cond(code, query)] })).data.totalCount as number;
      // A count strictly between zero and the whole ledger proves that the filter separates
      // assets; a condition that was ignored would return the total.
      expect(hits, `${code} ${query}`).toBeGreaterThan(0);
      expect(hits).toBeLessThan(all().length);
    }
  });

  it('refuses an unknown operator as a business failure', async () => {
    const a = await pageOf({ conditions: [cond('status', 'near', ['1'])] });
    expect(a.code).toBe(500);
    // The message has to name the refused operator, which makes a mistyped condition easy to find.
    expect(a.message).toContain('near');
  });

  it('restricts to includeAssetIds and searches the keyword in the named fields, else in code and name', async () => {
    const chosen = all().slice(0, 5).map((a) => a.id);
    // `toEqual` compares the order too: without a sort the chosen assets must come in ledger
    // order.
    expect(ids(await pageOf({ includeAssetIds: chosen, conditions: [] }))).toEqual(chosen);
    const first = all()[10]!;
    // The code is sent in lower case, so a code with letters is found only if the search ignores
    // case.
    const byCode = await pageOf({ kw: first.assetCode!.toLowerCase(), conditions: [] });
    expect(ids(byCode)).toContain(first.id);
    const byPerson = await pageOf({ kw: first.usePersonText ?? '', kwFiled: [{ fieldCode: 'usePersonText' }], conditions: [] });
    // If this asset has no user, the keyword is empty and `includes('')` is true for every asset,
    // so the expected count becomes the whole ledger.
    expect(byPerson.data.totalCount).toBe(all().filter((a) => (a.usePersonText ?? '').includes(first.usePersonText ?? '')).length);
    // The equipment ledger names its fields by "code".
    const byCodeName = await pageOf({ kw: first.usePersonText ?? '', kwFiled: [{ code: 'usePersonText' }], conditions: [] });
    expect(byCodeName.data.totalCount).toBe(byPerson.data.totalCount);
  });

  it('sorts by sidx and order with the id breaking ties, and pages consistently', async () => {
    const asc = await pageOf({ sidx: 'price', order: 'asc', conditions: [] });
    // Blank prices are taken out first, since they have no number to compare and their place in
    // the order is not tested here.
    const prices = (asc.data.list as Array<{ price: string; id: string }>).filter((r) => r.price !== '');
    for (let i = 1; i < prices.length; i++) {
      const [p, q] = [prices[i - 1]!, prices[i]!];
      // Equal prices must be ordered by id. Without that second key, rows with the same value
      // could change places between two requests.
      expect(Number(p.price) < Number(q.price) || (Number(p.price) === Number(q.price) && p.id < q.id)).toBe(true);
    }
    const pages = await Promise.all([1, 2, 3].map((n) => call('POST', '/app/asset/page', admin, { pageNum: n, pageSize: 30, sidx: 'updateTime', order: 'desc', conditions: [] })));
    expect(pages.map((p) => [p.data.currPage, p.data.pageSize, p.data.totalCount, p.data.totalPage, p.data.list.length])).toEqual([1, 2, 3].map((n) => [n, 30, 3000, 100, 30]));
    // Three pages of 30 must give 90 different ids. An unstable order would show some row twice
    // and lose another.
    expect(new Set(pages.flatMap(ids)).size).toBe(90);
  });

  it('sums the matching values as money text, "******" for an employee', async () => {
    const body = { conditions: [cond('status', 'in', ['1'])] };
    // Adds whole cents, because decimal fractions are inexact: 0.29 * 100 gives
    // 28.999999999999996, which rounding turns into 29. A blank price counts as 0, and a sum of
    // 1999 cents becomes "19.99".
    const sum = all().filter((a) => a.status === '1').reduce((s, a) => s + Math.round(Number(a.price || 0) * 100), 0);
    expect((await call('POST', '/app/asset/amountMoney', admin, body)).data).toEqual({ amount: (sum / 100).toFixed(2) });
    // The employee's request still gets an answer of the same shape; only the amount is masked, so
    // a client must not parse it as a number without looking.
    expect((await call('POST', '/app/asset/amountMoney', employee, body)).data).toEqual({ amount: '******' });
  });

  it('serves the list configuration, the sort fields and the query views', async () => {
    expect((await call('GET', '/common/asset/listConfig', admin)).data).toContain('assetName');
    const sort = (await call('GET', '/common/queryField/asset/sortField', admin)).data;
    expect([sort.sidx, sort.order, sort.label, sort.sortList.length]).toEqual(['updateTime', 'desc', '更新时间', 5]);
    const views = (await call('GET', '/common/queryView/list/tab', admin)).data as Array<{ name: string; isShow: boolean; conditions?: unknown }>;
    expect(views.map((v) => v.name)).toContain('我的资产');
    // Hidden views are sent as well, marked by `isShow`, so leaving them out is up to the client.
    expect(views.some((v) => !v.isShow)).toBe(true);
    // The recently viewed view asks for what the asker opened.
    expect(views.find((v) => v.name === '最近浏览')?.conditions).toEqual([expect.objectContaining({ fieldCode: 'browsedBy', query: 'isMe' })]);
  });

  it('the test switch fails or delays the next answer of a kind, once', async () => {
    // Entries are kept per kind: the delay for "amount" and the failure for "tab" wait untouched
    // while the two page requests run.
    ledgerTestSwitch(backend.ctx).failNext('page', '加载失败').delayNext('amount', 150).failNext('tab');
    expect((await pageOf({ conditions: [] })).code).toBe(500);
    expect((await pageOf({ conditions: [] })).code).toBe(200);
    const started = Date.now();
    expect((await call('POST', '/app/asset/amountMoney', admin, { conditions: [] })).code).toBe(200);
    // Checks for 140 and not 150 milliseconds, because a timer and the clock may differ by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect((await call('GET', '/common/queryView/list/tab', admin)).code).toBe(500);
    expect((await call('GET', '/common/queryView/list/tab', admin)).code).toBe(200);
  });

  it('the test switch answers the sort definition once without fields, or fails it', async () => {
    // Two entries of one kind form a queue and are used in the order they were added.
    ledgerTestSwitch(backend.ctx).bareNext('sortField').failNext('sortField');
    const sortList = async () => {
      const r = await call('GET', '/common/queryField/asset/sortField', admin);
      return r.code === 200 ? [r.data.sidx, r.data.sortList.length] : r.code;
    };
    // The awaits inside the array run one after another, so the results line up with the queue: no
    // fields, then the failure, then the normal five. Sending them together would leave the order
    // open.
    expect([await sortList(), await sortList(), await sortList()]).toEqual([['updateTime', 0], 500, ['updateTime', 5]]);
  });

  it('gives the ids of a reminder message as JSON numbers, none for an unknown message', async () => {
    const messages = (await call('GET', '/common/message/page?pageNum=1&pageSize=100', admin)).data.list as Array<{ id: string; code: string }>;
    // The seed must hold a message with this code, as the case needs one that refers to assets.
    const reminder = messages.find((m) => m.code === 'ZCNXDQTX')!;
    const res = await fetch(backend.url + '/customer/api/common/message/getRawData?msgId=' + reminder.id, { headers: { authorization: admin } });
    // Reads the raw text, because 19-digit ids are beyond the exact range of a JavaScript number
    // and parsing would change their last digits. The pattern also fails if the ids are quoted.
    const text = await res.text();
    expect(text).toMatch(/"ids":\[\d{19}(,\d{19})*\]/);
    const unknown = await call('GET', '/common/message/getRawData?msgId=1', admin);
    // An unknown message answers with an empty list, so a client can handle both cases in the same
    // way.
    expect(unknown.data).toEqual({ ids: [] });
  });
});
