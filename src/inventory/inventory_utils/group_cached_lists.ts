import type { AssetGroupType } from '@/local_data/asset_grouping';
import { DocumentsOfflineStorageUtils, type OfflineCallback } from '@/local_data/documents_offline_storage_utils';

/** The device's cached option list each grouping keys its groups by. */
export const GROUP_CACHED_LISTS: Readonly<Record<AssetGroupType, (cb: OfflineCallback<unknown>) => Promise<void>>> = {
  '1': (cb) => DocumentsOfflineStorageUtils.loadInvOrg(cb),
  '2': (cb) => DocumentsOfflineStorageUtils.loadInvOrg(cb),
  '3': (cb) => DocumentsOfflineStorageUtils.loadInvEmp(cb),
  '4': (cb) => DocumentsOfflineStorageUtils.loadInvEmp(cb),
  '5': (cb) => DocumentsOfflineStorageUtils.loadInvArea(cb),
  '6': (cb) => DocumentsOfflineStorageUtils.loadInvCategory(cb),
};

/** Whether a grouping menu's type groups by a cached list ("0", the default, does not). */
export const isGroupType = (t: string): t is AssetGroupType => t in GROUP_CACHED_LISTS;
