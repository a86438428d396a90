// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { ledgerAssets } from '../../demo_backend/seed/asset_ledger';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { TemporaryInventoryState } from './temporary_inventory_state';

// The operation sheet of a quick stock-taking selection, over the demo back end's operations.
const kit = setUpDemoBackend({ kinds: ['admin'] });
/**
 * Kept outside the test so that it is disposed even when an assertion fails.
 */
let state: TemporaryInventoryState | undefined;

beforeEach(() => {
  new DemoAppServices(kit, 'admin').install();
  const host = new FakeHost();
  // The reader reports that it is not running and answers true to other calls; the selection below
  // is set directly, with no tag read.
  host.answer('rfid_method', (args: unknown) => ({ init_rfid: {}, getPower: 26, isLoopInventoryRunning: false })[(args as { methodName: string }).methodName as 'init_rfid'] ?? true);
  HostBinding.use(host);
});
afterEach(() => {
  state?.dispose();
  state = undefined;
  HostBinding.reset();
  vi.restoreAllMocks();
});

describe('the operations of a selection', () => {
  it.each([
    ['one idle asset', ['1'], 1],
    ['one asset in use', ['2'], 1],
    ['two assets', ['1', '2'], 2],
  ])('%s: the sheet never offers editing, deleting or copying, whatever their codes', async (_name, statuses, count) => {
    // Takes the first ledger asset with each status, so the rows rely on the seed holding at least
    // one asset of status 1 and one of status 2.
    const picked = statuses.map((st) => ledgerAssets(kit.backend.ctx).find((a) => a.status === st)!);
    state = new TemporaryInventoryState({}, (flush) => flush());
    state.initState();
    await state.afterFirstFrame();
    await flushMicrotasks(40);
    // Follows the id plus "1" form for the tag, and puts the asset code in place of a name.
    state.selectedList = picked.slice(0, count).map((a) => AssetListModel.fromJson({ id: a.id, assetName: a.assetCode, labelEpcid: a.id + '1' }));
    await act(() => state!.onBatchAction());
    const sheets = await screen.findAllByTestId('operation-sheet');
    const names = within(sheets.at(-1)!).getAllByTestId('operation-cell').map((c) => c.textContent ?? '');
    // The finder entry is expected last, after whatever the back end offers.
    expect(names.at(-1)).toBe('寻物');
    // More than the finder entry must be present; with an empty answer the next check would pass
    // without proving anything.
    expect(names.length).toBeGreaterThan(1);
    // Compares the displayed names and not the codes, so an edit, delete or copy entry under an
    // unexpected code would still be caught.
    expect(names.filter((n) => /编辑|删除|复制/.test(n))).toEqual([]);
  });
});
