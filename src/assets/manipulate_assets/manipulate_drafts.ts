/*
 * Keeps one draft per order type in the preferences. Loading parses the stored text and fills the
 * page state from it, and saving turns that state back into text under the same key. Clearing
 * removes the entry and sets a flag that later saves look at, so a save arriving after the submit
 * cannot bring the draft back.
 */
import { FormFields } from '@/widgets/forms/model/form_fields';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { appServices } from '@/core/app_services';
import { isMap, Json } from '@/core/json';
import { draftJson, draftKey, draftLine } from './document_draft';
import type { DocumentLine, ManipulateAssetsState } from './manipulate_assets_state';

/** Restores the kind's draft into a new, empty document; a broken draft keeps what was read before it. */
export function loadDraft(s: ManipulateAssetsState): void {
  const log = appServices().log;
  const text = appServices().prefs.getString(draftKey(s.orderType));
  if (text === null || text === '') return;
  try {
    const json: unknown = Json.parse(text);
    // Thrown before any state is reset, so a stored text such as "[]" leaves the document as it
    // was and ends in the toast below.
    if (!isMap(json)) throw new TypeError('draft is no object');
    s.formFields = [];
    s.items = [];
    const form = json['form'];
    // Saved fields go to draftFormFields rather than formFields, because applyStartingValues takes
    // them separately and lays them over the defaults.
    if (Array.isArray(form)) s.draftFormFields = form.map((f) => FormFields.fromJson(f));
    const lines = json['assetsData'];
    if (Array.isArray(lines)) s.items = lines.map(draftLine).filter((l): l is DocumentLine => l !== null);
    s.orgOwnerId = typeof json['orgOwnerId'] === 'string' ? json['orgOwnerId'] : '';
    s.orgOwnerName = typeof json['orgOwnerName'] === 'string' ? json['orgOwnerName'] : '';
    // Anything but a boolean becomes undefined, which sendDocument handles like false: the
    // document is posted without the approval page.
    s.workflowEnable = typeof json['workflowEnable'] === 'boolean' ? json['workflowEnable'] : undefined;
    const changes = json['changeData'];
    if (s.isChangeDocument && isMap(changes)) {
      for (const [id, values] of Object.entries(changes)) if (isMap(values)) s.changeData.set(id, Json.assign({}, values));
    }
    const cons = json['assetConsMap'];
    if (isMap(cons)) {
      // Cleared only when the draft holds a map here; otherwise the present entries stay.
      s.assetConsMap.clear();
      for (const [id, list] of Object.entries(cons)) {
        if (Array.isArray(list)) s.assetConsMap.set(id, list.filter(isMap).map((c) => ConsListModel.fromJson(c)));
      }
    }
    log.d('草稿加载成功: ' + text);
  } catch (e) {
    log.d('加载草稿失败: ' + String(e));
    appServices().toast('加载草稿失败');
  }
}

/** Writes the document as the kind's draft, silently; never after a successful submit. */
export function saveDraftSilently(s: ManipulateAssetsState): void {
  const log = appServices().log;
  if (s.submitted || s.draftCleared) return;
  // Form fields or lines alone are enough to save. Returning here leaves an earlier stored draft
  // in place.
  if (s.formFields.length === 0 && s.items.length === 0) {
    log.d('没有数据需要保存，跳过草稿保存');
    return;
  }
  try {
    const json = draftJson({
      formFields: s.formFields,
      items: s.items,
      orgOwnerId: s.orgOwnerId,
      orgOwnerName: s.orgOwnerName,
      workflowEnable: s.workflowEnable,
      changeData: s.changeData,
      assetConsMap: s.assetConsMap,
      now: appServices().clock.now(),
    });
    appServices().prefs.setString(draftKey(s.orderType), Json.stringify(json));
    log.d('草稿自动保存成功');
  } catch (e) {
    log.d('自动保存草稿失败: ' + String(e));
  }
}

/** Removes the kind's draft after a successful submit. */
export function clearDraft(s: ManipulateAssetsState): void {
  try {
    appServices().prefs.remove(draftKey(s.orderType));
    // Set after the removal, so if remove throws, the flag keeps its value and the failure is only
    // logged.
    s.draftCleared = true;
    appServices().log.d('草稿自动清除成功');
  } catch (e) {
    appServices().log.d('自动清除草稿失败: ' + String(e));
  }
}
