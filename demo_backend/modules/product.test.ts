/*
 * Checks the product and standard product routes over HTTP against one demo backend shared by the
 * tests, signed in as the administrator. The products are read from the seed first, and a product
 * is added only near the end, so the paging checks see the seed alone. Answers are judged by the
 * code and data in the JSON body, not by the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { DEMO_STANDARDS } from '../seed/products';

type Json = Record<string, unknown>;

let backend: DemoBackend;
let token = '';

// The token comes directly from the session store, so these tests do not depend on a login route.
beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  const account = backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;
  token = backend.ctx.sessions.issue(account.accountUserId).token;
});
afterAll(() => backend.close());

/**
 * withToken set to false leaves the authorization header out altogether, which is how a caller
 * without a session is played.
 */
async function call(method: string, path: string, body?: unknown, withToken = true): Promise<{ code: number; data: unknown }> {
  const res = await fetch(backend.url + '/customer/api' + path, {
    method,
    headers: { ...(withToken ? { authorization: token } : {}), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: unknown };
}

const productPage = (name: string, pageNum = 1) => call('POST', '/common/product/page', { name, pageNum, pageSize: 15, habits: true });
const formOf = async (standardId: string) => (await call('GET', `/common/standard/form?standardId=${standardId}`)).data as Json;

describe('product module', () => {
  it('pages the products by name, most with pictures and more than seven pairs', async () => {
    const first = (await productPage('')).data as Json;
    expect(first).toMatchObject({ pageSize: 15, currPage: 1 });
    expect(first['totalCount']).toBeGreaterThanOrEqual(40);
    const list = first['list'] as Json[];
    expect(list).toHaveLength(15);
    expect(list.filter((p) => (p['images'] as string[]).length > 0).length).toBeGreaterThan(10);
    expect(list.some((p) => (p['images'] as string[]).length === 0)).toBe(true);
    expect(list.some((p) => Object.values(p).includes(''))).toBe(true);
    // Three keys are not counted as pairs, so the first product needs at least 11: 11 - 3 = 8,
    // which is more than 7.
    expect(Object.keys(list[0]!).length - 3).toBeGreaterThan(7);
    const hits = ((await productPage('戴尔')).data as Json)['list'] as Json[];
    // Needed before the next check, since every is true for an empty list and a search without
    // hits would pass.
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((p) => String(p['name']).includes('戴尔'))).toBe(true);
  });

  it('gives full products in the given order, unknown ids left out', async () => {
    const list = ((await productPage('')).data as Json)['list'] as Json[];
    // The third product is asked for before the first, so an answer in the list's own order would
    // fail.
    const ids = [list[2]!['id'], list[0]!['id']];
    const full = (await call('POST', '/common/product/listById', { productIds: [...ids, 'nope'] })).data as Json[];
    expect(full.map((p) => p['id'])).toEqual(ids);
    expect(full[0]).toHaveProperty('price');
    // When no id is known the answer is an empty list.
    expect((await call('POST', '/common/product/listById', { productIds: ['nope'] })).data).toEqual([]);
  });

  it('pages and searches the standard products, with their groups and forms', async () => {
    const first = (await call('GET', '/common/standard/page?pageNum=1&pageSize=15')).data as Json;
    expect(first['totalCount']).toBeGreaterThanOrEqual(20);
    expect(first['list']).toHaveLength(15);
    // The name is not ASCII and has to be encoded for the query string.
    const hits = (await call('GET', `/common/standard/page?name=${encodeURIComponent('电脑')}&pageNum=1&pageSize=15`)).data as Json;
    // Fixes the hits exactly: these three, in this order, and no others.
    expect((hits['list'] as Json[]).map((s) => s['standardName'])).toEqual(['笔记本电脑', '台式电脑', '平板电脑']);
    expect((await call('GET', `/common/standard/attrGroup/${DEMO_STANDARDS[1]!.id}`)).data).toHaveLength(2);
    // A path that ends without an id must give an empty list of groups.
    expect((await call('GET', '/common/standard/attrGroup/')).data).toEqual([]);
    const kinds = ((await formOf(DEMO_STANDARDS[2]!.id))['formFields'] as Json[]).map((f) => f['fieldBizType']);
    expect(kinds).toEqual(expect.arrayContaining(['split_line', 'text_input', 'images', 'multi_select', 'date']));
    // A form with fields is expected even when no standard is named.
    expect((await formOf(''))['formFields']).not.toHaveLength(0);
  });

  it('adds a product only with its required values, and lists it first', async () => {
    const standardId = DEMO_STANDARDS[1]!.id;
    // The refusal is read from data being false. Here the model is empty; in the next call no
    // standard is named.
    expect((await call('POST', '/common/product', { standardId, data: { productName: '新电脑', model: '' } })).data).toBe(false);
    expect((await call('POST', '/common/product', { standardId: '', data: { productName: '新电脑' } })).data).toBe(false);
    expect((await call('POST', '/common/product', { standardId, data: { productName: '新电脑', model: 'N1', photos: [], usage: ['办公'] } })).data).toBe(true);
    const list = ((await productPage('新电脑')).data as Json)['list'] as Json[];
    // Exactly one hit also shows that the two refused products, sent under the same name, were not
    // stored.
    expect(list.map((p) => p['name'])).toEqual(['新电脑']);
  });

  it('refuses a caller without a token', async () => {
    // Only the code is checked, so whichever refusal the backend gives will do.
    expect((await call('POST', '/common/product/page', { name: '' }, false)).code).not.toBe(200);
  });
});
