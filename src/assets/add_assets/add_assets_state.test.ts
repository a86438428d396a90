// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { assetsRoutes } from '@/assets/assets_routes';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { EnhancedScanUtils } from '@/utils/enhanced_scan_utils';
import { ASSET_DRAFT_KEY, AddAssetsState, assetDraftKey, CLEAN_ASSET_FORM, MODEL_TYPE_KEY, REFRESH_ADD_ASSET_FORM, type AddAssetsParams } from './add_assets_state';

/**
 * These strings serve both as keys for the fake's answers and as the expected entries of
 * fake.paths. Add and copy-edit ask LIST for the form, edit asks POOLS.
 */
const LIST = 'GET /common/assetAttr/list';
const POOLS = 'POST /common/assetAttr/fieldPools';
const INFO = 'GET /common/asset/info';
/**
 * changeAssetCategory and reset start a load without returning its promise, so tests flush pending
 * microtasks instead of awaiting the call.
 */
const flush = () => flushMicrotasks(20);

/**
 * The props are spread last, so a case can override required: false; a field left at that default
 * is hidden in simple mode.
 */
const f = (fieldCode: string, fieldName: string, fieldBizType: string, props: JsonMap = {}, fieldType = 'input'): JsonMap => ({
  fieldCode,
  fieldName,
  fieldType,
  fieldBizType,
  fieldProps: { required: false, ...props },
});
/** The form of a category: "A" has a model field, "B" a colour field; both share name and category. */
function formOf(categoryId: string): JsonMap {
  // Each id other than 'B', the empty one included, yields the model field. The form has twelve
  // fields, eleven without the divider, and remark deliberately carries no fieldProps.
  return {
    formId: 'F' + categoryId,
    formFields: [
      f('split', '基本信息', 'split_line', {}, 'split_line'),
      f('assetName', '资产名称', 'text', { required: true }),
      f('assetCategory', '资产分类', 'qvz_asset_cate', { required: true }, 'service_picker'),
      f('assetCode', '资产编码', 'text', { unique: true }),
      f('serialNo', '序列号', 'qvz_asset_serialNo'),
      f('registrant', '登记人', 'qvz_emp', { fieldDefaultValue: { defaultValues: [], type: 4 } }, 'service_picker'),
      f('orgOwner', '所属公司', 'qvz_org', { orgDataType: 1, fieldDefaultValue: { defaultValues: [], type: 5 } }, 'service_picker'),
      f('useOrg', '使用部门', 'qvz_org', { fieldDefaultValue: { defaultValues: [], type: 5 } }, 'service_picker'),
      f('assetTag', '标签', 'multi_select', { fieldDefaultValue: { defaultValues: ['共享', '贵重'], type: 1 } }, 'select'),
      f('useStatus', '使用状况', 'single_select', { fieldDefaultValue: { defaultValues: ['在用'], type: 1 } }, 'select'),
      { fieldCode: 'remark', fieldName: '备注', fieldType: 'input', fieldBizType: 'textarea' },
      categoryId === 'B' ? f('colour', '颜色', 'text') : f('model', '型号', 'text'),
    ],
  };
}
/**
 * useStatus has no matching Text entry, so its display text must come from the value itself,
 * unlike registrant, whose text is 老王.
 */
const STORED: JsonMap = {
  id: 'S1',
  assetName: '旧电脑',
  assetCategory: 'A',
  assetCategoryText: '电脑',
  assetCode: 'ZC001',
  serialNo: 'SN9',
  registrant: 'E9',
  registrantText: '老王',
  model: 'T14',
  useStatus: '闲置',
};

let fake: FakeAppServices;
let state: AddAssetsState;

/**
 * Stops before start so that tests can look at the state before it loads. initState attaches the
 * event and pagehide listeners, so a state has to be disposed before another is opened.
 */
function open(params: Partial<AddAssetsParams> = {}): AddAssetsState {
  state = new AddAssetsState({ isCopyAsset: false, copyAssetsNum: 0, fileds: [], copyFromType: 0, ...params });
  state.initState();
  return state;
}
async function start(params: Partial<AddAssetsParams> = {}): Promise<AddAssetsState> {
  open(params);
  await state.start();
  await flush();
  return state;
}
/**
 * Looks the field up afresh on each call, because every loaded form replaces fieldList and a field
 * kept from before would be stale.
 */
const byCode = (code: string) => state.fieldList.find((x) => x.fieldCode === code)!;
/**
 * Sets value only; valueDec keeps what the form load put there.
 */
