/*
 * Checks that an asset id is percent-encoded into the request path, by comparing the paths the
 * fake services recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { fetchMaintenancePlanContent } from './manipulate_assets_api';

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

describe('paths built from an asset id', () => {
  it.each([
    ['1790000000000001001', 'GET /common/maintenance/maintain/plan/content/1790000000000001001'],
    ['ZC/2026?01#a', 'GET /common/maintenance/maintain/plan/content/ZC%2F2026%3F01%23a'],
  ])('the maintenance plan content of %s', async (id, path) => {
    s.answer(path, { data: null });
    // Left unencoded, the "/", "?" and "#" of the second id would add a path segment and start a
    // query and a fragment.
    await fetchMaintenancePlanContent(id, null);
    expect(s.paths).toEqual([path]);
  });
});
