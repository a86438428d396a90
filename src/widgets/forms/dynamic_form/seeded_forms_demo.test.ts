// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../../../demo_backend/testing/demo_test_kit';
import { DEMO_STANDARDS } from '../../../../demo_backend/seed/products';
import type { ApiResult } from '@/core/api_result';
import { isMap } from '@/core/json';
import { withDemoAppServices } from '@/core/testing/demo_app_services';
import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { fetchRegistrationForm } from '@/assets/add_assets/add_assets_api';
import { fetchAssetChangeForm, fetchCommonAssetForm } from '@/assets/assets_api';
import { fetchDetailForm } from '@/assets/document_detail/document_detail_api';
import { fetchDocumentForm } from '@/assets/manipulate_assets/manipulate_assets_api';
import { fetchConsDocumentForm } from '@/consumables/cons_doc_detail/cons_doc_detail_api';
import { fetchMaterialAttrForm } from '@/consumables/consumables_api';
import { fetchInventoryAssetForm } from '@/inventory/inventory_api';
import { fetchStandardForm } from '@/widgets/pickers/standard/standard_api';
import { CHOICE_KINDS } from './form_field_kinds';
import { formRowKindOf } from './form_row_registry';

// Every form the demo back end serves, read through the app's own requests and models: each field is one
// the form engine draws, and each choice offers its choices.
const kit = setUpDemoBackend({ kinds: ['admin'] });
withDemoAppServices(kit);

/**
 * Unwraps a result and fails the test at once when it carries a failure, so a refused request is
 * reported as such and not as an empty form.
 */
function must<T>(r: ApiResult<T>): T {
  expect(r.failureOrNull).toBeNull();
  return r.dataOrNull as T;
}

/**
 * A missing form becomes an empty list, which the length check of the first test then reports.
 */
const fieldsOf = (form: FormAttrListModel | null): FormFields[] => form?.formFields ?? [];
/**
 * The stock-taking requests answer with the raw envelope, so the form is read from its "data"
 * here. Anything but a map there gives null, and so no fields.
 */
const envelopeForm = (r: ApiResult<Record<string, unknown>>): FormAttrListModel | null => {
  const data = must(r)['data'];
  return isMap(data) ? FormAttrListModel.fromJson(data) : null;
};

/**
 * These fields are drawn as a switch that is on or off, so `problem` does not ask them for a list
 * of choices.
 */
const SWITCH_CODES = ['subtractStock', 'replacementPart'];
/** Fields their host draws in their place (a maintenance document's items). */
const HOST_DRAWN = ['maintainContent'];

/** What the engine would not draw of a field: a kind without a row, a choice without choices. */
function problem(f: FormFields): string | null {
  // Tested first, so a field drawn by its host passes whatever its kind is.
  if (HOST_DRAWN.includes(f.fieldCode ?? '')) return null;
  if (formRowKindOf(f) === null) return `kind ${String(f.fieldBizType)}`;
  // The null test must come before `includes`, which takes a kind and not null. A choice field
  // with missing `fieldProps` counts as having no choices, just like one with an empty list.
  const choice = f.fieldBizType !== null && CHOICE_KINDS.includes(f.fieldBizType) && !SWITCH_CODES.includes(f.fieldCode ?? '');
  if (choice && (f.fieldProps?.values ?? []).length === 0) return 'no choices';
  return null;
}

/**
 * A function, so the seed is read when a test asks for it and not while the table below is being
 * built.
 */
const categories = () => kit.backend.ctx.seed.assetCategories.map((c) => c.id);

/**
 * Each entry pairs a test name with a loader. The loaders are functions because the table is built
 * while the tests are collected; a request goes out only when its own test calls `read`. The
 * number in a name is the one passed to the request, so a failing test tells which form to look
 * at.
 */
const FORMS: ReadonlyArray<[string, () => Promise<FormFields[]>]> = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13].map((k): [string, () => Promise<FormFields[]>] => [`asset document ${String(k)}`, async () => fieldsOf(must(await fetchDocumentForm(k, null)))]),
  ...[10, 12, 13, 72].map((k): [string, () => Promise<FormFields[]>] => [`document detail ${String(k)}`, async () => fieldsOf(must(await fetchDetailForm(k, null)))]),
  ...[31, 32, 33, 34, 35, 36, 37].map((k): [string, () => Promise<FormFields[]>] => [`consumable document ${String(k)}`, async () => fieldsOf(must(await fetchConsDocumentForm(k, null)))]),
  ['the consumable form', async () => fieldsOf(must(await fetchMaterialAttrForm(null)).form)],
  ['the asset registration form', async () => fieldsOf(must(await fetchRegistrationForm('', false, null)))],
  ['the common asset form', async () => fieldsOf(must(await fetchCommonAssetForm()))],
  ['the asset change form', async () => fieldsOf(must(await fetchAssetChangeForm(categories(), null)))],
  ['the stock-taking asset form', async () => fieldsOf(envelopeForm(await fetchInventoryAssetForm(1, null)))],
  ['the stock-taking surplus form', async () => fieldsOf(envelopeForm(await fetchInventoryAssetForm(2, null)))],
  ...DEMO_STANDARDS.map((s): [string, () => Promise<FormFields[]>] => [`the product form of ${s.standardName}`, async () => fieldsOf(must(await fetchStandardForm(s.id, null)))]),
];

describe('the seeded forms', () => {
  it.each(FORMS)('%s: every field is drawn', async (_, read) => {
    const fields = await read();
    // Without this an empty form would pass, since the next check finds nothing wrong in an empty
    // list.
    expect(fields.length).toBeGreaterThan(0);
    // Each bad field adds one message and a good one adds nothing, so a failure lists all the bad
    // fields of the form together. A field named N with code c and the unknown kind x would read
    // "N (c): kind x".
    expect(fields.flatMap((f) => (problem(f) ? [`${f.fieldName ?? ''} (${f.fieldCode ?? ''}): ${problem(f)!}`] : []))).toEqual([]);
  });

  it('registration forms of every category are drawn too', async () => {
    // Problems are gathered over all categories and compared once at the end, so one bad category
    // does not hide the next. A failed request still stops the loop, through `must`.
    const bad: string[] = [];
    for (const id of categories()) {
      // The category id leads the message, because the same field can turn up in the forms of
      // several categories.
      for (const f of fieldsOf(must(await fetchRegistrationForm(id, false, null)))) if (problem(f)) bad.push(`${id} ${f.fieldName ?? ''}: ${problem(f)!}`);
    }
    expect(bad).toEqual([]);
  });
});