const fill = (values: Record<string, unknown>) => {
  for (const [code, value] of Object.entries(values)) byCode(code).value = value;
};
const lastBody = (key: string) => fake.requests.filter((r) => `${r.method} ${r.path}` === key).at(-1)!.options.params as JsonMap;

beforeEach(() => {
  fake = new FakeAppServices().install();
  // The answer follows the category asked for, so the fields that arrive show which category was
  // requested; no category falls back to the empty id.
  fake.on(LIST, (req) => ({ data: formOf((req.options.queryParams?.['categoryId'] as string | undefined) ?? '') }));
  fake.on(POOLS, (req) => ({ data: formOf(((req.options.params as JsonMap)['categoryIds'] as string[] | undefined)?.[0] ?? '') }));
  fake.answer(INFO, { data: STORED });
  fake.answer('POST /common/asset', { data: { id: 'N1' } });
  fake.answer('POST /common/asset/copy/edit', { data: ['C1', 'C2'] });
  // The department and the company have different ids, which lets the unit defaults be told apart.
  // The user must be set before a state loads, since both the defaults and the draft key depend on
  // it.
  Application.user = User.fromJson({ empId: 'E1', username: '张三', orgList: [{ orgId: 'D1', orgName: '研发部' }], companyList: [{ orgId: 'C0', orgName: '总公司' }] });
});
afterEach(() => {
  // Some tests have already disposed the state by now, so dispose has to bear a second call.
  state.dispose();
  Application.user = undefined;
});

describe('AddAssetsState label photos', () => {
  it('starts loading the label photo\'s recogniser when the page opens, before any photo', async () => {
    const loads: number[] = [];
    // The promise never settles, so start can finish below only if it does not wait for the
    // recogniser.
    EnhancedScanUtils.setPorts({ loadRecognizer: () => (loads.push(1), new Promise(() => undefined)) });
    try {
      open();
      const started = state.start();
      // start has not been awaited yet: the load must begin in its synchronous part, before the
      // 100 ms delay.
      expect(loads).toHaveLength(1);
      await started;
    } finally {
      // The ports are set on the class and would outlast this test, so they are put back even when
      // an expectation fails.
      EnhancedScanUtils.setPorts(null);
    }
  });
});

describe('AddAssetsState modes', () => {
  // The mode follows from two parameters: no assetsId means add, an assetsId with isCopyAsset
  // means copy-edit, otherwise edit. Edit and copy-edit share a title but differ in form and save
  // requests.
  it.each([
    ['add', {}, '新增资产', [LIST], 'POST /common/asset'],
    ['edit', { assetsId: 'S1' }, '编辑资产', [INFO, POOLS], 'PUT /common/asset'],
    ['copy-edit', { assetsId: 'S1', isCopyAsset: true, copyAssetsNum: 2, fileds: ['assetName'] }, '编辑资产', [INFO, LIST], 'POST /common/asset/copy/edit'],
  ] as const)('%s: its title, form request and save request', async (_mode, params, title, loads, save) => {
    await start(params);
    expect(state.title).toBe(title);
    expect(fake.paths).toEqual(loads);
    // Both required fields need a value, or save stops at the required check and no save request
    // appears.
    fill({ assetName: '电脑', assetCategory: 'A' });
    await state.save();
    expect(fake.paths.at(-1)).toBe(save);
    expect(fake.events.posted).toContain('refresh_assets');
  });

  it('asks for the record with isEdit only in edit mode, and the edit form with the category', async () => {
    await start({ assetsId: 'S1' });
    expect(fake.ofPath('/common/asset/info')[0]!.options.queryParams).toEqual({ assetId: 'S1', isEdit: true });
    expect(lastBody(POOLS)).toEqual({ categoryIds: ['A'], bizType: 'edit' });
    expect([byCode('assetName').value, byCode('registrant').valueDec, byCode('useStatus').valueDec]).toEqual(['旧电脑', '老王', '闲置']);
  });

  it('edit: sends the stored code whatever the form holds, with the id, and closes with "编辑成功"', async () => {
    await start({ assetsId: 'S1' });
    // The typed code does reach the payload, but addAssets then overwrites assetCode with the one
    // splicingData returned from the record, here ZC001.
    fill({ assetCode: 'CHANGED' });
    await state.save();
    const body = lastBody('PUT /common/asset');
    expect([(body['assetData'] as JsonMap)['assetCode'], body['id']]).toEqual(['ZC001', 'S1']);
    expect(fake.toasts).toEqual(['编辑成功']);
    expect(fake.nav.pops).toHaveLength(1);
  });

  it('an empty or missing record closes the page with its toast', async () => {
    // An empty map has to count as no record, so getAssetsInfo closes the page before it asks for
    // a form.
    fake.on(INFO, () => ({ data: {} }));
    await start({ assetsId: 'S1' });
    expect(fake.toasts).toEqual(['资产已删除或无查看权限，请重新选择']);
    expect(fake.nav.pops).toHaveLength(1);
  });

  it('a refused save shows the message and keeps the form and the draft', async () => {
    fake.on('POST /common/asset', () => ({ failure: new BusinessFailure('资产编码ZC1已存在', 500) }));
    await start();
    fill({ assetName: '电脑', assetCategory: 'A' });
    await state.save();
    expect(fake.toasts).toEqual(['资产编码ZC1已存在']);
    // skipDraftSave stays false after a refusal, so leaving the page would still store what was
    // typed.
    expect([fake.nav.routes, byCode('assetName').value, state.skipDraftSave]).toEqual([[], '电脑', false]);
  });
});

