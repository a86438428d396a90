/*
 * Carries out the taps on picker rows as async commands over the form's state. A command builds a
 * route, waits for the page and turns its result into a choice, or null when the result does not
 * fit; a choice the field already holds ends without a rebuild. The form may close while a page is
 * open, so each picker command checks `state.disposed` once the page has returned. The field
 * object is changed in place before `state.rebuild()`, so listeners read the new values. Choosing
 * a document also starts a request that fills other fields later.
 */
import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { DynamicFormState } from './dynamic_form_state';
import {
  applyDocumentFills,
  associatedReceiptRoute,
  chosenOptionsOf,
  documentChoiceOf,
  documentFillMap,
  employeeChoiceOf,
  employeeRoute,
  holdsChoice,
  multiSelectRoute,
  orgChangeQuestion,
  relatedDocumentCode,
  sameList,
  treeChoiceOf,
  treeMultiRoute,
  treeNodesOf,
  treeSelectRoute,
} from './form_picker_rules';
import { valueText } from './form_rule_context';

/** The picker rows' commands: each opens its picker, writes the choice into the field, tells the host and commits. */

/** The single tree picker (`_treeSelect`). */
export async function treeSelect(state: DynamicFormState, field: FormFields): Promise<void> {
  const result = await state.services.openPicker(treeSelectRoute(state.fields, field, state.options.assetCateIds));
  const choice = treeChoiceOf(result);
  if (state.disposed || !choice) return;
  state.forceUnfocusAll();
  // Only the id is compared, so a held organisation that comes back under a new name keeps its old
  // text.
  if (holdsChoice(field, choice.id)) return;
  const question = orgChangeQuestion(field, choice);
  if (question !== null) {
    // Nothing has been written yet, so a refusal leaves both value and text as they were. The form
    // can also close while the question is open, hence the second look at `disposed`.
    if (!(await state.services.askOrgChange(question)) || state.disposed) return;
    field.value = choice.id;
    field.valueDec = choice.name;
    state.assignment(choice.id, field, choice.name);
    state.rebuild();
    return;
  }
  field.value = choice.id;
  field.valueDec = choice.name;
  const { changeAssetCategory, documentChangeAssetCategory, documentChangeMaterialCategory } = state.options;
  // This test must stand before the next one, which checks the same type without the code and
  // would take this field too. The commit is left to the host: it receives a function and names
  // the target field itself, which matters when it has reloaded the form and this `field` is no
  // longer the shown one.
  if (field.fieldBizType === 'qvz_asset_cate' && field.fieldCode === 'assetCategory') {
    changeAssetCategory?.(choice.id, choice.name, (target, named) => state.assetCateChangeToAssignment(target, named));
  } else if (field.fieldBizType === 'qvz_asset_cate') {
    documentChangeAssetCategory?.([choice.id], [choice.name]);
  } else if (field.fieldBizType === 'qvz_material_cate') {
    documentChangeMaterialCategory?.(choice.id, choice.name);
  } else {
    // Only types outside the category branches commit here; the category branches leave dependents
    // and linkage untouched.
    state.assignment(choice.id, field, choice.name);
  }
  state.rebuild();
}

/** The multiple tree picker (`_treeMultiSelector`): the host hears of every confirmation; no commit. */
export async function treeMultiSelect(state: DynamicFormState, field: FormFields): Promise<void> {
  const picked = treeNodesOf(await state.services.openPicker(treeMultiRoute(field)));
  if (state.disposed || !picked) return;
  // Stands above the comparison below, so that confirming an unchanged selection is still
  // reported.
  state.options.documentChangeAssetCategory?.(picked.ids, picked.ids);
  if (sameList(field.value, picked.ids)) return;
  field.value = picked.ids;
  field.valueDec = picked.names.join(',');
  state.rebuild();
}

/** The multiple choice (`_multiSelect`): one chosen option commits, several do not. */
export async function multiSelect(state: DynamicFormState, field: FormFields): Promise<void> {
  const result = await state.services.openPicker(multiSelectRoute(field));
  if (state.disposed) return;
  // Runs before the result is read, so focus is dropped even when the page was left without a
  // choice; in `treeSelect` that case returns earlier.
  state.forceUnfocusAll();
  const picked = chosenOptionsOf(result);
  if (!picked || sameList(field.value, picked.ids)) return;
  const dec = picked.names.join(',');
  field.value = picked.ids;
  field.valueDec = dec;
  // The commit takes the single id itself, while the field stores a list: picking "A" commits "A"
  // and stores ["A"].
  if (picked.ids.length === 1) state.assignment(picked.ids[0]!, field, dec);
  state.rebuild();
}

/** The employee picker (`_selectUserPerson`). */
export async function selectUserPerson(state: DynamicFormState, field: FormFields): Promise<void> {
  const choice = employeeChoiceOf(await state.services.openPicker(employeeRoute(state.fields, field)));
  if (state.disposed || !choice) return;
  state.forceUnfocusAll();
  if (holdsChoice(field, choice.id)) return;
  field.value = choice.id;
  field.valueDec = choice.name;
  state.assignment(choice.id, field, choice.name);
  state.rebuild();
}

/** The related-document chooser (`_selectAssDoc`); a field without a rely rule opens nothing. */
export async function selectAssDoc(state: DynamicFormState, field: FormFields): Promise<void> {
  const route = associatedReceiptRoute(field);
  if (route === null) return;
  const result = await state.services.openPicker(route);
  if (state.disposed) return;
  state.forceUnfocusAll();
  const choice = documentChoiceOf(result);
  if (!choice) return;
  const same = choice.id === valueText(field.value);
  // The host is told while the field still holds the previous document, and only for codes that
  // stand for a related document.
  if (!same && relatedDocumentCode(field.fieldCode) !== null) state.options.associatedDocClearCon?.(field.fieldCode!);
  if (same) return;
  field.value = choice.id;
  field.valueDec = choice.name;
  // Must follow the write above, since the answer is later compared with the field's value. It is
  // not awaited, so the chosen document shows without waiting for the server.
  void getApplyOrderMsgNetWork(state, choice.id, field);
  state.rebuild();
}

/**
 * Fetches the chosen document and copies its values into the form (`_getApplyOrderMsgNetWork`).
 * An answer is dropped when the field has taken another document since, or the form has closed.
 */
export async function getApplyOrderMsgNetWork(state: DynamicFormState, id: string, field: FormFields): Promise<void> {
  const code = relatedDocumentCode(field.fieldCode);
  if (code === null) return;
  const ticket = state.documentRequests.begin(field);
  state.showActivity();
  const r = await state.services.fetchRelatedDocument(code, id);
  // Comes before the checks, so an answer that is then dropped still ends its loading sign.
  state.hideActivity();
  // The ticket covers a newer request for the same field; comparing the id also covers a value
  // that changed without one.
  if (state.disposed || !ticket.current || valueText(field.value) !== id) return;
  r.when({
    onSuccess: (order) => {
      // A successful answer may hold no order; then no field is filled and only the rebuild runs.
      if (order) applyDocumentFills(state.fields, documentFillMap(field, order));
      state.rebuild();
    },
    onFailure: () => {},
  });
}
