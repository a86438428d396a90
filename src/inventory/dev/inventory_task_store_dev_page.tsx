import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { colors, fontSizes } from '@/theme/theme';

/** What a walk of the task page may do to the store beside the pages: a check made on the device. */
interface InventoryTaskStoreDevHooks {
  /** Checks a task asset by hand in the store, as a check page would; true when a row changed. */
  checkLocally(taskId: string, status: number, assetId: string): Promise<boolean>;
}

declare global {
  interface Window {
    __inventoryTaskDev?: InventoryTaskStoreDevHooks;
  }
}

window.__inventoryTaskDev = {
  checkLocally: (taskId, status, assetId) => InventoryStorage.shareInstance.makeAssetChecked(InventoryTask.fromJson({ id: taskId, status }), assetId, 4),
};

/** Developer page: installs the store hooks of the task page's walks. */
export function InventoryTaskStoreDevPage() {
  return (
    <div data-testid="inventory-task-store-dev" style={{ padding: 16, fontSize: fontSizes.body, color: colors.text, background: colors.surface, height: '100%' }}>
      盘点任务存储钩子已就绪
    </div>
  );
}
