import type { Assets } from '@/assets/asset_model/assets';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';
import { repairCompleteChoice } from './repair_complete_rules';

/**
 * The detail page a repair is completed from: its id, the form fields searched for "remark" and
 * "appendix", its record, its loading dialog and its reload.
 * @public – also used by the newer document detail page
 */
export interface RepairCompletePage {
  readonly docId: string;
  readonly fields: readonly FormFields[];
  readonly record: JsonMap | undefined;
  showLoading(text: string): void;
  hideLoading(): void;
  reload(): void;
}

/** The tap on "完成维修": the full sheet when the form has a remark field, else the small cost dialog. */
export function openRepairComplete(page: RepairCompletePage, line: Assets): void {
  const choice = repairCompleteChoice(page.docId, line, page.fields, page.record);
  const host = { showLoading: (t: string) => page.showLoading(t), hideLoading: () => page.hideLoading(), reload: () => page.reload() };
  // The dialog and the sheet are UI: loaded when they open.
  if (choice.kind === 'dialog') void import('./repair_cost_dialog').then(({ openRepairCostDialog }) => openRepairCostDialog({ docId: page.docId, assetId: line.id ?? '', repairMoney: line.repairMoney, host }));
  else void import('./asset_repair_complete_page').then(({ openAssetRepairCompleteSheet }) => openAssetRepairCompleteSheet(choice.params, host));
}
