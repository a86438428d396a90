/*
 * Asks the back end for the field pool of a change form and compares what different asset
 * categories get. Categories are named by code and turned into seed ids, and the helper already
 * requires code 200, so the cases below look only at the fields.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend({ kinds: ['admin'] });

type Field = { fieldCode: string; fieldType: string; fieldBizType: string; fieldProps: Record<string, unknown> };
const categoryId = (code: string) => demo.backend.ctx.seed.assetCategories.find((c) => c.code === code)!.id;
async function changeForm(categoryIds: unknown[]): Promise<Field[]> {
  const r = await demo.request<{ code: number; data: { formFields: Field[] } }>('POST', '/common/assetAttr/fieldPools', { bizType: 'change', categoryIds }, demo.tokens.admin);
  expect(r.json.code).toBe(200);
  return r.json.data.formFields;
}

describe('the change form of a category', () => {
  it('differs by category, holds every kind of field with required ones, leaves the code out; one category has none', async () => {
    const electronic = await changeForm([categoryId('010101')]);
    const furniture = await changeForm([categoryId('020101')]);
    expect(electronic.map((f) => f.fieldCode)).not.toEqual(furniture.map((f) => f.fieldCode));
    const kinds = new Set(electronic.map((f) => f.fieldBizType));
    // Checking one kind at a time makes a failure name the kind that is missing.
    for (const k of ['qvz_asset_cate', 'qvz_emp', 'qvz_area', 'qvz_org', 'images', 'files', 'multi_select', 'date', 'num_input', 'split_line']) expect(kinds).toContain(k);
    expect(electronic.filter((f) => f.fieldBizType === 'images' || f.fieldBizType === 'files').every((f) => f.fieldType === 'upload')).toBe(true);
    // The comparison is exact, so one more required field, or another order, fails it.
    expect(electronic.filter((f) => f.fieldProps['required'] === true).map((f) => f.fieldCode)).toEqual(['assetName', 'assetCategory']);
    expect(electronic.some((f) => f.fieldCode === 'assetCode')).toBe(false);
    // A category without change fields is a normal answer with an empty list, not a refusal.
    expect(await changeForm([categoryId('010303')])).toEqual([]);
    // A null category id still gets a form with fields.
    expect((await changeForm([null])).length).toBeGreaterThan(0);
  });
});
