import type { AssetStatusItemModel, AssetStatusListModel } from '@/assets/asset_model/asset_screen_model';

/** The group whose statuses the block shows: the last one with the page's id, else the first. */
export function shownStatusGroup(groups: readonly AssetStatusListModel[], id: string): AssetStatusListModel | undefined {
  return groups.findLast((g) => g.id === id) ?? groups[0];
}

export function isStatusTicked(statusList: readonly AssetStatusItemModel[], item: AssetStatusItemModel): boolean {
  return statusList.some((s) => s.id === item.id);
}

/** A tap on a status chip: a ticked status leaves `statusList` (every entry with its id), another is appended. */
export function toggleStatus(statusList: AssetStatusItemModel[], item: AssetStatusItemModel): void {
  if (!isStatusTicked(statusList, item)) {
    statusList.push(item);
    return;
  }
  for (let i = statusList.length - 1; i >= 0; i--) if (statusList[i]?.id === item.id) statusList.splice(i, 1);
}
