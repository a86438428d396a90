/*
 * Renders RfidInvAssetListPage on a real test database and checks what the user sees: the title,
 * the text lines, the remark field and the way back. The database is opened once for the file, so
 * its asset rows are deleted and saved anew before each test. The page loads its rows
 * asynchronously, which is why open() waits for a row's name before a test looks at anything.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { stubElementBox } from '@/core/testing/scroller_size';
import { InventoryAssetsData } from '@/inventory/inventory_model/inventory_assets_data';
import { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { DBManager } from '@/local_data/db_manager';
import { openTestDatabase } from '@/local_data/testing/open_test_database';
import { RfidInvAssetListPage } from './rfid_inv_asset_list_page';
import { NavigatorUtil } from '@/router/navigator_util';

const task = InventoryTask.fromJson({ id: 't9', inventoryId: 'i9', name: '区域盘点', status: 1, enableTakePicture: 1, enableManual: 1, enableAllStaff: 0, enableUpdateData: 1, enableNoPermLook: 0 });

let restoreBox: () => void;
beforeAll(openTestDatabase);
beforeEach(async () => {
  // jsdom does no layout and reports every element as zero sized, so the virtual list gets a
  // stubbed 390 by 700 box to fill with rows.
  restoreBox = stubElementBox(390, 700);
  new FakeAppServices().install();
  await DBManager.shareInstance.run((h) => h.execute({ sql: 'DELETE FROM tableInventoryAssets' }));
  // Both assets lie in area A and differ in the checked value: a1 is counted and shows under type
  // "1", a2 is not and shows under type "0".
  const asset = (assetId: string, checked: number) =>
    InventoryAsset.fromJson({ id: 'l-' + assetId, assetId, checked, assetName: '资产' + assetId, versionTime: 1, assetSnapshotData: { id: assetId, assetName: '资产' + assetId, storageArea: 'A', currentArea: 'A', useOrg: '行政部' } });
  await InventoryStorage.shareInstance.saveTask(task);
  await InventoryStorage.shareInstance.saveAssets(Object.assign(new InventoryAssetsData(), { list: [asset('a1', 1), asset('a2', 0)] }), task);
});
afterEach(() => {
  cleanup();
  restoreBox();
  vi.restoreAllMocks();
});

async function open(type: string): Promise<void> {
  render(<RfidInvAssetListPage type={type} areaId="A" task={task.toJson()} />);
  await screen.findByText('资产' + (type === '0' ? 'a2' : 'a1'), {}, { timeout: 5000 });
}

describe('RfidInvAssetListPage', () => {
  it('the back arrow leaves with {finish: true}', async () => {
    const back = vi.spyOn(NavigatorUtil, 'goBackWithParams').mockImplementation(() => undefined);
    await open('1');
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(back).toHaveBeenCalledWith({ finish: true });
  });

  it('shows remark fields only on counted rows, the JSON lines, and the clear icon while a remark is typed', async () => {
    await open('0');
    expect(screen.queryAllByTestId('rfid-inv-asset-remark')).toHaveLength(0);
    expect(screen.getByText('待盘资产')).toBeTruthy();
    // Removes the first page before the second is opened, otherwise the queries below would search
    // both.
    cleanup();
    await open('1');
    expect(screen.getByText('使用组织：行政部')).toBeTruthy();
    // The snapshot saved above has no storageLocation, so the line falls back to "--".
    expect(screen.getByText('存放位置：--')).toBeTruthy();
    const field = screen.getByTestId('rfid-inv-asset-remark');
    expect(screen.queryByTestId('rfid-inv-asset-remark-clear')).toBeNull();
    fireEvent.change(field, { target: { value: '存疑' } });
    fireEvent.click(screen.getByTestId('rfid-inv-asset-remark-clear'));
    expect((field as HTMLInputElement).value).toBe('');
  });
});
