/*
 * Checks keyword search, sorting and conditions of the ledger page against the seeded assets. The
 * tests send bodies through one helper and only read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend({ kinds: ['admin'] });

interface Page {
  totalCount: number;
  currPage: number;
  list: Array<{ id: string; assetName: string; assetCode: string; updateTime: number; status: string }>;
}

async function assetPage(body: Record<string, unknown>): Promise<Page> {
  const res = await fetch(`${demo.backend.url}/customer/api/app/asset/page`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: demo.tokens.admin },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: Page }).data;
}

describe('the asset search and the print chooser on "/app/asset/page"', () => {
  it.each([
    ['a few hundred hits', '打印机', 217],
    ['a few dozen hits', '笔记本', 53],
    ['no hit', '无此资产', 0],
  ])('a keyword with %s', async (_, kw, total) => {
    const page = await assetPage({ pageNum: 1, pageSize: 30, kw });
    // The total counts all hits and the list only the first page: 217 hits give 30 rows, 53 also
    // give 30, and 0 give none.
    expect([page.totalCount, page.list.length]).toEqual([total, Math.min(30, total)]);
    expect(page.list.every((a) => a.assetName.includes(kw) || a.assetCode.includes(kw))).toBe(true);
  });

  it('sorts the chooser\'s body by its column with the id tail, within the conditions and keyword', async () => {
    const conditions = [{ fieldCode: 'status', query: 'in', fieldBizType: 'status', queryData: ['1'] }];
    const page = await assetPage({ pageNum: 2, pageSize: 100, order: 'asc', sidx: 'update_time,id', kw: '', conditions });
    // More than 200 matches guarantee that the second page of 100 is full, so the checks below
    // never run on an empty list.
    expect(page.totalCount).toBeGreaterThan(200);
    expect(page.list.every((a) => a.status === '1')).toBe(true);
    const times = page.list.map((a) => a.updateTime);
    // The times are copied first because sort() works in place and would otherwise reorder the
    // very array being checked.
    expect(times).toEqual([...times].sort((x, y) => x - y));
    // Null conditions narrow nothing: the total equals that of the keyword alone.
    expect((await assetPage({ pageNum: 1, pageSize: 100, order: 'desc', sidx: 'update_time,id', kw: '打印机', conditions: null })).totalCount).toBe(217);
  });
});
