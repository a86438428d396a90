/*
 * Checks that one detail request serves a consumable held in a warehouse as well as one held in
 * none, for an administrator and for an employee. Each case installs app services for an account
 * kind, calls fetchConsStockDetail and compares the answer with the back end's own store, which
 * also supplies the id asked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { HQ_STORE } from '../../demo_backend/seed/consumables';
import { consStoreOf } from '../../demo_backend/modules/consumables';
import { installAppServices } from '@/core/app_services';
import type { DemoAccountKind } from '../../demo_backend/testing/demo_test_kit';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { fetchConsStockDetail } from './consumables_api';

// A consumable's detail as a stock view asks it, through the app's own request, against the demo back end.
const kit = setUpDemoBackend();
afterEach(() => installAppServices(null));

const paper = () => consStoreOf(kit.backend.ctx).consumables[0]!;

describe('the detail of a consumable as stock', () => {
  it.each<[DemoAccountKind, string, string | undefined]>([
    ['admin', 'in a warehouse', HQ_STORE.id],
    ['admin', 'held in no warehouse', undefined],
    ['employee', 'in a warehouse', HQ_STORE.id],
    // Without the right to edit consumables: the empty segment must not be read as the edit read.
    ['employee', 'held in no warehouse', ''],
  ])('%s, a line %s: the consumable itself', async (kind, _where, repositoryId) => {
    const services = new DemoAppServices(kit, kind).install();
    const r = await fetchConsStockDetail(repositoryId, paper().id, null);
    expect([r.failureOrNull?.message, r.dataOrNull?.['materialName']]).toEqual([undefined, paper().materialName]);
    // Undefined and '' both leave the segment empty, so the path keeps two slashes before the id.
    // Comparing the whole list also proves that a single request was sent.
    expect(services.requests.map((q) => q.path)).toEqual([`/common/material/${repositoryId ?? ''}/${paper().id}`]);
  });

  it('a warehouse the account does not hold, or a consumable that is not there, is refused', async () => {
    new DemoAppServices(kit, 'employee').install();
    // The first call pairs a real consumable with an unknown warehouse, the second an empty
    // warehouse with an unknown id, so each refusal has one cause.
    expect((await fetchConsStockDetail('1790000000000000000', paper().id, null)).failureOrNull?.message).toBe('耗材不存在');
    expect((await fetchConsStockDetail('', '1790000000000000000', null)).failureOrNull?.message).toBe('耗材不存在');
  });
});
