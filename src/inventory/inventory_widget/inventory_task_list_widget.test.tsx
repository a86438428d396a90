// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import type { InventorySyncUtil } from '@/inventory/inventory_utils/inventory_sync_util';
import { closeInventoryStore, openInventoryStore } from '@/inventory/inventory_utils/testing/inventory_store_fixture';
import type { InventoryStorage } from '@/local_data/inventory_storage';
import type { InventoryTaskListState, TaskListServices } from './inventory_task_list_state';
import { InventoryTaskListWidget } from './inventory_task_list_widget';

let store: InventoryStorage;

beforeEach(async () => {
  ({ store } = await openInventoryStore(1_700_000_000_000));
  // Installed before rendering, because the tab's state reaches the clock and the log through the
  // app services.
  new FakeAppServices().install();
});

afterEach(closeInventoryStore);

describe('InventoryTaskListWidget', () => {
  it('a re-read from the store keeps the cards, so a menu open on one stays open', async () => {
    // In the tab of status 1 these names fill the status line, whose text is the pop-up's trigger.
    await store.saveTask(InventoryTask.fromJson({ id: 'A', inventoryId: 'o-A', name: '办公设备季度盘点', status: 1, taskType: 1, enableTakePicture: 0, enableManual: 1, enableAllStaff: 0, enableUpdateData: 0, enableNoPermLook: 0, inventoryUsersText: '王建国、李晓雯、赵磊' }));
    // The sheet and the questions are left out, as this test neither synchronises nor submits; the
    // cast covers the gap.
    const services = { store, storeReady: () => Promise.resolve(), newSync: () => ({}) as InventorySyncUtil, isOffline: () => false } as unknown as TaskListServices;
    let tab: InventoryTaskListState | undefined;
    // `attach` hands the test the state that the widget works with, so that it can start a re-read
    // itself.
    render(<InventoryTaskListWidget status={1} refresh={() => undefined} services={services} attach={(s) => ((tab = s), () => undefined)} />);
    // `tasks` is undefined until the first read has finished, hence the optional access.
    await waitFor(() => expect(tab?.tasks?.length).toBe(1), { timeout: 3000 });
    const card = await screen.findByTestId('inventory-task-card');
    fireEvent.click(screen.getByTestId('popup-trigger'));
    expect(screen.getByTestId('popup-mask')).toBeTruthy();
    // Reads the tasks from the store again and notifies the widget; `act` lets the resulting
    // render finish first.
    await act(() => tab!.loadLocalData());
    // `toBe` compares the DOM node itself. A card mounted anew would look the same but be another
    // node, and the pop-up's open state would go with the old one.
    await waitFor(() => expect(screen.getByTestId('inventory-task-card')).toBe(card));
    expect(screen.getByTestId('popup-mask')).toBeTruthy();
  });
});
