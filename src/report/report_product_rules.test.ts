/*
 * Exercises the two rules that change a report form when its product changes: applying a product's
 * detail and dropping the attribute rows once the product is unset. Small builders make form rows
 * and mappings, the rule runs with a fixed time, and the rows are then compared as pairs of stored
 * value and shown text. Required rows are changed in place and the optional list is returned anew,
 * so the assertions read the original required array but the returned optional one.
 */
import { describe, expect, it } from 'vitest';
import { ProductFormAttrGroup } from '@/assets/asset_model/product_form_attr_group';
import { FormMappingsModel } from '@/widgets/pickers/standard/product_formmap_model';
import { FormConfig } from '@/widgets/pickers/standard/product_form_list_model';
import { ReportField } from './report_field';
import { applyProductDetail, requiredWithoutAttributes } from './report_product_rules';

/**
 * Months count from zero, so this is 27 December 2026 in local time. Building the expected days
 * with the same local constructor keeps the results equal in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 27, 15, 30, 12).getTime();
const TODAY = new Date(2026, 11, 27).getTime();
const PRODUCT_DAY = new Date(2025, 2, 1).getTime();

const f = (id: string, itemCode: string, itemType: number, props: object = {}, value: unknown = null, valueDec: string | null = null) =>
  Object.assign(new ReportField(FormConfig.fromJson({ id, itemCode, itemName: itemCode, itemType, itemProps: props, itemRule: { show: true } })), { value, valueDec });

/**
 * The two codes point in opposite directions: itemCode is the key read from the product's data,
 * assetMapping the code of the form row that receives the value.
 */
const mapping = (itemCode: string, assetMapping: string) => ({ itemName: itemCode, itemCode, itemType: 1, selectSort: 1, assetMapping, materialMapping: null });

/**
 * Built afresh for each case, because applying a product overwrites the rows themselves and shared
 * rows would carry values into the next case.
 */
function form() {
  return {
    required: [f('r1', 'assetName', 1, {}, '旧名'), f('r2', 'assetCode', 13), f('r3', 'assetPhoto', 6, {}, ['old.png'], '旧')],
    optional: [
      f('o1', 'brand', 1, {}, '旧品牌', '旧品牌'),
      f('o2', 'useDate', 4, { format: 'yyyy-MM-dd', dateTimeType: 1 }, 1, '1970-01-01'),
      f('o3', 'expireDate', 4, { format: 'yyyy-MM-dd', dateTimeType: 1 }, 2, '1970-01-01'),
      f('o4', 'buyDate', 4, { format: 'yyyy-MM-dd', dateTimeType: 2 }, 3, '1970-01-01'),
      f('o5', 'month', 4, { format: 'yyyy-MM' }),
      f('o6', 'o6', 1, {}, '属性'),
      f('o7', 'remark', 2, {}, '备注'),
    ],
  };
}

/**
 * The key o2 is the id of the useDate row, which is how a row of dateTimeType 1 finds its moment,
 * given here as a text of milliseconds. There is no o3, so expireDate must keep its old value.
 */
const data = { id: 'p1', standardId: 's1', name: '联想Tab P12', brand: '联想', price: 3000.5, code: 'CP01', images: ['a.png', 'b.png'], o2: String(PRODUCT_DAY) };
const model = (formMappings: object[]) => FormMappingsModel.fromJson({ formMappings, formConfig: [], data });
const shown = (rows: ReportField[]) => Object.fromEntries(rows.map((r) => [r.fieldCode, [r.value, r.valueDec]]));

describe('applying a product detail', () => {
  it('maps values onto required and optional rows, a list as it is, an absent value as empty, and resets the optional dates', () => {
    const { required, optional } = form();
    // The price mapping names a row that the form lacks and changes nothing. The origin key is
    // missing from the data, so remark is emptied instead of keeping its old text.
    const m = model([mapping('code', 'assetCode'), mapping('images', 'assetPhoto'), mapping('brand', 'brand'), mapping('price', 'price'), mapping('origin', 'remark')]);
    const applied = applyProductDetail(required, optional, m, NOW);
    expect([applied.name, applied.productRef]).toEqual(['联想Tab P12', { standardId: 's1', id: 'p1' }]);
    // The product's name is returned separately and does not reach the assetName row, since no
    // mapping names it. The photo row takes the new list but keeps its old shown text, as lists
    // leave valueDec alone.
    expect(shown(required)).toEqual({ assetName: ['旧名', null], assetCode: ['CP01', 'CP01'], assetPhoto: [['a.png', 'b.png'], '旧'] });
    expect(shown(applied.optional)).toEqual({
      brand: ['联想', '联想'],
      // dateTimeType 1: the product's moment under the row's id, else unchanged.
      useDate: [PRODUCT_DAY, '2025-03-01'],
      expireDate: [2, '1970-01-01'],
      // Any other date row: now, in the normal form of its pattern.
      buyDate: [TODAY, '2026-12-27'],
      month: [new Date(2026, 11, 1).getTime(), '2026-12'],
      remark: ['', ''],
    });
    // The attribute row (its code is its id) is gone from the optional list only.
    expect(applied.optional.map((r) => r.fieldCode)).not.toContain('o6');
  });

  // Dates are reset inside the loop over the mappings, so with none to loop over even buyDate
  // keeps its old value 3.
  it.each([
    ['without mappings', []],
    ['with no formMappings at all', null],
  ])('for a product %s changes only the name, the reference and the attribute rows', (_, formMappings) => {
    const { required, optional } = form();
    const m = FormMappingsModel.fromJson(formMappings === null ? { data } : { formMappings, data });
    // Taken before the call because the rows are changed in place; o6 is left out as it is removed
    // in either case, leaving six of the seven optional rows.
    const before = [shown(required), shown(optional.filter((r) => r.fieldCode !== 'o6'))];
    const applied = applyProductDetail(required, optional, m, NOW);
    expect([shown(required), shown(applied.optional)]).toEqual(before);
    expect([applied.name, applied.productRef, applied.optional.length]).toEqual(['联想Tab P12', { standardId: 's1', id: 'p1' }, 6]);
  });

  it('reads an absent name and reference as empty', () => {
    const applied = applyProductDetail([], [], FormMappingsModel.fromJson({ data: {} }), NOW);
    expect([applied.name, applied.productRef]).toEqual(['', { standardId: null, id: null }]);
  });
});

describe('unsetting the product reference', () => {
  // Rows are matched by their configuration's id, not by their code: the stored id a1 removes the
  // row coded attrA. Null ids are filtered out before matching, so the last case removes nothing.
  it.each([
    ['without a stored attribute group', null, ['assetName', 'attrA', 'free']],
    ['with one, its rows leave the required list', ['a1'], ['assetName', 'free']],
    ['an attribute without an id removes nothing', [null], ['assetName', 'attrA', 'free']],
  ])('%s', (_, ids, codes) => {
    const required = [f('r1', 'assetName', 1), f('a1', 'attrA', 1), Object.assign(f('x', 'free', 1), { id: null })];
    let group: ProductFormAttrGroup | null = null;
    if (ids) {
      group = new ProductFormAttrGroup();
      group.attrDtoList = ids.map((id) => Object.assign(new FormConfig(), { id }));
    }
    expect(requiredWithoutAttributes(required, group).map((r) => r.fieldCode)).toEqual(codes);
  });
});
