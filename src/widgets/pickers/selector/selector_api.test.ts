/*
 * Pins down what the tree requests send and how their answers are read. The body builder is tested
 * alone, as a pure function of its scope. The request functions run against fake app services,
 * installed afresh before each test, which take prepared answers and record the requests. The
 * tests can thus look at both ends: the load that comes back, and the path, query, body or cancel
 * token that went out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { CancelToken } from '@/core/cancel_token';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { requestMultiTree, requestServicePickerTree, requestTreeByUrl, servicePickerBody, type ServicePickerScope } from './selector_api';

/**
 * The defaults lead to the builder's last branch, with no organisation type and no scope id, so a
 * case need only override what matters to it.
 */
const scope = (over: Partial<ServicePickerScope>): ServicePickerScope => ({
  tag: 'qvz_org', isPerm: false, orgType: 0, pidOrOrgId: '', isSame: false, ids: undefined, companyId: undefined, bizType: 'qvz_org', ...over,
});

describe('servicePickerBody', () => {
  // For the company tags a known company wins over the scope id unless isSame is set: 'p1' with
  // company 'c1' sends only orgId 'c1', and 'p1' stands in when the company is empty. With other
  // tags the scope id itself goes out, as pid when isSame is set and otherwise as orgId.
  it.each<[string, Partial<ServicePickerScope>, Record<string, unknown>]>([
    ['area, no scope id: the company', { tag: 'qvz_area', companyId: 'c1' }, { bizType: 'qvz_area', isPerm: false, orgId: 'c1' }],
    ['area, scope id, same: pid and company', { tag: 'qvz_area', pidOrOrgId: 'p1', isSame: true, companyId: 'c1', isPerm: true }, { bizType: 'qvz_area', isPerm: true, pid: 'p1', orgId: 'c1' }],
    ['warehouse, scope id, company known', { tag: 'qvz_repository', pidOrOrgId: 'p1', companyId: 'c1' }, { bizType: 'qvz_repository', isPerm: false, orgId: 'c1' }],
    ['warehouse, scope id, no company', { tag: 'qvz_repository', pidOrOrgId: 'p1', companyId: '' }, { bizType: 'qvz_repository', isPerm: false, orgId: 'p1' }],
    ['org type, no scope id', { orgType: 4 }, { bizType: 'qvz_org', isPerm: false, orgType: 4 }],
    ['org type, scope id, same', { orgType: 4, pidOrOrgId: 'p1', isSame: true, isPerm: true }, { bizType: 'qvz_org', isPerm: true, pid: 'p1', orgType: 4 }],
    ['org type, scope id', { orgType: 1, pidOrOrgId: 'p1' }, { bizType: 'qvz_org', isPerm: false, orgId: 'p1', orgType: 1 }],
    ['no org type, scope id, same', { pidOrOrgId: 'p1', isSame: true }, { bizType: 'qvz_org', isPerm: false, pid: 'p1' }],
    ['no org type, scope id', { pidOrOrgId: 'p1' }, { bizType: 'qvz_org', isPerm: false, orgId: 'p1' }],
    ['no scope: ids null', { tag: 'qvz_asset_cate', bizType: 'qvz_asset_cate' }, { bizType: 'qvz_asset_cate', isPerm: false, ids: null }],
    ['no scope: ids given', { tag: 'qvz_asset_cate', bizType: 'qvz_asset_cate', ids: ['1', '2'] }, { bizType: 'qvz_asset_cate', isPerm: false, ids: ['1', '2'] }],
  ])('%s', (_, over, body) => {
    // The strict comparison also rejects keys present with the value undefined, so ids must be
    // absent from the scoped bodies and null, not undefined, when no ids are given.
    expect(servicePickerBody(scope(over))).toStrictEqual(body);
  });
});

