/*
 * Sends HTTP requests to a running demo backend and checks the asset detail paths: the detail map,
 * the form fields per category, the state of an asset as a document recorded it, repair totals and
 * history. `get` fetches and unwraps the answer, while `categoryId` and `fieldsOf` lead from a
 * category code to its form fields. Expected values come from the ledger and seed of the same
 * backend, so the cases hold no copied records. The number cases also feed the answered form to
 * the app's own model and input rules, which ties the served digit limits to what a user can type.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { ledgerAssets } from '../seed/asset_ledger';
import { SPARE_PARTS_FAILING_ID } from '../seed/asset_forms';
import { historyKind } from '../seed/asset_history';
import { ledgerTestSwitch } from './asset_ledger_page';
import { FormAttrListModel } from '../../src/widgets/forms/model/form_attr_list_model';
import { numberEdit, numberLimits } from '../../src/widgets/forms/dynamic_form/form_build_rules';

const demo = setUpDemoBackend({ kinds: ['admin'] });

/**
 * Business failures arrive with HTTP status 200 and their own `code` in the body, so callers look
 * at `body.code` for those and at `status` for a refused token. A body with another status is not
 * parsed and comes back as an empty object.
 */
async function get(path: string, withToken = true): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${demo.backend.url}/customer/api${path}`, { headers: withToken ? { authorization: demo.tokens.admin } : {} });
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as Record<string, unknown>) : {} };
}

/**
 * Looks the id up when called, because the seed belongs to the running backend. An unknown code
 * throws here instead of sending a request without a category.
 */
const categoryId = (code: string) => demo.backend.ctx.seed.assetCategories.find((c) => c.code === code)!.id;
const fieldsOf = async (query: string) => ((await get('/common/assetAttr/list' + query)).body['data'] as { formFields: Array<Record<string, unknown>> }).formFields;

describe('asset details demo paths', () => {
  it('answers the detail map with the form values and the sub-asset switches', async () => {
    const asset = ledgerAssets(demo.backend.ctx)[101]!;
    const data = (await get(`/common/asset/info?assetId=${asset.id}&isEdit=false`)).body['data'] as Record<string, unknown>;
    expect(data).toMatchObject({ id: asset.id, assetCode: asset.assetCode, buyTime: asset.buyTime, applicableCategoriesText: [asset.assetCategoryText] });
    expect(typeof data['subAsset']).toBe('boolean');
    // `in` asks only that the keys exist, so an empty or null value passes too.
    expect('configSubAsset' in data && 'residualRate' in data && 'assetAttachment' in data).toBe(true);
  });

  it.each([
    ['the common fields without a category', '', 'assetName', false],
    ['fields before the first group for electronics', '?categoryId=' + '010101', 'assetName', true],
    ['a group first for furniture', '?categoryId=' + '020101', 'split_line_furniture', true],
    ['no groups for office equipment', '?categoryId=' + '030101', 'assetName', false],
  ])('answers %s', async (_, query, first, hasGroups) => {
    // The table holds readable category codes, while the path expects ids. `slice(12)` drops the
    // 12 characters of "?categoryId=", so "?categoryId=010101" leaves "010101", which is swapped
    // for its id.
    const resolved = query.startsWith('?categoryId=') ? '?categoryId=' + categoryId(query.slice(12)) : query;
    const fields = await fieldsOf(resolved);
    expect(fields[0]!['fieldCode']).toBe(first);
    expect(fields.some((f) => f['fieldType'] === 'split_line')).toBe(hasGroups);
  });

  it.each([
    ['', 'price', '650', 7, 2],
    ['', 'price', '99.99', 7, 2],
    ['', 'price', '12800.5', 7, 2],
    ['010101', 'price', '7960', 7, 2],
    ['010101', 'residualRate', '12.5', 3, 2],
    ['020101', 'price', '9999999', 7, 2],
    ['030101', 'price', '3600.25', 7, 2],
  ])('takes an entry of the form of category "%s" in %s as typed: %s', async (code, fieldCode, typed, integerDigits, decimalDigits) => {
    const body = (await get('/common/assetAttr/list' + (code === '' ? '' : '?categoryId=' + categoryId(code)))).body;
    const form = FormAttrListModel.fromJson(body['data']);
    const field = (form.formFields ?? []).find((f) => f.fieldCode === fieldCode)!;
    expect(numberLimits(field)).toMatchObject({ integerDigits, decimalDigits });
    // An entry within the limits must be stored character for character: "12800.5" is not padded
    // to two decimals. 9999999 is the largest whole number of seven digits; 10000000 has eight and
    // is clamped, as it also is for the three digits of `residualRate`.
    expect(numberEdit(field, typed)).toEqual({ kind: 'store', value: typed });
    expect(numberEdit(field, '10000000').kind).toBe('clamp');
  });

  it('answers a form without fields for cameras', async () => {
    expect(await fieldsOf('?categoryId=' + categoryId('010303'))).toEqual([]);
  });

  it.each([
    ['/pc/assetOrder/detail/asset?assetId=ID&orderId=O1'],
    ['/common/maintenance/repair/report/detail/O1/ID?assetId=ID&orderId=O1'],
    ['/common/maintenance/repair/detail/O1/ID?assetId=ID&orderId=O1'],
    ['/common/maintenance/maintain/order/assetData/O1?assetId=ID&orderId=O1'],
  ])('answers the recorded asset at %s', async (path) => {
    const asset = ledgerAssets(demo.backend.ctx)[101]!;
    // The paths take the asset id from the query or from the path itself, so the placeholder is
    // replaced wherever it occurs. The pattern is case-sensitive and leaves the parameter names
    // `assetId` and `orderId` alone.
    const data = (await get(path.replace(/ID/g, asset.id))).body['data'] as Record<string, unknown>;
    // The place and the status are laid over the ledger record by the snapshot, so they show that
    // the answer is not simply the asset's present state.
    expect(data).toMatchObject({ id: asset.id, storageAreaText: '单据记录的位置', statusText: '闲置' });
  });

  it('answers the repair totals, a failure for one asset, with the token only', async () => {
    const asset = ledgerAssets(demo.backend.ctx)[101]!;
    expect((await get('/common/equipment/spareParts/log/' + asset.id)).body['data']).toMatchObject({ repairCount: expect.any(Number) as number });
    expect((await get('/common/equipment/spareParts/log/' + SPARE_PARTS_FAILING_ID)).body['code']).not.toBe(200);
    expect((await get('/common/equipment/spareParts/log/' + asset.id, false)).status).toBe(401);
  });

  it.each(['long', 'one', 'none'] as const)('answers a %s history, newest first; the test switch makes it fail', async (kind) => {
    const asset = ledgerAssets(demo.backend.ctx).find((a) => historyKind(a) === kind)!;
    const data = (await get(`/common/assetLog/list?assetId=${asset.id}&moduleType=1`)).body['data'] as Array<{ createTime: number; createUserText: string }>;
    // Together the two length checks pin the middle case as well: "one" must be neither above 1
    // nor 0.
    expect(data.length > 1).toBe(kind === 'long');
    expect(data.length === 0).toBe(kind === 'none');
    // The comparison is strict, so two entries with the same time would fail. Index 0 has no
    // predecessor and passes.
    expect(data.every((e, i) => i === 0 || e.createTime < data[i - 1]!.createTime)).toBe(true);
    // The route asks the switch before it looks at the asset, so even the asset with no history
    // gets the failure.
    ledgerTestSwitch(demo.backend.ctx).failNext('assetLog');
    expect((await get(`/common/assetLog/list?assetId=${asset.id}&moduleType=1`)).body['code']).toBe(500);
  });
});
