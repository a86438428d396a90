/*
 * Drives the change-field editor state without a page, against scripted replies that a fake
 * service set hands out per endpoint. Each case queues its replies first, then opens the editor
 * and compares the requested paths, the filled fields, the toasts and the values popped back on
 * save. The order matters: replies must be queued before the step that sends the request, and
 * several replies for one endpoint are used in the order given. The service set is rebuilt before
 * each case, so paths, toasts and pops start empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { AssetChangeFieldPageState, type AssetChangeFieldResult } from './asset_change_field_state';

let s: FakeAppServices;

beforeEach(() => {
  s = new FakeAppServices().install();
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void s.toasts.push(r.text);
});
afterEach(() => installAppServices(null));

const INFO = 'GET /common/asset/info';
const FORM = 'POST /common/assetAttr/fieldPools';
/**
 * The upload control is the one case where the two types differ: 'images' becomes field type
 * 'upload', while 'textarea' stays 'textarea' in both.
 */
const fieldJson = (fieldCode: string, fieldBizType: string, required = false) => ({
  fieldCode, fieldName: `名称${fieldCode}`, fieldBizType, fieldType: fieldBizType === 'images' ? 'upload' : fieldBizType, fieldProps: { required, hidden: false },
});
const FORM_A = { data: { formFields: [fieldJson('assetName', 'text_input', true), fieldJson('split', 'split_line'), fieldJson('assetCategory', 'qvz_asset_cate', true), fieldJson('assetPhoto', 'images'), fieldJson('remark', 'textarea')] } };
/**
 * Shares name and category with FORM_A, drops split, photo and remark, and adds price, so a switch
 * between the two shows both vanished and new fields.
 */
const FORM_B = { data: { formFields: [fieldJson('assetName', 'text_input', true), fieldJson('assetCategory', 'qvz_asset_cate', true), fieldJson('price', 'num_input')] } };
const ASSET = { assetName: '笔记本', assetCategory: 'c1', assetCategoryText: '电脑', assetPhoto: ['a.png'], remark: '', price: 5000 };

function editor(assetChangeData: JsonMap = {}): AssetChangeFieldPageState {
  const st = new AssetChangeFieldPageState({ cateScopeIds: [], assetId: 'A1', assetChangeData });
  st.initState();
  return st;
}

/**
 * No widget mounts here, so the load that normally follows the first frame is called by hand.
 * Empty data leads to the info request; data with at least one key goes straight to the form.
 */
async function opened(data: JsonMap = {}): Promise<AssetChangeFieldPageState> {
  const st = editor(data);
  await st.loadPageData();
  await flushMicrotasks(5);
  return st;
}

const field = (st: AssetChangeFieldPageState, code: string) => st.fields.find((f) => f.fieldCode === code)!;
/**
 * A save that fails the required check pops nothing, so this yields undefined if no earlier save
 * succeeded.
 */
const saved = (st: AssetChangeFieldPageState) => {
  st.save();
  return s.nav.pops.at(-1) as AssetChangeFieldResult | undefined;
};

