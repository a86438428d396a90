// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { SheetHandle } from '@/widgets/asset_views/asset_manager/operation_sheet';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { consStoreOf } from '../../../demo_backend/modules/consumables';
import { setUpDemoBackend } from '../../../demo_backend/testing/demo_test_kit';
import { InventoryListModel } from '../consumables_model/inventory_list_model';
import type { MaterialOptModel } from '../consumables_model/material_opt_model';
import { ConsDetailsState } from '../cons_details/cons_details_state';
import { ConsumableHomeState } from './consumable_home_state';

// The demo back end lists, besides the document kinds and editing, one kind the app has no page for and one without a kind.
const kit = setUpDemoBackend({ kinds: ['admin'] });
/**
 * The expected names in the order the back end lists them. The two extra entries must be missing,
 * and the order must survive the filtering.
 */
const SHOWN = ['入库', '出库', '领用', '调整', '调拨', '报损', '退库', '编辑'];

beforeEach(() => {
  new DemoAppServices(kit, 'admin').install();
});

/**
 * Read straight from the demo store, so the ids used below are ones the back end knows.
 */
const firstStock = () => consStoreOf(kit.backend.ctx).stock[0]!;

describe('the operations a consumable sheet offers', () => {
  it('the detail page offers only the operations that open a page', async () => {
    const row = firstStock();
    let offered: readonly MaterialOptModel[] = [];
    // The second argument stands in for the sheet: it receives the operations that would be shown,
    // and the test keeps them.
    const state = new ConsDetailsState({ id: row.materialId, repositoryId: row.repositoryId, isHavePermission: true }, (ops) => void (offered = ops));
    state.initState();
    // The detail is loaded before its operations are opened, as on the page.
    await state.getConsData();
    await state.openOperations();
    expect(offered.map((o) => o.name)).toEqual(SHOWN);
    state.dispose();
  });

  it('a row of the consumable home offers the same', async () => {
    let offered: readonly MaterialOptModel[] = [];
    // Unlike the detail page, the home expects a sheet handle back. This one counts as closed from
    // the start, so waiting for it ends at once.
    const sheet: SheetHandle = { close: () => undefined, closed: Promise.resolve() };
    const state = new ConsumableHomeState({}, (ops) => {
      offered = ops;
      return sheet;
    });
    state.initState();
    await state.openOperations(InventoryListModel.fromJson({ materialId: firstStock().materialId }));
    // Lets pending promise callbacks finish before the result is read.
    await flushMicrotasks(5);
    expect(offered.map((o) => o.name)).toEqual(SHOWN);
    state.dispose();
  });
});