describe('AddAssetsState defaults and the category change', () => {
  it('fills the defaults of types 1, 4 and 5 (company with orgDataType, department without)', async () => {
    await start();
    expect(fake.ofPath('/common/assetAttr/list')[0]!.options.queryParams).toEqual({});
    const pairs = ['registrant', 'orgOwner', 'useOrg', 'assetTag', 'useStatus'].map((c) => [byCode(c).value, byCode(c).valueDec]);
    // orgDataType 1 picks the first company, C0, and its absence the first organisation, D1. The
    // multiple choice keeps its list with a joined text, while the single choice takes the one
    // element out of ['在用'].
    expect(pairs).toEqual([
      ['E1', '张三'],
      ['C0', '总公司'],
      ['D1', '研发部'],
      [['共享', '贵重'], '共享,贵重'],
      ['在用', '在用'],
    ]);
  });

  it('a category change loads its form, keeps what was typed and hands the category field back', async () => {
    await start();
    fill({ assetName: '电脑', useStatus: '备用' });
    let handed: unknown[] = [];
    state.changeAssetCategory('B', '家具', (field, named) => (handed = [field.fieldCode, named]));
    await flush();
    // No renderer runs here, so the test makes the call the page's effect would make; until then
    // the hand-back is only stored.
    state.runAfterBuild();
    expect(fake.ofPath('/common/assetAttr/list')[1]!.options.queryParams).toEqual({ categoryId: 'B' });
    // The carried values are applied after the defaults, so the chosen 备用 wins over the new form's
    // default 在用.
    expect([byCode('assetName').value, byCode('useStatus').value, byCode('assetCategory').valueDec]).toEqual(['电脑', '备用', '家具']);
    expect(state.fieldList.some((x) => x.fieldCode === 'colour')).toBe(true);
    expect(handed).toEqual(['assetCategory', { id: 'B', name: '家具' }]);
  });

  it('drops the answer of a superseded form request', async () => {
    await start();
    let release: (r: ApiResult<JsonMap>) => void = () => {};
    // Category A's answer is held back until release is called, while B is answered at once; this
    // makes the older request finish last.
    fake.on(LIST, (req) => (req.options.queryParams?.['categoryId'] === 'A' ? new Promise((r) => (release = r)) : { data: formOf('B') }));
    state.changeAssetCategory('A', '电脑', () => {});
    state.changeAssetCategory('B', '家具', () => {});
    await flush();
    // Both form requests share one key, so A's late answer must be ignored and B's colour field
    // has to stay.
    release(new Success({ code: 200, message: 'ok', data: formOf('A') }));
    await flush();
    expect(state.fieldList.some((x) => x.fieldCode === 'colour')).toBe(true);
    expect(state.fieldList.some((x) => x.fieldCode === 'model')).toBe(false);
  });

  it('reset in add mode clears the category and loads the form without one; in edit mode it restores the record', async () => {
    await start();
    state.changeAssetCategory('B', '家具', () => {});
    await flush();
    fill({ assetName: '电脑' });
    // The event takes the same path as the reset button. It also clears lastFieldList, without
    // which 电脑 would be carried into the new form.
    fake.events.post(REFRESH_ADD_ASSET_FORM);
    await flush();
    expect([state.categoryId, byCode('assetName').value, fake.ofPath('/common/assetAttr/list').at(-1)!.options.queryParams]).toEqual(['', null, {}]);
    // Without this the add state would keep its listeners and react to events meant for the edit
    // state.
    state.dispose();
    await start({ assetsId: 'S1' });
    fill({ assetName: '新名' });
    // Edit mode refills from the assetInfo kept since the first load, so only the form is
    // requested again.
    state.reset();
    await flush();
    expect(byCode('assetName').value).toBe('旧电脑');
  });
});

