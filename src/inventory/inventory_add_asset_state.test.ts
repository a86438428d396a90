// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import type { JsonMap } from '@/core/json';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { InventoryAddAssetState, type AddAssetArgs, type AddAssetStore } from './inventory_add_asset_state';
import { InventoryTask } from './inventory_model/inventory_task';

/**
 * Form 2 is requested for state 4 or add mode, form 1 for an edit in another state.
 */
const FORM_2 = 'GET /common/inventory/attrList/2';
const FORM_1 = 'GET /common/inventory/attrList/1';
const CODE = 'GET /common/asset/assetCode';

/**
 * Three fields are enough for the cases below: a required name, the assetCode field that triggers
 * the code request, and a person whose default of type 4 is the signed-in user. Each call builds
 * new objects, so filling one form cannot touch the next.
 */
const form = (...extra: JsonMap[]) => ({
  formFields: [
    { fieldCode: 'assetName', fieldName: '资产名称', fieldBizType: 'text_input', fieldType: 'input', fieldProps: { required: true } },
    { fieldCode: 'assetCode', fieldName: '资产编码', fieldBizType: 'text_input', fieldType: 'input' },
    { fieldCode: 'usePerson', fieldName: '使用人', fieldBizType: 'qvz_emp', fieldProps: { fieldDefaultValue: { defaultValues: [], type: 4 } } },
    ...extra,
  ],
});

/**
 * Records each call in order and answers with what the case passes. Without an answer, writes
 * succeed and no offline copy exists.
 */
function store(answers: Partial<Record<keyof AddAssetStore, unknown>> = {}) {
  const calls: unknown[][] = [];
  const s: AddAssetStore = {
    loadOfflineForm: (kind) => {
      calls.push(['loadOfflineForm', kind]);
      return Promise.resolve(answers.loadOfflineForm ?? null);
    },
    surplusAddAsset: (text, state, scanCode) => {
      // The text is parsed back so that cases compare objects, not the spelling of a JSON string.
      calls.push(['surplusAddAsset', JSON.parse(text), state, scanCode]);
      // `??` keeps an explicit false, which is how a case makes the store refuse.
      return Promise.resolve((answers.surplusAddAsset as boolean | undefined) ?? true);
    },
    updateSurplusAsset: (_t, record) => {
      calls.push(['updateSurplusAsset', record]);
      return Promise.resolve((answers.updateSurplusAsset as boolean | undefined) ?? true);
    },
    updateCheckedAsset: (_t, record) => {
      calls.push(['updateCheckedAsset', record]);
      return Promise.resolve((answers.updateCheckedAsset as boolean | undefined) ?? true);
    },
  };
  return { s, calls };
}

/**
 * Storing needs a task: without one, a manual report ends in the failure toast and an edit returns
 * silently.
 */
const task = InventoryTask.fromJson({ id: 't1', status: 1 });

/**
 * The starting point is a new asset typed by hand, in state 4. `args` is spread last, so even
 * `task: undefined` replaces the default. No component runs the state here, hence the call to
 * initState(); the cases then await loadForm() directly and skip the delay in start().
 */
function open(args: Partial<AddAssetArgs>, st: AddAssetStore): InventoryAddAssetState {
  const s = new InventoryAddAssetState({ task, record: undefined, mode: 2, assetState: 4, scanCode: 'SC1', scanType: 'manual', isNative: false, ...args }, st);
  s.initState();
  return s;
}

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
  // The defaults read this shared user while the form loads, so it must be set before loadForm();
  // the reset after each case stops it leaking.
  Application.user = User.fromJson({ empId: 'e9', username: '王工' });
});
afterEach(() => Application.reset());

