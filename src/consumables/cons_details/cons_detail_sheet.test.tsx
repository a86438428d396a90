/*
 * Draws the real detail sheet over a demo back end instead of scripted answers. Each test takes a
 * stock row from the demo store, opens the sheet through its public opener, waits for the head or
 * the tabs, then reads the texts. The wait is needed because the opener returns before its
 * requests finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { consStoreOf } from '../../../demo_backend/modules/consumables';
import { setUpDemoBackend } from '../../../demo_backend/testing/demo_test_kit';
import { showConsDetailSheet } from './cons_detail_sheet';

// The sheet over the demo back end: a consumable it knows, and one it refuses.
const kit = setUpDemoBackend({ kinds: ['admin'] });
let services: DemoAppServices;

beforeEach(() => {
  services = new DemoAppServices(kit, 'admin').install();
  window.innerWidth = 390;
});
afterEach(() => {
  cleanup();
  // The sheet is not mounted through the testing library's render, so cleanup() does not cover it;
  // a test failing before sheet.close() would leave its overlay for the next one.
  document.querySelectorAll('.app-overlay').forEach((e) => e.remove());
  installAppServices(null);
});

describe('the consumable detail sheet', () => {
  it('a failed detail load draws the head block with empty texts and the default picture, no tabs and no toast', async () => {
    const row = consStoreOf(kit.backend.ctx).stock[0]!;
    const sheet = showConsDetailSheet({ materialId: '1790000000000999999', repositoryId: row.repositoryId, showRealTimeStock: false, isShowBsRepo: false });
    const head = await screen.findByTestId('cons-detail-head');
    // One path only: the stock was not asked for, and a refused detail ends the chain before the
    // attribute form.
    expect(services.paths).toEqual(['GET /common/material/' + row.repositoryId + '/1790000000000999999']);
    expect([screen.getByTestId('cons-detail-name').textContent, screen.getByTestId('cons-detail-code-text').textContent, screen.getByTestId('cons-detail-category').textContent]).toEqual(['', '', '耗材分类:  ']);
    expect(head.querySelector('[data-testid="cons-detail-picture"] img')?.getAttribute('src')).toMatch(/assets\/images\/default\.png$/);
    expect(screen.queryAllByTestId('cons-detail-tab')).toEqual([]);
    expect(services.toasts).toEqual([]);
    sheet.close();
  });

  it('a known consumable draws its head and tabs', async () => {
    const row = consStoreOf(kit.backend.ctx).stock[0]!;
    const sheet = showConsDetailSheet({ materialId: row.materialId, repositoryId: row.repositoryId, showRealTimeStock: true, isShowBsRepo: false });
    // The state notifies for a new detail only after the form step has ended, so the tabs come
    // late.
    await waitFor(() => expect(screen.getAllByTestId('cons-detail-tab').length).toBeGreaterThan(0));
    expect(screen.getByTestId('cons-detail-name').textContent).not.toBe('');
    sheet.close();
  });
});
