/*
 * Saves consumables with the same functions the form uses and reads them back through the detail,
 * edit and chooser requests, so a value lost on either side shows up. The usual path is
 * `formFields`, then `enter`, `materialData` and `saveConsumable`, with `detailTexts` turning the
 * stored record into comparable text. The first group registers new consumables, the second edits
 * a seeded one and a registered one. The back end is set up with `resetEach`, and the expected
 * serial numbers depend on starting from the seed.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../../demo_backend/testing/demo_test_kit';
import { FormFields } from '@/widgets/forms/model/form_fields';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { Json, type JsonMap } from '@/core/json';
import { withDemoAppServices } from '@/core/testing/demo_app_services';
import { SERIAL_AUTO } from '@/widgets/forms/dynamic_form/form_build_rules';
import { chooserAddress, chooserRequest, type ChooserInput } from '../cons_choose/cons_choose_rules';
import { consDetailPath, fillConsFields, withoutHeadFields } from '../cons_details/cons_details_rules';
import { fetchConsDetail, fetchMaterialAttrForm, fetchStockTotal } from '../consumables_api';
import { editFields, fillEditValues, materialData } from './add_consumables_rules';
import { fetchConsumableForEdit, fetchMaterialCode, saveConsumable } from './cons_register_api';

// Registration and edits through the app's own request builders, against the demo back end over HTTP.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });
withDemoAppServices(kit);

/**
 * Warehouse used for the detail, the chooser and the stock total alike, so all three look at the
 * same place.
 */
const HQ = '1790000000000007301';
const PAPER = '1790000000000007001';
/**
 * Months count from 0, so this is 15 January at local midnight, in milliseconds. It has to agree
 * with the text '2026-01-15' paired with it in `entered`.
 */
const PURCHASED = new Date(2026, 0, 15).getTime();

/**
 * Comparing the failure with null, instead of testing a flag, puts the failure itself into the
 * test report. Null data is passed on under the cast, so callers that need a value add their own
 * `!`.
 */
function must<T>(r: ApiResult<T>): T {
  expect(r.failureOrNull).toBeNull();
  return r.dataOrNull as T;
}

/** The form's fields as the page holds them: a fresh copy of the configuration's. */
async function formFields(): Promise<FormFields[]> {
  const form = must(await fetchMaterialAttrForm(null)).form!;
  // `enter` and the fill functions write into the fields in place. Going through JSON text cuts
  // nested references too, so one set of fields can't leak values into another.
  return (form.formFields ?? []).map((f) => FormFields.fromJson(Json.parse(Json.stringify(f.toJson()))));
}

/** What the rows and pickers of the form write into their fields, by field code: value and shown text. */
function entered(ctx: typeof kit.backend.ctx, code: string): Record<string, [unknown, string]> {
  const seed = ctx.seed;
  // The ids come from the seed at run time, found by name, so the pickers hold ids the back end
  // knows along with the names the detail should show. A renamed seed entry breaks the lookup
  // here, before anything is sent.
  const dept = seed.orgs.find((o) => o.name === '研发中心')!;
  const company = seed.orgs.find((o) => o.type === 1)!;
  const area = seed.companyAreas[0]!;
  const emp = seed.employees.find((e) => e.empName === '赵敏')!;
  const category = seed.materialCategories.find((c) => c.name === '办公用品')!;
  return {
    picture: [['/assets/images/demo/printer.png'], ''],
    materialCode: [code, code],
    materialName: ['测试档案袋', '测试档案袋'],
    materialCategory: [category.id, category.name],
    barCode: ['6900000000017', '6900000000017'],
    brand: ['齐心', '齐心'],
    model: ['A4 牛皮纸', 'A4 牛皮纸'],
    unit: ['包', '包'],
    price: ['12.5', '12.5'],
    safetyStock: ['3', '3'],
    supplier: ['1790000000000008003', '华为技术有限公司'],
    purchaseDate: [PURCHASED, '2026-01-15'],
    usage: [['会议'], '会议'],
    budget: ['300', '300'],
    lossRate: ['1.5', '1.5'],
    serialNo: [SERIAL_AUTO, SERIAL_AUTO],
    useOrg: [dept.id, dept.name],
    ownCompany: [company.id, company.name],
    storageArea: [area.id, area.name],
    useEmp: [emp.empId, emp.empName],
    remark: ['新到货', '新到货'],
  };
}

