import { appServices } from '@/core/app_services';
import {
  assetChooserRoute,
  chosenAssets,
  chosenConsumables,
  consumableChooserRoute,
  lineLimitToast,
  newLines,
  NO_OUT_ORG,
  outOrgMissing,
  rfidChooserRoute,
  type ChooserInput,
} from './document_fill_rules';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { isNoRepair } from './asset_line_rules';
import type { DocumentLine, ManipulateAssetsState } from './manipulate_assets_state';

/** Refreshes the source-scope values from the form, as the page's own copy. */
export function readSourceScope(s: ManipulateAssetsState): void {
  s.sourceScopeValues = [];
  s.sourceScopeText = '';
  const code = s.isChangeDocument ? 'assetMultiCategory' : s.sourceScopeFieldCode;
  const field = s.formFields.find((f) => f.fieldCode === code);
  if (!field || field.value === null || field.value === undefined) return;
  s.sourceScopeBizType = field.fieldBizType ?? '';
  const v = field.value;
  if (Array.isArray(v)) s.sourceScopeValues = v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
  else if (typeof v === 'string') s.sourceScopeValues = [v];
  s.sourceScopeText = field.valueDec ?? '';
}

function chooserInput(s: ManipulateAssetsState, isSingle: boolean, lines: readonly DocumentLine[]): ChooserInput {
  return {
    orderType: s.orderType,
    maxItems: s.maxItems,
    isSingle,
    ids: lines.map((l) => l.id ?? ''),
    formFields: s.formFields,
    noRepair: isNoRepair(s.formFields),
    sourceScopeValues: s.sourceScopeValues,
    sourceScopeText: s.sourceScopeText,
  };
}

/** The add-items bar's first entry: the asset chooser (single choice on a maintenance document); a new product line on a purchase request. */
export async function chooseAssets(s: ManipulateAssetsState, isSingle: boolean): Promise<void> {
  if (outOrgMissing(s.formFields)) {
    appServices().toast(NO_OUT_ORG);
    return;
  }
  readSourceScope(s);
  if (s.isPurchaseDocument) {
    s.addAssets();
    return;
  }
  const result = await appServices().nav.push(assetChooserRoute(chooserInput(s, isSingle, s.items)));
  if (s.disposed || result === undefined || result === null) return;
  const chosen = chosenAssets(result);
  if (isSingle) s.items = [];
  if (s.isMaintenanceDocument) {
    s.items.push(...chosen);
    void s.fetchMaintenancePlan();
  } else {
    s.items.push(...newLines(s.items, chosen));
    s.fillChangeEntries();
  }
  s.notifyListeners();
}

/** The purchase request's "选择耗材": chosen consumables join at the end, those present left out. */
export async function chooseConsumables(s: ManipulateAssetsState): Promise<void> {
  readSourceScope(s);
  const present = s.items.filter((l) => l instanceof ConsListModel);
  const result = await appServices().nav.push(consumableChooserRoute(chooserInput(s, false, present)));
  if (s.disposed || result === undefined || result === null) return;
  s.items.push(...newLines(present, chosenConsumables(result)));
  s.notifyListeners();
}

/** The add-items bar's "RFID选择" on an RFID handheld. */
export async function chooseByRfid(s: ManipulateAssetsState): Promise<void> {
  readSourceScope(s);
  const result = await appServices().nav.push(rfidChooserRoute(chooserInput(s, s.isMaintenanceDocument, s.items)));
  if (s.disposed || result === undefined || result === null) return;
  const chosen = chosenAssets(result);
  if (s.isMaintenanceDocument) {
    s.items = chosen;
    if (chosen.length > 0) void s.fetchMaintenancePlan();
  } else {
    // The RFID chooser limits only its own choice: what the document has no room for stays out.
    const added = newLines(s.items, chosen);
    const room = Math.max(0, s.maxItems - s.items.length);
    s.items.push(...added.slice(0, room));
    if (added.length > room) appServices().toast(lineLimitToast(s.maxItems));
    s.fillChangeEntries();
  }
  s.notifyListeners();
}
