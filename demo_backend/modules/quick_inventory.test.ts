/*
 * Runs one demo back end for the whole file and posts to its quick stock-taking routes as the
 * admin: the asset page, the assets a sheet found, and the list, commit and deletion of sheets.
 * Expected values are mostly worked out from the ledger and sheets in the back end's context, read
 * at the moment of the check. The tests share that state and change it, so a sheet committed in
 * one test and not deleted is seen by those after it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { ledgerAssets } from '../seed/asset_ledger';
import { QUICK_SHEET_IDS, quickInventorySheets } from '../seed/quick_inventory_sheets';

let backend: DemoBackend;
let admin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from the back end's
  // url.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  const acc = backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;
  // The token is issued straight from the session store, so no test depends on the login routes.
  admin = backend.ctx.sessions.issue(acc.accountUserId).token;
});
afterAll(() => backend.close());

interface Answer {
  code: number;
  message: string;
  data: { totalCount: number; list: Array<{ id: string; storageArea: string }> } | null;
}

async function post(path: string, body: unknown): Promise<Answer> {
  const res = await fetch(backend.url + '/customer/api' + path, { method: 'POST', headers: { authorization: admin, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Answer;
}

const all = () => ledgerAssets(backend.ctx);
/**
 * A refusal's null data becomes an empty list here instead of throwing.
 */
const ids = (a: Answer) => (a.data?.list ?? []).map((r) => r.id);
const area = (id: string, query = 'in') => ({ fieldCode: 'storageArea', query, fieldBizType: 'qvz_area', queryData: query === 'in' ? [id] : [id] });
/**
 * Looks the sheet up anew on each call, so commits and deletions made through the routes show at
 * once.
 */
const sheet = (id: string) => quickInventorySheets(backend.ctx).find((s) => s.id === id)!;

describe('tags of the ledger', () => {
  it('are mostly the asset id and one digit; a few hold 24 digits or letters', () => {
    // Assets without a tag are dropped first, so the share below is taken over tagged assets
    // alone.
    const epcs = all().map((a) => [a.id, a.epc] as const).filter((p): p is readonly [string, string] => p[1] !== null);
    // Ids have 19 digits, so a length of 20 with the id in front leaves exactly one more
    // character.
    const byId = epcs.filter(([id, epc]) => epc.length === 20 && epc.startsWith(id));
    expect(byId.length / epcs.length).toBeGreaterThan(0.85);
    expect(epcs.some(([, epc]) => /^\d{24}$/.test(epc))).toBe(true);
    expect(epcs.some(([, epc]) => /[A-F]/.test(epc))).toBe(true);
  });
});

describe('the asset page for the quick stock-taking page', () => {
  // Bodies and expected ids are functions of the ledger because this table is built while tests
  // are collected, before beforeAll has started the back end.
  it.each<[string, (a: ReturnType<typeof all>) => Record<string, unknown>, (a: ReturnType<typeof all>) => string[]]>([
    ['"assetIds" gives exactly those assets', (l) => ({ assetIds: [l[3]!.id, l[40]!.id, '1790000000000299999'] }), (l) => [l[3]!.id, l[40]!.id]],
    ['an empty "assetIds" gives none', () => ({ assetIds: [] }), () => []],
    [
      '"quickInventoryId" leaves out what the sheet found',
      () => ({ quickInventoryId: QUICK_SHEET_IDS.oneArea, conditions: [area('1790000000000003001')] }),
      (l) => l.filter((a) => a.storageArea === '1790000000000003001' && !sheet(QUICK_SHEET_IDS.oneArea).assetIds.includes(a.id)).map((a) => a.id),
    ],
  ])('%s', async (_name, body, expected) => {
    // The large page size keeps the result on one page, and both sides are sorted because order is
    // not under test.
    const r = await post('/app/asset/page', { pageSize: 100000, kw: '', ...body(all()) });
    expect(r.code).toBe(200);
    expect(ids(r).sort()).toEqual(expected(all()).sort());
  });

  it('"assetIds" without paging keys answers the whole set', async () => {
    // With 45 ids and no paging keys, a cut to a shorter default page would show up as missing
    // ids.
    const wanted = all().slice(0, 45).map((a) => a.id);
    const r = await post('/app/asset/page', { assetIds: wanted });
    expect(ids(r).sort()).toEqual([...wanted].sort());
  });

  it('fails while its fault is armed', async () => {
    backend.ctx.faults.fail('/common/inventory/quick/asset/page', { kind: 'business', code: 500, message: '服务繁忙' }, 1);
    expect((await post('/common/inventory/quick/asset/page', { quickInventoryId: QUICK_SHEET_IDS.oneArea })).code).toBe(500);
  });
});