/**
 * Writes both the value that is sent and its shown text. A field without an entry keeps what it
 * holds, which is what lets `edit` lay a partial change over a filled form.
 */
function enter(fields: readonly FormFields[], values: Record<string, [unknown, string]>): void {
  for (const f of fields) {
    const v = values[f.fieldCode ?? ''];
    // An entry is an array and therefore truthy even when both its parts are blank, so a change
    // that clears a picker is still applied.
    if (!v) continue;
    f.value = v[0];
    f.valueDec = v[1];
  }
}

/** The detail page's attribute rows of a consumable in the head office's warehouse: shown text by field code. */
async function detailTexts(id: string): Promise<Record<string, string>> {
  // The cast lets the path be built from the id and the warehouse alone, without the other
  // parameters of the detail route.
  const data = must(await fetchConsDetail(consDetailPath({ id, repositoryId: HQ } as Parameters<typeof consDetailPath>[0]), null))!;
  const fields = withoutHeadFields(await formFields());
  // Fills the copied fields in place from the answer; the texts are then read from the fields and
  // not from the raw data.
  fillConsFields(fields, data);
  // Fields without a code can't be keyed and are left out. A missing text becomes an empty string,
  // so a cleared field compares as '' and not as null.
  return Object.fromEntries(fields.filter((f) => f.fieldCode !== null).map((f) => [f.fieldCode!, Json.textOf(f.valueDec) ?? '']));
}

const REQUISITION_CHOOSER: ChooserInput = {
  maximum: 100,
  orderType: 33,
  orderId: '',
  repositoryId: HQ,
  list: [],
  isShowBsRepo: false,
  assetId: '',
  inventoryId: '',
  sourceScopeCodeID: [],
  sourceScopeCodeName: [],
};

/** The requisition chooser's rows for a keyword, as the chooser asks for them. */
async function chooserRows(keyword: string): Promise<JsonMap[]> {
  // Path and body are both derived from the same input, as page 1 with the keyword.
  const address = chooserAddress(REQUISITION_CHOOSER);
  const r = await appServices().request(HttpMethod.post, address.path, { params: chooserRequest(REQUISITION_CHOOSER, 1, {}, keyword) });
  // An answer without a list gives no rows; the destructured `row` in the test is then undefined
  // and its match fails.
  return Json.maps(Json.map(must(r), 'data'), 'list') ?? [];
}

describe('a registered consumable comes back as entered', () => {
  it('the detail shows every value, the pickers by name, the date as a date and a numbered serial; the chooser lists it', async () => {
    // Fetched first because the code serves twice: as a value of the form and later as the
    // chooser's keyword that finds this consumable.
    const code = must(await fetchMaterialCode(null));
    const fields = await formFields();
    const values = entered(kit.backend.ctx, code);
    enter(fields, values);
    // The null id makes this a POST, whose answer carries the new id; an edit would return an
    // empty string.
    const id = must(await saveConsumable(materialData(fields, null, ''), null));
    expect(id).toMatch(/^\d{19}$/);

    const shown = await detailTexts(id);
    // Picture, code, name and category are left out here and checked on the chooser row further
    // down. The serial is checked by itself, since the form sends `SERIAL_AUTO` and the detail
    // shows the number given for it.
    const { picture: _p, materialCode: _c, materialName: _n, materialCategory: _k, serialNo: _s, ...rest } = values;
    const wanted = Object.fromEntries(Object.entries(rest).map(([k, [, text]]) => [k, text]));
    // Only the codes that were entered are compared, so further rows of the detail don't matter.
    // Budget and safety stock come back with two decimals ('300' as '300.00'), while price '12.5'
    // and loss rate '1.5' return as typed.
    expect(Object.fromEntries(Object.keys(wanted).map((k) => [k, shown[k]]))).toEqual({ ...wanted, budget: '300.00', safetyStock: '3.00' });
    // The serial is the next of the seeded series (696 seeded consumables).
    expect(shown['serialNo']).toBe('HCSN000697');

    const [row] = await chooserRows(code);
    // The price was entered as the text '12.5' and is expected here as a number.
    expect(row).toMatchObject({ id, materialCode: code, materialName: '测试档案袋', materialCategoryText: '办公用品', barCode: '6900000000017', brand: '齐心', model: 'A4 牛皮纸', unit: '包', price: 12.5, picture: ['/assets/images/demo/printer.png'] });

    // A second one takes the serial after it.
    const second = await formFields();
    // Same values on a new set of fields, with a newly fetched code in place of the first one's.
    enter(second, { ...values, materialCode: [must(await fetchMaterialCode(null)), ''] });
    const id2 = must(await saveConsumable(materialData(second, null, ''), null));
    expect((await detailTexts(id2))['serialNo']).toBe('HCSN000698');
  });
});

