import { DocumentsOfflineStorageUtils } from '@/local_data/documents_offline_storage_utils';
import { EmployeeOfflineStorageUtils } from '@/local_data/employee_offline_storage_utils';

/** The refresh of every offline copy after a start of the main page. */
export class InventoryOfflineStorageUtils {
  /** Starts the document and the employee refresh without waiting for either. */
  static refreshOfflineData(): void {
    DocumentsOfflineStorageUtils.refreshOfflineData();
    EmployeeOfflineStorageUtils.refreshOfflineData();
  }
}
