/*
 * Runs the app's own API calls against a demo backend with the clock frozen at one instant, and
 * checks the ids, document numbers and times that come back. The instant falls on different dates
 * in UTC and in China, so a value built from the UTC date fails the patterns. Each test first
 * signs in, which installs the app services that the API functions then use, and afterwards
 * compares the replies with the backend's own context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appServices, installAppServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { createAsset } from '@/assets/add_assets/add_assets_api';
import { fetchDocumentPage } from '@/assets/assets_api';
import { commitDocument } from '@/assets/manipulate_assets/manipulate_assets_api';
import { saveConsumable } from '@/consumables/cons_register/cons_register_api';
import { fetchConsDetail } from '@/consumables/consumables_api';
import { fetchConsDocumentPage } from '@/consumables/cons_doc_list/cons_doc_list_api';
import { ledgerAssets } from '../seed/asset_ledger';
import { SECOND_COMPANY_ID } from '../seed/company';
import { setUpDemoBackend } from '../testing/demo_test_kit';

// Ids, document numbers and times the platform makes: one numbering for every company, days and times in China (UTC+8).
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });

/** 20:00 in UTC is 04:00 of the next day in China. */
const NOW = Date.UTC(2027, 0, 5, 20, 0, 0);
/**
 * Kept as a string because a 19-digit id exceeds Number.MAX_SAFE_INTEGER and would lose its last
 * digits as a number.
 */
const HQ = '1790000000000007301';

beforeEach(() => {
  // Only Date is faked: timers stay real, so awaited requests to the backend can still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  // Drops the services the test installed, so no session carries over; a test that skips signInTo
  // has none from here.
  installAppServices(null);
});

/**
 * Issues a session directly from the backend's context instead of going through a login request.
 * Calling it again replaces the installed services, so later API calls run under the new session.
 */
const signInTo = (companyId?: string) => {
  const admin = kit.backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;
  new DemoAppServices(kit.backend.url, kit.backend.ctx.sessions.issue(admin.accountUserId, companyId).token).install();
};

describe('what the platform makes', () => {
  it('gives a new company\'s first asset an id no asset of the seeded company holds', async () => {
    signInTo();
    const category = kit.backend.ctx.seed.assetCategories.find((c) => c.code === '030101')!.id;
    const here = (await createAsset({ assetName: '新笔记本', assetCategory: category, assetCode: '' }, null)).dataOrNull!;
    signInTo(SECOND_COMPANY_ID);
    const there = (await createAsset({ assetName: '新笔记本', assetCategory: category, assetCode: '' }, null)).dataOrNull!;
    expect(there).toMatch(/^\d{19}$/);
    expect(there).not.toBe(here);
    // Differing from the first new asset is not enough: the id could still equal one already in
    // the ledger, so the whole ledger is searched.
    expect(ledgerAssets(kit.backend.ctx).some((a) => a.id === there)).toBe(false);
  });

  it('numbers a document by the day it is made in China', async () => {
    signInTo();
    const ctx = kit.backend.ctx;
    const asset = ledgerAssets(ctx).find((a) => a.status === '1')!;
    const wang = ctx.seed.employees.find((e) => e.empName === '王建国')!;
    const envelope = { orderType: 1, orgId: wang.orgId, orderData: { receiveDate: NOW, receiveUser: wang.empId, receiveOrg: wang.orgId }, assets: [{ id: asset.id }] };
    expect((await commitDocument(1, envelope, null)).failureOrNull).toBeNull();
    const assetDocs = (await fetchDocumentPage(1, { orderType: 1, pageNum: 1, pageSize: 1 })).dataOrNull!;
    // NOW plus eight hours is 2027-01-06 04:00, hence 20270106; a UTC day would give 20270105.
    // With a page size of 1, this relies on the new document being listed first.
    expect(String(assetDocs.list![0]!['orderNo'])).toMatch(/^LY20270106-\d{3}$/);

    const orderDto = { orderType: 31, orgId: wang.orgId, orderData: { rkType: '直接入库', rkDate: NOW, inRepo: HQ, handler: wang.empId }, materials: [{ materialId: '1790000000000007002', rkNum: '1', rkPrice: '4.5' }] };
    expect((await appServices().request(HttpMethod.post, '/common/material/order/rk', { params: { orderDto } })).failureOrNull).toBeNull();
    const cons = (await fetchConsDocumentPage(31, { pageNum: 1, pageSize: 50 }, null)).dataOrNull!;
    // Any row may match here, so list order does not matter. toContainEqual is needed because
    // toContain compares by identity and would ignore the pattern matcher.
    expect(cons.list!.map((d) => d.orderNo)).toContainEqual(expect.stringMatching(/^RK20270106\d{4}$/));
  });

  it('keeps a new consumable\'s stock row time in China\'s time', async () => {
    signInTo();
    const ctx = kit.backend.ctx;
    const category = ctx.seed.materialCategories[0]!.id;
    const saved = await saveConsumable({ materialCode: 'HC-TEST-0106', materialName: '测试档案袋', materialCategory: category, unit: '包', price: '2' }, null);
    expect(saved.failureOrNull).toBeNull();
    const materialId = saved.dataOrNull!;
    const wang = ctx.seed.employees.find((e) => e.empName === '王建国')!;
    const orderDto = { orderType: 31, orgId: wang.orgId, orderData: { rkType: '直接入库', rkDate: NOW, inRepo: HQ, handler: wang.empId }, materials: [{ materialId, rkNum: '2', rkPrice: '4' }] };
    expect((await appServices().request(HttpMethod.post, '/common/material/order/rk', { params: { orderDto } })).failureOrNull).toBeNull();
    // The stock page's rows as sent (the list model keeps only what the page shows).
    const page = (await appServices().request(HttpMethod.post, '/common/material/stock/page', { params: { pageNum: 1, pageSize: 20, kw: '测试档案袋', repositoryId: HQ } })).dataOrNull!;
    // Comparing the whole array also proves that exactly one stock row matches. The seconds can be
    // exact because the faked clock does not advance.
    expect(((page['data'] as { list: Array<Record<string, unknown>> }).list).map((r) => r['updateTime'])).toEqual(['2027-01-06 04:00:00']);
    expect((await fetchConsDetail(`/common/material/${HQ}/${materialId}`, null)).dataOrNull!['createTime']).toBe('2027-01-06 04:00:00');
  });
});
