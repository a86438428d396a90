/*
 * Drives ProductAddState without a page, against a fake set of services that records requests,
 * toasts, delays and navigation. Each test starts with the opening form already loaded; it then
 * chooses a standard product, fills fields and saves through the helpers below, and checks what
 * the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { ProductAddState } from './product_add_state';

const FORM = 'GET /common/standard/form';
const SAVE = 'POST /common/product';
const flush = () => flushMicrotasks(10);

/**
 * Builds one raw form field as the back end would send it. The id is just the code's length, so
 * "model", "usage" and "brand" all get 5; tests must look fields up by code.
 */
const field = (fieldCode: string, fieldName: string, fieldBizType: string, required = false): JsonMap => ({
  fieldId: fieldCode.length,
  fieldCode,
  fieldName,
  fieldType: fieldBizType === 'split_line' ? 'split_line' : 'input',
  fieldBizType,
  fieldProps: { required },
});
/**
 * The order matters: productName stands before model, so it is the one named when both are
 * missing. The heading is marked required too, yet it must neither block a save nor appear in the
 * posted data.
 */
const formOf = (name: string): JsonMap => ({
  formId: name,
  formName: name,
  formFields: [
    field('title', '基本信息', 'split_line', true),
    field('productName', '产品名称', 'text_input', true),
    field('model', '型号', 'text_input', true),
    field('photos', '产品图片', 'images'),
    field('usage', '用途', 'multi_select'),
    field('releaseDate', '上市日期', 'date'),
    field('brand', '品牌', 'text_input'),
  ],
});
const standard = (id: string) => ({ id, standardName: `标准品${id}`, companyNum: 1, attrGroupNum: 1, productNum: 1 });

let fake: FakeAppServices;
let state: ProductAddState;
// The form answer carries the requested standard id as its form id, so a test can tell from
// form.formId which request supplied the current form. The load here is why the query lists below
// begin with an empty id.
beforeEach(async () => {
  fake = new FakeAppServices().install();
  fake.on(FORM, (req) => ({ data: formOf(String(req.options.queryParams?.['standardId'])) }));
  state = new ProductAddState();
  state.initState();
  await state.loadForm();
});
afterEach(() => state.dispose());

/**
 * The standard ids asked for so far, in request order, including the one from the setup.
 */
const formQueries = () => fake.ofPath('/common/standard/form').map((r) => r.options.queryParams?.['standardId']);

/**
 * Makes the pushed selector close at once with the given result; undefined stands for leaving it
 * without a choice.
 */
async function choose(result: unknown): Promise<void> {
  fake.nav.autoClose = () => result;
  await state.chooseStandard();
  await flush();
}

/**
 * Writes into the live field objects, as the form list does on the page. Fields not named keep
 * their value, so a left-out required field stays null.
 */
function fill(values: Record<string, unknown>): void {
  for (const f of state.fields) if (f.fieldCode !== null && f.fieldCode in values) f.value = values[f.fieldCode];
}

describe('ProductAddState', () => {
  it('opens on the form of the empty standard id', () => {
    expect(formQueries()).toEqual(['']);
    expect(state.fields.map((f) => f.fieldCode)).toContain('productName');
    expect(state.standardName).toBe('');
  });

  // Choosing A again returns early because the id is unchanged, so no request is added and the
  // typed values survive. Choosing B brings new field objects, which is why productName is null
  // again.
  it('a chosen standard product loads its form once; another replaces it and its values', async () => {
    await choose(standard('A'));
    expect(fake.nav.routes).toEqual(['/standardProductSelector']);
    expect(state).toMatchObject({ standardId: 'A', standardName: '标准品A' });
    expect(fake.log.lines.some((l) => l.includes('选择标准品：'))).toBe(true);
    fill({ productName: '旧值' });
    await choose(standard('A'));
    expect(formQueries()).toEqual(['', 'A']);
    await choose(standard('B'));
    expect(formQueries()).toEqual(['', 'A', 'B']);
    expect(state.form?.formId).toBe('B');
    expect(state.fields.find((f) => f.fieldCode === 'productName')?.value).toBeNull();
  });

  it('leaving the selector without a choice changes nothing', async () => {
    await choose(undefined);
    expect(state.standardId).toBe('');
    expect(formQueries()).toEqual(['']);
  });

  // The kept form has unfilled required fields, so the single toast also shows that the standard
  // product is checked before them.
  it('clearing keeps the form, and the save then asks for the standard product', async () => {
    await choose(standard('A'));
    state.clearStandard();
    expect(state).toMatchObject({ standardId: '', standardName: '' });
    expect(state.form?.formId).toBe('A');
    await state.preSubmit();
    expect(fake.toasts).toEqual(['所属标准品未填写']);
    expect(fake.ofPath('/common/product')).toEqual([]);
  });

  // This answer takes the place of the one from the setup, so only the request for C fails and the
  // form loaded at the start stays, without a toast.
  it('a failed form request keeps the former form', async () => {
    fake.on(FORM, () => ({ failure: new NetworkFailure('断网') }));
    await choose(standard('C'));
    expect(state.form?.formId).toBe('');
    expect(fake.toasts).toEqual([]);
  });

  // In the first row productName is filled and model is an empty text, which counts as missing. In
  // the second productName was never set, so it is named although model has a value.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty required text', { productName: '笔记本', model: '' }, '型号未填写'],
    ['a missing required value', { model: 'X1' }, '产品名称未填写'],
  ])('names the first missing required field: %s', async (_, values, toast) => {
    await choose(standard('A'));
    fill(values);
    await state.preSubmit();
    expect(fake.toasts).toEqual([toast]);
    expect(fake.ofPath('/common/product')).toEqual([]);
  });

  // The posted map differs from the raw field values: the date "-100" goes out as an empty text,
  // the untouched photos as an empty list and the untouched brand as null. The fake clock records
  // the 1000 ms wait.
  it('posts the data map, shows "添加成功" and closes with "success" a second later', async () => {
    fake.answer(SAVE, { data: true });
    await choose(standard('A'));
    fill({ productName: '笔记本', model: 'X1', releaseDate: '-100', usage: [] });
    await state.preSubmit();
    expect(fake.ofPath('/common/product')[0]!.options.params).toEqual({
      standardId: 'A',
      data: { productName: '笔记本', model: 'X1', photos: [], usage: [], releaseDate: '', brand: null },
    });
    expect(fake.toasts).toEqual(['添加成功']);
    expect(fake.clock.delays).toEqual([1000]);
    expect(fake.nav.pops).toEqual(['success']);
  });

  // Both answers skip the delay and the pop, and the typed values remain for another try. Only the
  // toast differs: a fixed text for false, the failure's own message otherwise.
  it.each<[string, { data: unknown } | { failure: NetworkFailure }, string]>([
    ['an answer that is not true', { data: false }, '添加失败，请重试'],
    ['a failure', { failure: new NetworkFailure('服务异常') }, '服务异常'],
  ])('stays open after %s', async (_, answer, toast) => {
    fake.answer(SAVE, answer);
    await choose(standard('A'));
    fill({ productName: '笔记本', model: 'X1' });
    await state.preSubmit();
    expect(fake.toasts).toEqual([toast]);
    expect(fake.nav.pops).toEqual([]);
    expect(state.fields.find((f) => f.fieldCode === 'model')?.value).toBe('X1');
  });
});