describe('the assets of a quick-inventory sheet', () => {
  const found = () => sheet(QUICK_SHEET_IDS.oneArea).assetIds;
  // This area has to be the sheet's own range: type 1 filters by the sheet's rangeIds, while the
  // expectation filters by this id.
  const inArea = (id: string) => all().find((a) => a.id === id)!.storageArea === '1790000000000003001';
  // The type and the area condition take different paths in the handler, the first through the
  // sheet's areas and the second through the ledger query, yet must split the found assets alike.
  it.each<[string, Record<string, unknown>, (id: string) => boolean]>([
    ['type 1: found in its areas', { type: 1 }, inArea],
    ['type 2: found outside them', { type: 2 }, (id) => !inArea(id)],
    ['the area condition of the page', { conditions: [area('1790000000000003001')] }, inArea],
    ['outside every area', { conditions: [area('1790000000000003001', 'notIn')] }, (id) => !inArea(id)],
  ])('%s', async (_name, body, keep) => {
    const r = await post('/common/inventory/quick/asset/page', { quickInventoryId: QUICK_SHEET_IDS.oneArea, pageNum: 1, pageSize: 50, kw: '', ...body });
    expect(ids(r).sort()).toEqual(found().filter(keep).sort());
    // Without this, two empty lists would match and the case would prove nothing. The found assets
    // must also fit the page size of 50, or the id comparison would miss some.
    expect(r.data!.totalCount).toBeGreaterThan(0);
  });

  it('an unknown sheet has no assets', async () => {
    // An unknown sheet is answered with an empty page, not with a refusal.
    expect(ids(await post('/common/inventory/quick/asset/page', { quickInventoryId: '1' }))).toEqual([]);
  });
});

interface SheetRow {
  id: string;
  assetNum: number;
  inventoryName: string | null;
  inventoryTime: number;
  inventoryUserText: string | null;
  rangeNames: string[] | null;
  rangeIds: string[];
}
interface SheetPage {
  code: number;
  message: string;
  data: { totalCount: number; currPage: number; list: SheetRow[] };
}
/**
 * The cast goes through unknown because post is typed for asset pages, whose rows have another
 * shape.
 */
const sheets = (body: unknown) => post('/common/inventory/quick/page', body) as unknown as Promise<SheetPage>;