describe('an edit changes what it sends and keeps the rest', () => {
  /** The edit page's save: its ruled fields filled from the consumable, then `change` applied. */
  async function edit(id: string, change: Record<string, [unknown, string]>): Promise<void> {
    // The form is fetched here for its rules; `formFields` fetches again and supplies the separate
    // copies that get filled.
    const form = must(await fetchMaterialAttrForm(null)).form!;
    const data = must(await fetchConsumableForEdit(id));
    const fields = editFields(await formFields(), form);
    fillEditValues(fields, data);
    // Must come after the fill: the other way round, the stored values would overwrite the change.
    enter(fields, change);
    // The material code and `standardId` are taken from the loaded record, not from the fields.
    // Passing the id turns the save into a PUT.
    const r = await saveConsumable(materialData(fields, { materialCode: Json.text(data, 'materialCode') ?? '' }, Json.text(data, 'standardId') ?? ''), id);
    // An edit answers with an empty string on success, so the absence of a failure is what can be
    // checked.
    expect(r.failureOrNull).toBeNull();
  }

  it('a seeded consumable keeps its barcode, price, serial and stock value; the new supplier shows by its name', async () => {
    // A function, because the total has to be fetched anew after the edit.
    const totals = async () => must(await fetchStockTotal({ repositoryId: HQ, kw: '' }, null));
    const before = await detailTexts(PAPER);
    const totalBefore = await totals();
    await edit(PAPER, { supplier: ['1790000000000008006', '杭州海康威视数字技术股份有限公司'], brand: ['齐心', '齐心'] });
    const after = await detailTexts(PAPER);
    // Spreading the earlier texts makes this a check of the whole detail: a change in any row
    // other than supplier and brand fails it.
    expect(after).toEqual({ ...before, supplier: '杭州海康威视数字技术股份有限公司', brand: '齐心' });
    const data = must(await fetchConsumableForEdit(PAPER));
    // Reads the record itself, past the detail's formatting: the price is the number 12, and the
    // supplier's name must have followed its new id.
    expect([data['barCode'], data['price'], data['supplierText']]).toEqual(['6901234567892', 12, '杭州海康威视数字技术股份有限公司']);
    expect(await totals()).toEqual(totalBefore);
  });

  it('a registered one keeps its serial and the fields the edit does not show; a cleared picker has no name', async () => {
    const code = must(await fetchMaterialCode(null));
    const fields = await formFields();
    enter(fields, entered(kit.backend.ctx, code));
    const id = must(await saveConsumable(materialData(fields, null, ''), null));
    const before = await detailTexts(id);
    // Blank value and text clear the employee picker. Month 1 is February, matching '2026-02-03'.
    await edit(id, { useEmp: ['', ''], purchaseDate: [new Date(2026, 1, 3).getTime(), '2026-02-03'] });
    // The serial given at registration is part of `before`, so an edit that assigned a new one
    // would fail here.
    expect(await detailTexts(id)).toEqual({ ...before, useEmp: '', purchaseDate: '2026-02-03' });
  });
});