describe('tree requests', () => {
  let app: FakeAppServices;
  beforeEach(() => {
    app = new FakeAppServices().install();
  });

  // The flag tells whether the load succeeds. An empty list is a valid tree; the last row does
  // hold a list, but reading its node throws, which readTree turns into a load without a failure.
  it.each<[string, Parameters<FakeAppServices['answer']>[1], boolean]>([
    ['a list of nodes', { data: [{ id: '1', parentId: '0', name: '甲', children: [{ id: '2', parentId: '1', name: '乙' }] }] }, true],
    ['an empty list', { data: [] }, true],
    ['data not a list', { data: { id: '1' } }, false],
    ['data missing', { data: null }, false],
    ['a node of the wrong shape', { data: [{ id: 1 }] }, false],
  ])('service picker answer: %s', async (_, answer, ok) => {
    app.answer('POST /common/form/servicePicker', answer);
    const load = await requestServicePickerTree({ bizType: 'qvz_org', isPerm: true });
    expect(load.ok).toBe(ok);
    if (load.ok) expect(load.nodes.map((n) => n.toJson())).toMatchObject((answer as { data: unknown[] }).data);
    else expect(load.failure).toBeUndefined();
    expect(app.requests[0]!.options.params).toEqual({ bizType: 'qvz_org', isPerm: true });
  });

  it('a failed request keeps its failure', async () => {
    app.answer('POST /common/form/servicePicker', { failure: new NetworkFailure('网络异常') });
    const load = await requestServicePickerTree({ bizType: 'x' });
    expect(load.ok).toBe(false);
    // The && narrows the type; had the load succeeded, the value would be false and the check
    // would still fail.
    expect(!load.ok && load.failure).toBeInstanceOf(NetworkFailure);
  });

  it('a tree path goes with the cancel token its page gives, and with none by default', async () => {
    const token = new CancelToken();
    await requestTreeByUrl('/common/org/tree/permission', { isShowEmpCount: true }, token);
    await requestTreeByUrl('/common/org/tree/permission');
    // Without a token the request carries an explicit null, which toEqual tells apart from
    // undefined.
    expect(app.requests.map((r) => r.options.cancelToken)).toEqual([token, null]);
    expect(app.requests[0]!.options.queryParams).toEqual({ isShowEmpCount: true });
  });

  it('an address outside the site root is not requested', async () => {
    expect(await requestTreeByUrl('https://elsewhere.example/tree')).toEqual({ ok: false });
    // This one does start with a slash, but two slashes begin an address with its own host, so
    // testing the first character alone would let it through.
    expect(await requestTreeByUrl('//elsewhere.example/tree')).toEqual({ ok: false });
    expect(app.requests).toEqual([]);
  });

  // After the scope come the expected method and path, the query and the body. An orgType of '0'
  // goes out as empty text while '2' stays, and only the tag 'storageArea' adds orgId.
  it.each<[string, Parameters<typeof requestMultiTree>[0], string, Record<string, unknown> | undefined, Record<string, unknown> | undefined]>([
    ['RFID areas of a company', { url: '/common/area/tree/permission', tag: 'storageArea', orgType: '', isFromRfid: true, companyId: 'c1' },
      'GET /common/area/tree/permission', { orgId: 'c1', bizType: 'quickInventory', orgType: '' }, undefined],
    ['areas of a company', { url: '/common/area/tree/permission', tag: 'storageArea', orgType: '0', isFromRfid: false, companyId: 'c1' },
      'GET /common/area/tree/permission', { orgId: 'c1', orgType: '' }, undefined],
    ['categories by type', { url: '/common/category/select/tree', tag: 'assetCategory', orgType: '2', isFromRfid: false, companyId: undefined },
      'GET /common/category/select/tree', { orgType: '2' }, undefined],
    ['no url: the service picker by tag', { url: '', tag: 'qvz_multi_asset_cate', orgType: '', isFromRfid: false, companyId: undefined },
      'POST /common/form/servicePicker', undefined, { bizType: 'qvz_multi_asset_cate' }],
  ])('multi picker request: %s', async (_, s, path, query, body) => {
    await requestMultiTree(s);
    expect(app.paths).toEqual([path]);
    expect(app.requests[0]!.options.queryParams).toStrictEqual(query);
    expect(app.requests[0]!.options.params).toStrictEqual(body);
  });
});