describe('AssetChangeFieldPageState', () => {
  it('the first opening asks the asset\'s info and then its category\'s change form, filled with the current values', async () => {
    s.answer(INFO, { data: ASSET });
    s.answer(FORM, FORM_A);
    const st = await opened();
    expect(s.paths).toEqual([INFO, FORM]);
    expect(s.requests[0]!.options.queryParams).toEqual({ assetId: 'A1', isEdit: false });
    expect(s.requests[1]!.options.params).toEqual({ bizType: 'change', categoryIds: ['c1'] });
    expect([field(st, 'assetName').value, field(st, 'assetCategory').valueDec, field(st, 'assetPhoto').value]).toEqual(['笔记本', '电脑', ['a.png']]);
  });

  it('a reopening with recorded values asks only the form; an untouched save hands them back unchanged', async () => {
    s.answer(FORM, FORM_A);
    const st = await opened({ ...ASSET, assetName: '旧笔记本' });
    expect(s.paths).toEqual([FORM]);
    // The result is built from the form's fields, not from the recorded map: price 5000 is
    // recorded but FORM_A has no such field, so it is absent. The split line still adds two empty
    // entries, and the photo list gets no text twin.
    expect(saved(st)).toEqual({
      orderData: { assetName: '旧笔记本', assetNameText: '旧笔记本', split: '', splitText: '', assetCategory: 'c1', assetCategoryText: '电脑', assetPhoto: ['a.png'], remark: '', remarkText: '' },
      isEdite: false,
    });
  });

  it('any change of value makes "isEdite" true', async () => {
    s.answer(FORM, FORM_A);
    const st = await opened(ASSET);
    field(st, 'remark').value = '屏幕更换';
    expect(saved(st)?.isEdite).toBe(true);
  });

  it('the required check names only the first missing field and keeps the page open', async () => {
    s.answer(FORM, FORM_A);
    const st = await opened({ ...ASSET, assetName: '' });
    // Two required fields are now empty, name and category, yet one toast is expected, for the one
    // that comes first in the form.
    field(st, 'assetCategory').value = null;
    st.save();
    expect([s.toasts, s.nav.pops]).toEqual([['名称assetName未填写'], []]);
  });

  it('a field without properties or without a required flag counts as not required', async () => {
    // Field a has no properties at all and b has them without the flag; both stay empty because
    // ASSET holds neither code, so a wrong default would block the save.
    s.answer(FORM, { data: { formFields: [{ fieldCode: 'a', fieldName: 'A', fieldBizType: 'text_input' }, { fieldCode: 'b', fieldName: 'B', fieldBizType: 'text_input', fieldProps: { hidden: false } }] } });
    const st = await opened(ASSET);
    expect([saved(st)?.orderData, s.toasts]).toEqual([{ a: '', aText: '', b: '', bText: '' }, []]);
  });

  it('a category change reloads the form, refills every field from the recorded values and counts as a change even back and forth', async () => {
    // One reply per load: the opening, the switch to c2, and the switch back to c1.
    s.answer(FORM, FORM_A, FORM_B, FORM_A);
    const recorded = { ...ASSET };
    const st = await opened(recorded);
    // Typed text lives in the field alone and never reaches the recorded map, so the reloads below
    // refill remark with its recorded empty string.
    field(st, 'remark').value = 'typed before';
    const assigned: string[] = [];
    st.changeAssetCategory('c2', '家具', (f, named) => void assigned.push(`${f.fieldCode ?? ''}:${named?.id ?? ''}`));
    await flushMicrotasks(5);
    // Takes the place of the form's render. The category hand-back waits until the new fields are
    // shown, and without this call the assigned list would stay empty.
    st.runAfterBuild();
    expect(s.requests.at(-1)!.options.params).toEqual({ bizType: 'change', categoryIds: ['c2'] });
    // The recorded number 5000 is shown as '5000.00', and the category field already holds c2
    // because the map is updated before the request goes out.
    expect([st.fields.map((f) => f.fieldCode), field(st, 'assetCategory').value, field(st, 'price').value, assigned]).toEqual([
      ['assetName', 'assetCategory', 'price'], 'c2', '5000.00', ['assetCategory:c2'],
    ]);
    // Back at c1 the fields equal the snapshot taken on this reload, so comparing values finds no
    // difference. Only the flag set by the first switch keeps the result marked as changed.
    st.changeAssetCategory('c1', '电脑', () => {});
    await flushMicrotasks(5);
    expect(field(st, 'remark').value).toBe('');
    expect(saved(st)?.isEdite).toBe(true);
    // The change document's own values stay as they were until a save.
    expect(recorded).toEqual(ASSET);
  });

  // Columns: case name, replies to queue, paths expected by the end, whether the error view shows,
  // whether a toast shows. After a lost form request the retry skips the info call, since the
  // asset's values are already stored. The refused form offers no retry, hence two paths.
  it.each<[string, () => void, string[], boolean, boolean]>([
    ['a lost info request', () => s.answer(INFO, { failure: new NetworkFailure('offline') }, { data: ASSET }).answer(FORM, FORM_A), [INFO, INFO, FORM], true, false],
    ['a lost form request', () => s.answer(INFO, { data: ASSET }).answer(FORM, { failure: new NetworkFailure('offline') }, FORM_A), [INFO, FORM, FORM], true, false],
    ['a refused form', () => s.answer(INFO, { data: ASSET }).answer(FORM, { failure: new BusinessFailure('表单不存在', 500) }, FORM_A), [INFO, FORM], false, true],
  ])('%s before the first load', async (_, script, paths, errorView, toast) => {
    script();
    const st = await opened();
    expect([st.isErrorVisible, s.toasts.length > 0]).toEqual([errorView, toast]);
    if (errorView) {
      // Runs the retry kept by the failed load. It may chain info and form requests, so more
      // microtasks are flushed than on opening.
      st.onClickErrorWidger();
      await flushMicrotasks(10);
    }
    expect([s.paths, st.isErrorVisible, st.isActivityShown]).toEqual([paths, false, false]);
  });

  it('a failure after the first load is a toast and the form stays', async () => {
    s.answer(FORM, FORM_A, { failure: new NetworkFailure('offline') });
    const st = await opened(ASSET);
    st.changeAssetCategory('c2', '家具', () => {});
    await flushMicrotasks(5);
    // The five fields are those of FORM_A, still in place although the c2 form never arrived.
    expect([st.isErrorVisible, s.toasts, st.fields.length]).toEqual([false, [new NetworkFailure('offline').userFriendlyMessage], 5]);
  });

  it('an asset without data leaves the form empty; a form without fields shows the empty view', async () => {
    // A null answer ends the load before any form request, so neither fields nor the empty view
    // appear. An empty field list, tested next, does switch the empty view on.
    s.answer(INFO, { data: null });
    const empty = await opened();
    expect([s.paths, empty.fields, empty.isEmptyVisible]).toEqual([[INFO], [], false]);
    s.answer(FORM, { data: { formFields: [] } });
    const none = await opened(ASSET);
    expect([none.fields, none.isEmptyVisible]).toEqual([[], true]);
  });
});