describe('quick-inventory sheets', () => {
  it('pages about 130 sheets, newest first, some without area names or employee; "kw" narrows by name', async () => {
    const first = await sheets({ kw: '', pageNum: 1, pageSize: 100 });
    expect(first.data.totalCount).toBeGreaterThanOrEqual(120);
    expect(first.data.list).toHaveLength(100);
    // New sheets go to the front of the list, so this holds while none has been left there. The
    // naming test further down leaves two behind and therefore has to run after this one.
    expect(first.data.list[0]!.id).toBe(QUICK_SHEET_IDS.oneArea);
    const second = await sheets({ kw: '', pageNum: 2, pageSize: 100 });
    // Holds for up to 200 sheets: 130 would leave 30 for the second page.
    expect(second.data.list.length).toBe(first.data.totalCount - 100);
    const every = [...first.data.list, ...second.data.list];
    expect(every.some((s) => s.rangeNames === null)).toBe(true);
    expect(every.some((s) => s.inventoryUserText === null)).toBe(true);
    const word = '仓库A区';
    const narrowed = await sheets({ kw: word, pageNum: 1, pageSize: 100 });
    // Compares the total, which counts matches across pages, with the same name filter applied to
    // both pages fetched above.
    expect(narrowed.data.totalCount).toBe(every.filter((s) => (s.inventoryName ?? '').includes(word)).length);
    expect(narrowed.data.totalCount).toBeLessThan(first.data.totalCount);
  });

  it('commits a sheet with what was sent (empty assets too), lists it first and deletes it by its id', async () => {
    // Ids come from the ledger because a commit drops unknown and repeated ones; two distinct
    // known ids are stored as sent, in the same order.
    const known = all().filter((a) => a.storageArea === '1790000000000003004').slice(0, 2).map((a) => a.id);
    for (const assetIds of [known, []]) {
      const made = (await post('/common/inventory/quick', { assetIds, rangeIds: ['1790000000000003004'] })) as unknown as { code: number; data: string };
      expect(made.code).toBe(200);
      const top = (await sheets({ kw: '', pageNum: 1, pageSize: 100 })).data.list[0]!;
      expect(top).toMatchObject({ id: made.data, assetNum: assetIds.length, rangeIds: ['1790000000000003004'], rangeNames: ['仓库A区'] });
      expect(top.inventoryUserText).not.toBeNull();
      expect(sheet(made.data).assetIds).toEqual(assetIds);
      expect((await post('/common/inventory/quick/delete/' + encodeURIComponent(made.data), {})).code).toBe(200);
      expect(quickInventorySheets(backend.ctx).some((s) => s.id === made.data)).toBe(false);
    }
  });

  it('names a sheet by the day its "inventoryTime" falls on, also late in the evening', async () => {
    // Just Date is faked, so real timers keep running and the requests can complete. The back end
    // runs in this process and reads the same faked clock for its sheets.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Past 16:00 UTC the day in UTC+8 is already the next one.
      vi.setSystemTime(new Date(2026, 11, 27, 23, 30));
      const made = (await post('/common/inventory/quick', { assetIds: [], rangeIds: ['1790000000000003004'] })) as unknown as { data: string };
      const top = (await sheets({ kw: '', pageNum: 1, pageSize: 100 })).data.list[0]!;
      expect(top.id).toBe(made.data);
      const at = new Date(top.inventoryTime);
      // The time was set from local parts, so the literal day 27 is right in whatever zone the
      // tests run.
      expect([top.inventoryName, at.getDate()]).toEqual(['仓库A区快速盘点20261227', 27]);
      // This instant is fixed in UTC, so its local day depends on the zone: still the 27th in UTC,
      // already the 28th in UTC+8. The expected digits are therefore derived from the returned
      // inventoryTime.
      vi.setSystemTime(new Date(Date.UTC(2026, 11, 27, 20, 0)));
      await post('/common/inventory/quick', { assetIds: [], rangeIds: ['1790000000000003004'] });
      const late = (await sheets({ kw: '', pageNum: 1, pageSize: 100 })).data.list[0]!;
      const day = new Date(late.inventoryTime);
      const digits = String(day.getFullYear()) + String(day.getMonth() + 1).padStart(2, '0') + String(day.getDate()).padStart(2, '0');
      expect(late.inventoryName).toBe('仓库A区快速盘点' + digits);
    } finally {
      // Restored even when an expectation throws, or later tests would run on the faked date.
      vi.useRealTimers();
    }
  });

  // Each body breaks one rule and satisfies the others, so the message shows which check refused
  // it. An empty asset list is accepted, a missing one is not.
  it.each<[string, unknown, string]>([
    ['an unknown area', { assetIds: [], rangeIds: ['1'] }, '盘点区域不存在'],
    ['no area', { assetIds: [], rangeIds: [] }, '请选择盘点区域'],
    ['no asset list', { rangeIds: ['1790000000000003004'] }, '资产参数错误'],
  ])('refuses %s', async (_n, body, message) => {
    expect(await post('/common/inventory/quick', body)).toMatchObject({ code: 500, message });
  });

  it('refuses to delete an unknown sheet; each path fails while its fault is armed', async () => {
    expect((await post('/common/inventory/quick/delete/1', {})).code).toBe(500);
    // One body serves the three paths; the delete handler takes its id from the path and does not
    // read it.
    for (const path of ['/common/inventory/quick', '/common/inventory/quick/page', '/common/inventory/quick/delete/' + QUICK_SHEET_IDS.twoAreas]) {
      backend.ctx.faults.fail(path, { kind: 'business', code: 500, message: '服务繁忙' }, 1);
      expect((await post(path, { assetIds: [], rangeIds: ['1790000000000003004'] })).message).toBe('服务繁忙');
    }
    // The failed deletion must not have touched the list.
    expect(quickInventorySheets(backend.ctx).some((s) => s.id === QUICK_SHEET_IDS.twoAreas)).toBe(true);
  });
});