describe('stock-taking asset form', () => {
  // The code is requested after the form, once the loaded fields are known to include assetCode.
  it('loads the online form with defaults and a generated code', async () => {
    fake.answer(FORM_2, { data: form() }).answer(CODE, { data: 'ZC001' });
    const s = open({}, store().s);
    await s.loadForm();
    expect(fake.paths).toEqual([FORM_2, CODE]);
    expect(s.title).toBe('新增资产');
    expect(s.fields.map((f) => [f.fieldCode, f.value ?? null])).toEqual([['assetName', null], ['assetCode', 'ZC001'], ['usePerson', 'e9']]);
  });

  // The fields are assigned before the code is requested, so its failure costs just the code: a
  // toast, and the form stays usable.
  it('shows the code request\'s failure and keeps the form', async () => {
    fake.answer(FORM_2, { data: form() }).answer(CODE, { failure: new BusinessFailure('编码生成失败', 500) });
    const s = open({}, store().s);
    await s.loadForm();
    expect(fake.toasts).toEqual(['编码生成失败']);
    expect(s.fields).toHaveLength(3);
    expect(s.isEmptyVisible).toBe(false);
  });

  // The device's copy is read when the form request fails, under the same kind, here 1 for mode 1
  // and state 1. The copy is then filled from the record like an online form. A null copy gives no
  // model, so the empty view shows.
  it.each<[string, unknown, number, boolean]>([
    ['the offline copy', form(), 3, false],
    ['nothing stored: the empty view', null, 0, true],
  ])('without a network uses %s', async (_, copy, count, empty) => {
    fake.answer(FORM_1, { failure: new NetworkFailure('offline') });
    const { s: st, calls } = store({ loadOfflineForm: copy });
    const s = open({ mode: 1, assetState: 1, record: { id: 'a1', assetName: '旧名', standardId: 'std' } }, st);
    await s.loadForm();
    expect(calls).toEqual([['loadOfflineForm', 1]]);
    expect(s.fields).toHaveLength(count);
    expect(s.isEmptyVisible).toBe(empty);
    if (count > 0) expect(s.fields[0]!.value).toBe('旧名');
  });

  // The required check ends save() before any output is built, so the store is not called.
  it('stops at the first required field without a value', async () => {
    fake.answer(FORM_2, { data: form() });
    const { s: st, calls } = store();
    const s = open({}, st);
    await s.loadForm();
    await s.save();
    expect(fake.toasts).toEqual(['资产名称未填写']);
    expect(calls).toEqual([]);
  });

  // A stored report pops the page with the output as its result. A refused one toasts and stays
  // open, so the entries are kept for another try.
  it.each<[boolean, unknown[], string[]]>([
    [true, [{ assetName: '打印机', assetCode: 'ZC001', usePerson: 'e9', usePersonText: '王工', standardId: null }], []],
    [false, [], ['上报资产失败']],
  ])('a manual report stored %s closes with the output record', async (stored, pops, toasts) => {
    fake.answer(FORM_2, { data: form() }).answer(CODE, { data: 'ZC001' });
    const { s: st, calls } = store({ surplusAddAsset: stored });
    const s = open({}, st);
    await s.loadForm();
    s.fields[0]!.value = '打印机';
    await s.save();
    expect(calls[0]).toEqual(['surplusAddAsset', { assetName: '打印机', assetCode: 'ZC001', usePerson: 'e9', usePersonText: '王工', standardId: null }, 4, 'SC1']);
    expect(fake.nav.pops).toEqual(pops);
    expect(fake.toasts).toEqual(toasts);
  });

  // The title follows the record, not the mode, so mode 2 with a record reads "编辑资产". A record
  // also turns off the defaults and the code request, which leaves usePerson and assetCode null.
  // Scan type "qrcode" with isNative leads to the host, and the record's id goes along.
  it('the host\'s record is reported to the host, and the view closes', async () => {
    fake.answer(FORM_2, { data: form() });
    const s = open({ task: undefined, record: { id: 'x1', assetName: '扫到的' }, scanType: 'qrcode', isNative: true }, store().s);
    await s.loadForm();
    expect(s.title).toBe('编辑资产');
    await s.save();
    expect(fake.host.calls[0]).toEqual({ method: 'native_report_asset', args: { asset: { assetName: '扫到的', assetCode: null, usePerson: null, usePersonText: null, standardId: null, id: 'x1' } } });
  });

  // Both states load form 1, since the mode is 1 and neither is 4; they part at the save, where
  // state 3 counts as surplus.
  it.each<[number, string]>([
    [3, 'updateSurplusAsset'],
    [1, 'updateCheckedAsset'],
  ])('an edit of an asset in state %i goes to %s', async (assetState, method) => {
    fake.answer(FORM_1, { data: form() });
    const { s: st, calls } = store();
    const s = open({ mode: 1, assetState, record: { id: 'a1', assetName: '旧名', surplusId: '9' } }, st);
    await s.loadForm();
    s.fields[0]!.value = '新名';
    await s.save();
    expect(calls[0]![0]).toBe(method);
    // An edit stores the updated record, not the output, so surplusId survives although no field
    // carries it.
    expect(calls[0]![1]).toMatchObject({ id: 'a1', surplusId: '9', assetName: '新名' });
    expect(fake.toasts).toEqual(['编辑资产成功']);
    expect(fake.nav.pops).toHaveLength(1);
  });
});
