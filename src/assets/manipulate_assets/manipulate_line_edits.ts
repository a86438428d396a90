import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { appServices } from '@/core/app_services';
import { isMap } from '@/core/json';
import { consumableCost, FINISH_BEFORE_START, finishTimeAllowed, moneyEdit, usedAmount } from './asset_line_rules';
import type { ManipulateAssetsState } from './manipulate_assets_state';

const MAX_REPAIR_MONEY_LENGTH = 50;

/** A keystroke in a dispose amount; a text off the money pattern is refused. */
export function editDisposeMoney(s: ManipulateAssetsState, line: AssetListModel, text: string): void {
  line.disposeMoney = moneyEdit(line.disposeMoney ?? '', text);
  s.notifyListeners();
}

/** A keystroke in the other costs (at most 50 characters, the money pattern). */
export function editRepairMoney(s: ManipulateAssetsState, line: AssetListModel, text: string): void {
  line.repairMoney = moneyEdit(line.repairMoney, text.slice(0, MAX_REPAIR_MONEY_LENGTH));
  s.notifyListeners();
}

/** The picked finish time: kept unless it lies before the repair's start. */
export function pickFinishTime(s: ManipulateAssetsState, line: AssetListModel, pickedMs: number): void {
  if (!finishTimeAllowed(s.formFields, pickedMs)) {
    appServices().toast(FINISH_BEFORE_START);
    return;
  }
  line.finishTimestamp = String(pickedMs);
  s.notifyListeners();
}

export function clearFinishTime(s: ManipulateAssetsState, line: AssetListModel): void {
  line.finishTimestamp = '';
  s.notifyListeners();
}

/** Hands one asset of a change document to the change editor and keeps what it returns. */
export async function editChanges(s: ManipulateAssetsState, line: AssetListModel): Promise<void> {
  s.getSourceScopValue();
  const id = line.id ?? '';
  // The editors are pages: loaded when they open.
  const { openChangeFieldEditor } = await import('./line_editor_openers');
  const result = await openChangeFieldEditor({ sourceScopeValues: [...s.sourceScopeValues], assetId: id, changeData: s.changeData.get(id) ?? {} });
  if (s.disposed || !isMap(result)) return;
  if (!line.isEditeChange) line.isEditeChange = result['isEdite'] === true;
  s.changeData.set(id, isMap(result['orderData']) ? result['orderData'] : {});
  s.notifyListeners();
}

/** Opens the consumables of one repair line. */
export function openConsumables(s: ManipulateAssetsState, line: AssetListModel): void {
  const id = line.id ?? '';
  const lines = s.assetConsMap.get(id);
  const first = lines?.[0];
  void import('./line_editor_openers').then(({ openConsRecipients }) =>
    openConsRecipients({
      orderType: String(s.orderType),
      lines: lines && lines.length > 0 ? lines : undefined,
      repositoryId: first?.repositoryId,
      repositoryName: first?.repositoryText,
      usedAmount: (c) => usedAmount(s.assetConsMap, id, c),
      onConfirm: (list) => s.confirmConsumables(line, list),
    }),
  );
}

/** The consumables editor's final list for one repair line and its cost. */
export function confirmConsumables(s: ManipulateAssetsState, line: AssetListModel, list: readonly ConsListModel[]): void {
  const id = line.id ?? '';
  if (list.length === 0) {
    s.assetConsMap.get(id)?.splice(0);
    line.repairConsumableMoney = '0';
  } else {
    line.repairConsumableMoney = consumableCost(list);
    s.assetConsMap.set(id, [...list]);
  }
  s.notifyListeners();
}
