/*
 * Covers the storage areas through their HTTP paths: reading one by id, the proposed code, and
 * adding, editing and deleting. Requests go out with the administrator's token unless a case
 * passes null, and results are checked both in the answers and in the seed's area table, which the
 * routes change in place. Refusals come back as code 500 in the envelope, so the cases tell them
 * apart by message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend({ kinds: ['admin'] });

interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

/**
 * The id is encoded so that it stays one path segment. The default token replaces only undefined,
 * so an explicit null is passed on as null.
 */
const area = async (id: string, token: string | null = demo.tokens.admin) => (await demo.request<Envelope>('GET', '/common/area/' + encodeURIComponent(id), undefined, token)).json;

// A fault left over from a failed case would otherwise reach the next request to the same path.
afterEach(() => demo.backend.ctx.faults.clear());

describe('GET /common/area/{id}', () => {
  it('answers a seeded area by its id, and empty data for an unknown id', async () => {
    const seeded = demo.backend.ctx.seed.companyAreas[0]!;
    expect(await area(seeded.id)).toMatchObject({ code: 200, data: { id: seeded.id, areaName: seeded.name, areaCode: seeded.code } });
    // An unknown id is no error here: the route answers code 200 with an empty object.
    expect(await area('nobody')).toMatchObject({ code: 200, data: {} });
  });

  it('needs a token and fails through the fault switch', async () => {
    const seeded = demo.backend.ctx.seed.companyAreas[0]!;
    expect((await demo.request<Envelope>('GET', '/common/area/' + seeded.id, undefined, null)).status).toBe(401);
    // The last argument is 1, so the fault is used up by the first request and the second one gets
    // the area again.
    demo.backend.ctx.faults.fail('/common/area/' + seeded.id, { kind: 'business', code: 500, message: '系统繁忙' }, 1);
    expect(await area(seeded.id)).toMatchObject({ code: 500, message: '系统繁忙' });
    expect(await area(seeded.id)).toMatchObject({ code: 200 });
  });
});

describe('the storage-area administration paths', () => {
  const HEAD_OFFICE = '1790000000000000001';
  const SUBSIDIARY = '1790000000000000201';
  const send = async (method: string, body: unknown) => (await demo.request<Envelope>(method, '/common/area', body, demo.tokens.admin)).json;
  const rows = () => demo.backend.ctx.seed.companyAreas;
  // The extra fields are spread last, so each case overrides just the field it tests in an
  // otherwise valid body.
  const body = (extra: Record<string, unknown>) => ({ orgId: HEAD_OFFICE, areaCode: 'QY900', areaName: '新区域', pid: '0', areaImages: ['/a.png'], areaDesc: '说明', ...extra });

  it('answers the proposed code before the id path, and an area’s pictures and description', async () => {
    // If the id route matched first, "recommendCode" would be taken as an unknown id and the data
    // would be {}. The number is padded to three digits, so the first free code is QY001.
    expect(await demo.request<Envelope>('GET', '/common/area/recommendCode', undefined, demo.tokens.admin).then((r) => r.json)).toMatchObject({ code: 200, data: 'QY001' });
    expect((await area('1790000000000003001')).data).toMatchObject({ areaImages: Array.from({ length: 5 }, (_, i) => `/assets/photos/asset_photo_${i + 1}.png`), areaDesc: '一层大厅及前台' });
    // An area without pictures answers an empty list, but one without a description leaves the key
    // out altogether.
    const bare = (await area('1790000000000003004')).data as Record<string, unknown>;
    expect(bare['areaImages']).toEqual([]);
    expect('areaDesc' in bare).toBe(false);
  });

  // A single blank counts as empty because the code is trimmed for that check. The company is
  // looked up before everything else, and a parent in another company is refused with the same
  // message as one that does not exist.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty code', { areaCode: ' ' }, '区域编码不能为空'],
    ['an empty name', { areaName: '' }, '区域名称不能为空'],
    ['a code the company uses', { areaCode: 'A01' }, '区域编码已存在'],
    ['a parent of another company', { pid: '1790000000000003101' }, '上级区域不存在'],
    ['an unknown company', { orgId: 'nobody' }, '所属公司不存在'],
  ])('POST refuses %s', async (_, extra, message) => {
    expect(await send('POST', body(extra))).toMatchObject({ code: 500, message });
  });

  it('POST keeps the area under its parent (a code of another company is free); PUT moves it, never below itself', async () => {
    // Codes need to be unique only within one company, so the head office may use SH01. The route
    // appends the new row, which is why the last one is the area just made.
    expect(await send('POST', body({ areaCode: 'SH01', pid: '1790000000000003001' }))).toMatchObject({ code: 200 });
    const made = rows().at(-1)!;
    expect(made).toMatchObject({ code: 'SH01', name: '新区域', parentId: '1790000000000003001', companyId: HEAD_OFFICE, areaImages: ['/a.png'], areaDesc: '说明' });
    // The new area lies below 1790000000000003001, so making it that area's parent would close a
    // loop. Sending A01 again is no duplicate, as an edit leaves its own row out of that check.
    expect(await send('PUT', body({ id: '1790000000000003001', areaCode: 'A01', areaName: '一层', pid: made.id }))).toMatchObject({ code: 500, message: '上级区域不能是该区域本身或其下级区域' });
    // The pid "0" is stored as null, and the orgId sent is ignored: an edit keeps the row's
    // company. The row is changed in place, so the variable shows the new values without another
    // lookup.
    expect(await send('PUT', body({ id: made.id, areaCode: 'SH01', areaName: '改名', pid: '0', orgId: SUBSIDIARY, areaImages: [] }))).toMatchObject({ code: 200 });
    expect(made).toMatchObject({ name: '改名', parentId: null, companyId: HEAD_OFFICE, areaImages: [] });
  });

  // The body must be an array holding exactly one string, so an object with an id is refused
  // before any row is looked up. Sub-areas are checked before assets.
  it.each<[string, unknown, string]>([
    ['no list', { id: '1790000000000003009' }, '请选择要删除的区域'],
    ['an area with sub-areas', ['1790000000000003002'], '该区域下存在子区域，不能删除'],
    ['an area with assets', ['1790000000000003004'], '该区域下存在资产，不能删除'],
    ['an unknown area', ['nobody'], '区域不存在'],
  ])('DELETE refuses %s', async (_, ids, message) => {
    expect(await send('DELETE', ids)).toMatchObject({ code: 500, message });
  });

  it('DELETE removes an area without sub-areas or assets', async () => {
    // The object body above named this same id and was refused, so the area is still there to
    // delete.
    expect(await send('DELETE', ['1790000000000003009'])).toMatchObject({ code: 200 });
    expect(rows().some((r) => r.id === '1790000000000003009')).toBe(false);
  });
});