describe('AddAssetsState draft', () => {
  // Has to run before start, which reads the draft for its category and again for the field
  // values.
  const draftOf = (entries: JsonMap[]) => fake.prefs.setString(assetDraftKey(), JSON.stringify(entries));

  it('restores the draft: its category form, its values by code, the empty text for codes it lacks', async () => {
    draftOf([
      { fieldCode: 'assetCategory', fieldBizType: 'qvz_asset_cate', value: 'B', valueDec: '家具' },
      { fieldCode: 'assetName', value: '草稿', valueDec: '草稿' },
      { fieldCode: 'useStatus', value: '', valueDec: '看得见' },
    ]);
    await start();
    expect(fake.ofPath('/common/assetAttr/list')[0]!.options.queryParams).toEqual({ categoryId: 'B' });
    // The four results differ in origin. assetName and the category text come from the draft;
    // useStatus has an empty value with a visible text, so its default 在用 is left alone;
    // registrant is absent from the draft, so its default E1 is replaced by the empty text.
    expect([byCode('assetName').value, byCode('assetCategory').valueDec, byCode('useStatus').value, byCode('registrant').value]).toEqual(['草稿', '家具', '在用', '']);
  });

  it('ignores a draft that is no JSON array of maps', async () => {
    // Valid JSON that is an object gives no draft, so the defaults stay instead of being emptied.
    fake.prefs.setString(assetDraftKey(), '{"a":1}');
    await start();
    expect(byCode('registrant').value).toBe('E1');
  });

  it('is written on leaving, removed after an add and not rewritten while the success page covers the form', async () => {
    await start();
    fill({ assetName: '电脑', assetCategory: 'A' });
    state.didPop();
    expect(JSON.parse(fake.prefs.getString(assetDraftKey())!)).toEqual(expect.arrayContaining([expect.objectContaining({ fieldCode: 'assetName', value: '电脑' })]));
    await state.save();
    expect(fake.nav.routes).toEqual([routeString(assetsRoutes.addAssetsSuccess, { id: 'N1', name: '电脑' })]);
    // The draft goes but the form keeps its values, because getAssetsCode runs without the cache
    // flag after an add and reads no draft.
    expect([fake.prefs.getString(assetDraftKey()), state.skipDraftSave, byCode('assetName').value]).toEqual([null, true, '电脑']);
    // skipDraftSave is true now, so this leave must not bring the removed draft back.
    state.didPop();
    expect(fake.prefs.getString(assetDraftKey())).toBeNull();
    // Returning from the success page clears the flag, and the next didPop writes again.
    state.didPopNext();
    state.didPop();
    expect(fake.prefs.getString(assetDraftKey())).not.toBeNull();
    fake.events.post(CLEAN_ASSET_FORM);
    expect(fake.prefs.getString(assetDraftKey())).toBeNull();
  });

  it('is written when the page is hidden by a reload or a closed tab, before the page is ever left', async () => {
    await start();
    fill({ assetName: '保存中断的电脑', assetCategory: 'A' });
    // Only the browser event is sent, with no didPop, so the draft can come only from the pagehide
    // listener.
    window.dispatchEvent(new Event('pagehide'));
    expect(JSON.parse(fake.prefs.getString(assetDraftKey())!)).toEqual(expect.arrayContaining([expect.objectContaining({ fieldCode: 'assetName', value: '保存中断的电脑' })]));
    // A disposed form listens no more.
    fake.prefs.remove(assetDraftKey());
    state.dispose();
    window.dispatchEvent(new Event('pagehide'));
    expect(fake.prefs.getString(assetDraftKey())).toBeNull();
  });

  it.each([
    ['an edit form', { assetsId: 'S1' }],
    ['a copy form', { assetsId: 'S1', isCopyAsset: true, copyAssetsNum: 2, fileds: ['assetName'] }],
  ])('leaving %s leaves the add draft as it was', async (_name, params) => {
    draftOf([{ fieldCode: 'assetName', value: '草稿', valueDec: '草稿' }]);
    await start(params);
    state.didPop();
    // Comparing the whole string shows that the draft was neither rewritten nor removed.
    expect(fake.prefs.getString(assetDraftKey())).toBe(JSON.stringify([{ fieldCode: 'assetName', value: '草稿', valueDec: '草稿' }]));
  });

  it("is each user's own: the next user of the device neither sees nor overwrites it", async () => {
    await start();
    fill({ assetName: '甲的电脑', assetCode: 'ZC-A1', serialNo: 'SN-A1' });
    state.didPop();
    state.dispose();
    // The draft key is worked out from the signed-in user at each read and write, so from here on
    // the same calls use E2's key.
    Application.user = User.fromJson({ empId: 'E2', username: '李四' });
    await start();
    expect(state.fieldList.map((x) => x.value).filter((v) => ['甲的电脑', 'ZC-A1', 'SN-A1'].includes(String(v)))).toEqual([]);
    fill({ assetName: '乙的电脑' });
    state.didPop();
    // Each draft sits under the base key, an @ and the employee id; nothing may be stored under
    // the bare key, which users would share.
    expect([fake.prefs.getString('asset_info_copy@E1'), fake.prefs.getString('asset_info_copy@E2'), fake.prefs.getString(ASSET_DRAFT_KEY)]).toEqual([
      expect.stringContaining('甲的电脑'),
      expect.stringContaining('乙的电脑'),
      null,
    ]);
  });
});

describe('AddAssetsState copy-edit', () => {
  // Locking starts above one copy: with 1 the serial number SN9 is kept, with 2 it is emptied.
  // assetCode is locked too because it is unique, although it is not among the chosen fields.
  it.each([
    [1, 'SN9', false],
    [2, '', true],
  ])('with %i copies the serial number is %j (disabled: %s)', async (copyAssetsNum, serial, disabled) => {
    await start({ assetsId: 'S1', isCopyAsset: true, copyAssetsNum, fileds: ['serialNo', 'registrant'] });
    expect([byCode('serialNo').value, byCode('serialNo').fieldProps?.disabled, byCode('assetCode').fieldProps?.disabled]).toEqual([serial, disabled, disabled]);
    // Only registrant is named as a chosen field; getAssetsCode adds its registrantText entry,
    // without which the display text would be null.
    expect([byCode('registrant').value, byCode('registrant').valueDec]).toEqual(['E9', '老王']);
  });

  it('takes over only the chosen fields and the category; the others are emptied', async () => {
    await start({ assetsId: 'S1', isCopyAsset: true, copyAssetsNum: 2, fileds: [] });
    // The reduced record is empty, so the fill overwrites even the default 在用 with an empty list.
    // The category survives because it is set afterwards from categoryId.
    expect([byCode('assetName').value, byCode('model').value, byCode('useStatus').value, byCode('assetCategory').value]).toEqual(['', '', [], 'A']);
  });

  // Type 1 puts the source asset's id S1 before the new copies' ids; type 2 passes on the copies
  // alone.
  it.each([
    [1, ['S1', 'C1', 'C2']],
    [2, ['C1', 'C2']],
  ])('started from type %i takes the keyboard away and hands the ids %j to the copy success page', async (copyFromType, ids) => {
    await start({ assetsId: 'S1', isCopyAsset: true, copyAssetsNum: 2, fileds: ['assetName'], copyFromType });
    // A focused input outside the form stands in for one being typed in; the save has to take the
    // focus from it.
    const typing = document.body.appendChild(document.createElement('input'));
    typing.focus();
    await state.save();
    expect(document.activeElement).not.toBe(typing);
    typing.remove();
    expect(lastBody('POST /common/asset/copy/edit')['copyNum']).toBe(2);
    expect(fake.nav.routes).toEqual([routeString(assetsRoutes.copyAssetsSuccess, { num: '2', name: '旧电脑', ids, fromType: copyFromType })]);
  });
});

describe('AddAssetsState checks and modes', () => {
  it('names the first empty required field and sends nothing', async () => {
    await start();
    await state.save();
    // assetName comes before assetCategory in the form, so it alone is named although both are
    // empty.
    expect(fake.toasts).toEqual(['资产名称未填写']);
    expect(fake.paths).toEqual([LIST]);
  });

  it('simple mode shows the required fields and those without settings, but saves them all; the mode is remembered', async () => {
    await start();
    state.setModelType(1);
    // remark shows because it has no settings at all; the others not listed carry required: false.
    expect(state.shownFields.map((x) => x.fieldCode)).toEqual(['assetName', 'assetCategory', 'remark']);
    expect(fake.prefs.getInt(MODEL_TYPE_KEY)).toBe(1);
    fill({ assetName: '电脑', assetCategory: 'A' });
    await state.save();
    // Eleven is the form's twelve fields less the divider, so fields hidden by simple mode are
    // sent as well.
    expect(Object.keys(lastBody('POST /common/asset')['assetData'] as JsonMap)).toHaveLength(11);
    state.dispose();
    // The constructor reads the stored mode, so opening a new state is enough and no load is
    // needed.
    expect(open().modelType).toBe(1);
  });
});
