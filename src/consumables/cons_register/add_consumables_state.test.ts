// @vitest-environment jsdom
import { EnhancedScanUtils } from '@/utils/enhanced_scan_utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Success } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { homeRoutes } from '@/home_page/home_routes';
import { RegistrationEntry } from '@/widgets/documents/registration_entry';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { NavigatorUtil } from '@/router/navigator_util';
import { routeString } from '@/router/route_def';
import { recognitionClipboard } from '@/widgets/forms/form_recognition/form_recognition_state';
import { StateType } from '@/widgets/kit/state_type';
import { consumablesRoutes } from '../consumables_routes';
import { CLEAN_CONS_FORM, REFRESH_ADD_CONS_FORM } from './add_consumables_rules';
import { AddConsumablesState, consDraftKey, type AddConsumablesParams } from './add_consumables_state';
import { AddConsumablesSuccessState } from './add_consumables_success_state';
import { ScanGoodsState } from './scan_goods_state';

const FORM = 'GET /common/materialAttr/list';
const CODE = 'GET /common/material/materialCode';
const INFO = 'GET /common/material/M1';
const STD = 'GET /common/standard/form';
/**
 * `getAttr` starts the code request or the edited item's requests without awaiting them, so an
 * awaited `loadData` or `reset` returns before their answers reach the fields. The tests flush
 * microtasks after it to let those chains finish.
 */
const flush = () => flushMicrotasks(30);

/**
 * The label is the code plus "名", so "brand" is labelled "brand名"; the expected toasts,
 * recognition targets and hint all rely on that. `fieldSettings` is left out entirely when not
 * given, rather than set to undefined.
 */
const fj = (fieldCode: string, fieldBizType: string, props: JsonMap = {}, fieldType = 'input', fieldSettings?: JsonMap): JsonMap => ({
  fieldCode,
  fieldName: fieldCode + '名',
  fieldType,
  fieldBizType,
  fieldProps: props,
  ...(fieldSettings ? { fieldSettings } : {}),
});
/**
 * The rules matter only to an edit, which keeps the fields ruled 1 (`materialName`, `brand`) and
 * the split lines. `price`, ruled 2, and the fields without a rule (`materialCode`, `serial`,
 * `keeper`) drop out. A creation shows all eight entries.
 */
const formJson = (): JsonMap => ({
  formId: 'F',
  formProps: { editFieldRules: [{ fieldCode: 'materialName', value: 1 }, { fieldCode: 'brand', value: 1 }, { fieldCode: 'price', value: 2 }] },
  formFields: [
    fj('materialCode', 'text_input', { required: true }),
    fj('materialName', 'text_input', { required: true }),
    fj('s1', 'split_line', {}, 'split_line'),
    fj('brand', 'text_input', { fieldDefaultValue: { defaultValues: ['通用'], type: 1 } }),
    fj('price', 'num_input'),
    fj('serial', 'qvz_material_serialNo'),
    fj('s2', 'split_line', {}, 'split_line'),
    fj('keeper', 'qvz_emp', { fieldDefaultValue: { defaultValues: [], type: 4 } }),
  ],
});

let fake: FakeAppServices;
let state: AddConsumablesState;
/**
 * Counts the code requests: the first answer is HC91, the second HC92. The code found in the field
 * therefore tells which request filled it.
 */
let codes: number;

/**
 * Follows the page's order: `initState` subscribes to the events, then `loadData` fetches the
 * configuration. It bypasses `start`, so neither the recogniser nor the clipboard takes part in
 * tests that open the form this way.
 */
async function open(params: Partial<AddConsumablesParams> = {}): Promise<AddConsumablesState> {
  state = new AddConsumablesState({ repositoryId: '', ...params });
  state.initState();
  await state.loadData();
  await flush();
  return state;
}
/**
 * Searches the current list on each call, because a reload replaces `formFieldList` and its field
 * objects. The `!` only quiets the type checker: a missing field still comes back undefined, which
 * the reset test uses with `?.`.
 */
const field = (code: string) => state.formFieldList.find((x) => x.fieldCode === code)!;
const seen = () => fake.requests.map((r) => `${r.method} ${r.path}`);

beforeEach(() => {
  fake = new FakeAppServices().install();
  codes = 0;
  // A handler function builds a new configuration for each request, so values written into one
  // load's fields cannot show up after a reload. A test that registers the same key again
  // overrides the answer given here.
  fake.on(FORM, () => ({ data: formJson() }));
  fake.on(CODE, () => ({ data: `HC9${++codes}` }));
  // The non-empty `standardId` makes the edit go on to request the standard's form, and `colour`
  // is a value that only the standard's field can show.
  fake.answer(INFO, { data: { materialName: '旧笔', brand: '晨光', materialCode: 'HC00001', standardId: 'S1', colour: '黑' } });
  fake.on(STD, () => ({ data: { formId: 'P', formProps: {}, formFields: [fj('colour', 'text_input', {}, 'input', { canDelete: true })] } }));
  fake.on('POST /common/material', () => ({ data: { id: 'N1' } }));
  // `empId` is what the `keeper` default resolves to, hence the "E1" expected in new
  // registrations.
  Application.user = User.fromJson({ userId: 'U1', empId: 'E1', username: '张三' });
});
afterEach(() => {
  state?.dispose();
  Application.user = undefined;
  // The entry is static and a stock-taking save sets it to 5, so it would otherwise carry over
  // into later tests.
  RegistrationEntry.addConsumablesEntry = 0;
  vi.restoreAllMocks();
});

describe('opening the form', () => {
  it('starts loading the label photo\'s recogniser with the page, before any photo', async () => {
    const loads: number[] = [];
    // The recogniser's promise never settles. `start` can still finish, which shows that the page
    // does not wait for the recogniser.
    EnhancedScanUtils.setPorts({ loadRecognizer: () => (loads.push(1), new Promise(() => undefined)) });
    try {
      state = new AddConsumablesState({ repositoryId: '' });
      state.initState();
      const started = state.start();
      // Checked before anything is awaited: `start` calls `preloadRecognizer` ahead of its first
      // await, so the load is already counted here.
      expect(loads).toHaveLength(1);
      await started;
    } finally {
      EnhancedScanUtils.setPorts(null);
    }
  });

  // An edit asks for the standard last because its id comes from the consumable's data, and it
  // never asks for a code. A creation needs only the configuration and then a code.
  it.each([
    ['a creation', {}, [FORM, CODE], '新建耗材'],
    ['an edit', { id: 'M1' }, [FORM, INFO, STD], '编辑耗材'],
  ])('%s requests in order', async (_, params: Partial<AddConsumablesParams>, order, title) => {
    await open(params);
    expect(seen()).toEqual(order);
    expect(state.title).toBe(title);
  });

  it('a creation: defaults, the code, then the draft over them', async () => {
    fake.prefs.setString(consDraftKey(), JSON.stringify([{ fieldCode: 'materialName', value: '草稿笔', valueDec: '草稿笔' }, { fieldCode: 'materialCode', value: 'HC0007' }]));
    await open();
    // The draft is applied after the code arrives, so the stored HC0007 replaces HC91. `brand` and
    // `keeper` are absent from the draft and end up empty instead of keeping their defaults "通用"
    // and "E1".
    expect([field('materialName').value, field('materialCode').value, field('brand').value, field('keeper').value]).toEqual(['草稿笔', 'HC0007', '', '']);
  });

  it('a creation from goods: goods then defaults, a new code, no draft', async () => {
    fake.prefs.setString(consDraftKey(), JSON.stringify([{ fieldCode: 'materialName', value: '草稿笔' }]));
    await open({ info: { barcode: '69', name: '晨光笔', brand: '晨光', model: '', unit: '' } });
    // Goods are applied before the defaults, so the default brand "通用" replaces the scanned "晨光",
    // while the name, which has no default, keeps the scanned value. With goods present
    // `isGetCache` is false, and the stored "草稿笔" is ignored.
    expect([field('materialName').value, field('brand').value, field('materialCode').value, field('keeper').value]).toEqual(['晨光笔', '通用', 'HC91', 'E1']);
  });

  it('an edit: the ruled fields, the values, the standard before the second title', async () => {
    await open({ id: 'M1' });
    // `colour` comes from the standard and is placed ahead of the second split line, `s2`, not at
    // the end of the list.
    expect(state.formFieldList.map((x) => x.fieldCode)).toEqual(['materialName', 's1', 'brand', 'colour', 's2']);
    expect([field('materialName').value, field('colour').value, state.standardId, state.materialCode]).toEqual(['旧笔', '黑', 'S1', 'HC00001']);
  });

  it('a failed code keeps the field and shows the message', async () => {
    fake.on(CODE, () => ({ failure: new BusinessFailure('编码服务不可用', 500) }));
    await open();
    expect(fake.toasts).toEqual(['编码服务不可用']);
    // `getAssetsCode` returns as soon as the failure is shown, before it writes a code, so the
    // field keeps its null.
    expect(field('materialCode').value).toBeNull();
  });
});

describe('saving', () => {
  it('a creation: POST, "refresh_consumables", the result page, the draft gone, a new code', async () => {
    await open({ repositoryId: 'R7' });
    // Stored after the form has opened, so it cannot be restored into the fields; it is there to
    // show that the save removes it.
    fake.prefs.setString(consDraftKey(), '[]');
    field('materialName').value = '新笔';
    const posted: unknown[] = [];
    fake.events.on({}, (e) => posted.push(e));
    // Not awaited: after a creation `save` waits for the result page to close, and nothing closes
    // it in this test.
    void state.save();
    await flush();
    // Split lines are not sent, and fields without a value go out as empty strings. `standardId`
    // is added even when it is empty.
    expect(fake.requests.find((r) => r.method === 'POST')!.options.params).toEqual({ materialData: { materialCode: 'HC91', materialName: '新笔', brand: '通用', price: '', serial: '', keeper: 'E1', standardId: '' } });
    expect(posted).toEqual(['refresh_consumables']);
    expect(fake.nav.routes).toEqual([routeString(consumablesRoutes.addConsumablesSuccess, { id: 'N1', name: '新笔', repositoryId: 'R7' })]);
    expect(fake.prefs.getString(consDraftKey())).toBeNull();
    // After the save only the code is renewed, by a second request without the draft, so the form
    // is ready for a similar item with the typed name still in place.
    expect([state.isSaved, field('materialCode').value, field('materialName').value]).toEqual([true, 'HC92', '新笔']);
    // While `isSaved` is set, leaving must not write the draft again; otherwise the item just
    // saved would come back as unsaved input.
    state.didPop();
    expect(fake.prefs.getString(consDraftKey())).toBeNull();
  });

  it('a creation during stock-taking closes with the id the result page returns', async () => {
    await open({ inventory: '1', repositoryId: 'R7' });
    field('materialName').value = '盘点新笔';
    const saved = state.save();
    await flush();
    expect(RegistrationEntry.addConsumablesEntry).toBe(5);
    // Closing the result page with a map is what lets the pending `save` go on and close the form
    // with the same id. The save can be awaited only after this.
    fake.nav.opened[0]!.close({ consumableId: 'N1' });
    await saved;
    expect(fake.nav.pops).toEqual([{ consumableId: 'N1' }]);
  });

  it('an edit: PUT with the id, the loaded code and the standard, then closes', async () => {
    fake.answer('PUT /common/material', { data: null });
    await open({ id: 'M1' });
    await state.save();
    // The edit form has no `materialCode` field, so the code is taken from the one remembered when
    // the consumable was loaded. `price`, `serial` and `keeper` were dropped by the rules and are
    // not sent.
    expect(fake.requests.at(-1)!.options.params).toEqual({ materialData: { materialName: '旧笔', brand: '晨光', colour: '黑', materialCode: 'HC00001', standardId: 'S1' }, id: 'M1' });
    expect([fake.toasts, fake.nav.pops]).toEqual([['编辑成功'], [undefined]]);
  });

  it('a refused save keeps the form', async () => {
    fake.on('POST /common/material', () => ({ failure: new BusinessFailure('耗材编码HC91已存在', 500) }));
    await open();
    field('materialName').value = '笔';
    await state.save();
    // No route is opened because `save` returns once the failure is shown, before the draft, the
    // saved mark or the navigation is touched.
    expect([fake.toasts, fake.nav.routes, field('materialName').value]).toEqual([['耗材编码HC91已存在'], [], '笔']);
  });

  it('a required field left empty sends nothing', async () => {
    await open();
    await state.save();
    // Two fields are required, but `materialCode` has already been filled with HC91, so the name
    // is the one reported.
    expect([fake.toasts, seen().includes('POST /common/material')]).toEqual([['materialName名未填写'], false]);
  });
});

describe('reset, events and the draft', () => {
  // A reset skips `dealData`, so an edit repeats only the configuration request and does not
  // reload the consumable. A creation also asks for its next code.
  it.each([
    ['a creation', {}, [FORM, CODE, FORM, CODE], 'HC92'],
    ['an edit', { id: 'M1' }, [FORM, INFO, STD, FORM], null],
  ])('"重置" on %s: the bare configuration', async (_, params, order, code) => {
    await open(params);
    await state.reset();
    await flush();
    expect(seen()).toEqual(order);
    // Without `dealData` neither defaults nor edit rules apply: `brand` is null, and `serial` is
    // present even in an edit, where the rules had removed it. An edit's `materialCode` field is
    // back too, but empty.
    expect([field('materialCode')?.value ?? null, field('brand').value, field('serial') !== undefined]).toEqual([code, null, true]);
  });

  it('"refresh_add_cons_form" reloads with defaults and forgets the standard; "clean_cons_form" drops the draft', async () => {
    await open();
    state.standardId = 'S1';
    field('materialName').value = '旧值';
    fake.events.post(REFRESH_ADD_CONS_FORM);
    await flush();
    // Unlike a reset, this reload runs `dealData`, so `brand` gets "通用" again. The draft is not
    // read, and `standardId` is cleared only once the reload is done.
    expect([state.standardId, field('materialName').value, field('brand').value, field('materialCode').value]).toEqual(['', null, '通用', 'HC92']);
    fake.prefs.setString(consDraftKey(), '[]');
    fake.events.post(CLEAN_CONS_FORM);
    expect(fake.prefs.getString(consDraftKey())).toBeNull();
    // Disposing unsubscribes the form, so the second "clean_cons_form" must leave the newly stored
    // draft alone.
    state.dispose();
    fake.prefs.setString(consDraftKey(), '[]');
    fake.events.post(CLEAN_CONS_FORM);
    expect(fake.prefs.getString(consDraftKey())).toBe('[]');
  });

  it('leaving stores the fields under the user key; a page closing above clears the saved mark', async () => {
    await open();
    state.isSaved = true;
    // Without this call the saved mark would make `didPop` return at once and nothing would be
    // stored.
    state.didPopNext();
    state.didPop();
    // The trailing dot requires at least one character after "@", so a key lacking the user's part
    // fails.
    expect(consDraftKey()).toMatch(/^consumbales_info_copy@./);
    expect((JSON.parse(fake.prefs.getString(consDraftKey())!) as JsonMap[]).map((e) => e['fieldCode'])).toContain('materialName');
  });
});

describe('the result page', () => {
  let steps: string[];
  beforeEach(() => {
    steps = [];
    // Bound before the spy is installed, so the mock calls the original method and not itself, and
    // listeners still receive the events.
    const post = fake.events.post.bind(fake.events);
    vi.spyOn(fake.events, 'post').mockImplementation((e) => {
      steps.push('post ' + String(e));
      post(e);
    });
    // Recorded in the same list as the events, which lets the tests check the order between
    // posting and navigating.
    vi.spyOn(NavigatorUtil, 'goBackUntil').mockImplementation((path) => void steps.push('back ' + path));
  });
  const page = (repositoryId = '') => new AddConsumablesSuccessState({ id: 'N1', name: '新笔', repositoryId });

  // Entries 1 and 4 go back to a page further down. Entry 5, the stock-taking, hides the next
  // steps and closes with the map that the form's `save` is waiting for.
  it.each([
    [1, true, ['post clean_cons_form', 'post refresh_consumables', 'back /consumableHomePage'], []],
    [4, true, ['post clean_cons_form', 'back ' + homeRoutes.main.path], []],
    [5, false, ['post clean_cons_form'], [{ consumableId: 'N1' }]],
  ])('entry %i: next steps shown %s, "完成" does %j', (entry, shown, expected, pops) => {
    RegistrationEntry.addConsumablesEntry = entry;
    const p = page();
    expect(p.showsNextSteps).toBe(shown);
    p.done();
    expect([steps, fake.nav.pops]).toEqual([expected, pops]);
  });

  // The difference between the two ways to continue is the event: `continueFresh` makes the form
  // below reload before returning to it, `continueSame` returns with its values untouched. `as
  // const` keeps the names literal so they can index the page's methods.
  it.each([
    ['continueFresh', ['post refresh_add_cons_form', 'back /addConsumables']],
    ['continueSame', ['back /addConsumables']],
    ['backToStock', ['post refresh_consumables', 'back /consumableHomePage']],
  ] as const)('%s', (action, expected) => {
    page()[action]();
    expect(steps).toEqual(expected);
  });

  // The route's warehouse wins, and an empty one falls back to the stored preference, here W9.
  it.each([
    ['R7', 'R7'],
    ['', 'W9'],
  ])('"查看详情" with the route warehouse "%s" opens the detail in %s', (repositoryId, expected) => {
    fake.prefs.setString('repositoryId', 'W9');
    page(repositoryId).openDetails();
    expect(fake.nav.routes).toEqual([routeString(consumablesRoutes.consDetails, { id: 'N1', repositoryId: expected })]);
  });
});

describe('the goods lookup', () => {
  const SCAN = 'GET /common/material/product/scan';
  const goods = { barcode: '69', name: '笔', brand: null, model: '', unit: '支' };

  // Each row's answers are used up in order, one per lookup. An answer with a blank barcode counts
  // as empty, just like null data, and only a failure gives the error status.
  it.each([
    ['goods, then nothing, then a failure', [{ data: goods }, { data: { barcode: '' } }, { failure: new BusinessFailure('网络繁忙', 500) }], [StateType.none, StateType.empty, StateType.error]],
    ['a first failure', [{ failure: new BusinessFailure('网络繁忙', 500) }], [StateType.error]],
    ['no data', [{ data: null }], [StateType.empty]],
  ])('%s', async (_, answers, statuses) => {
    fake.answer(SCAN, ...answers);
    const s = new ScanGoodsState({ code: '69', from: 1 });
    s.initState();
    const seenStatus: StateType[] = [];
    for (let i = 0; i < answers.length; i++) {
      await (i === 0 ? s.start() : s.loadAssetMsgWithStr('70'));
      seenStatus.push(s.status);
    }
    expect(seenStatus).toEqual(statuses);
    // The expectation looks at the first answer alone because goods once found stay: after the
    // later empty and failed lookups "笔" is still there.
    expect(s.goods?.name ?? null).toBe(answers[0] && 'data' in answers[0] && answers[0].data ? '笔' : null);
    expect(fake.requests[0]!.options.queryParams).toEqual({ barcode: '69' });
  });

  // From 1 the registration form replaces the scan page and gets the goods through its route; from
  // 2 no route is opened and the goods are handed back to the page below.
  it.each([
    [1, { info: { barcode: '69', brand: null, model: '', name: '笔', unit: '' } }, []],
    [2, null, [{ barcode: '69', brand: null, model: '', name: '笔', unit: '' }]],
  ])('"使用该信息录入" from %i', async (from, route, pops) => {
    fake.answer(SCAN, { data: goods });
    const s = new ScanGoodsState({ code: '69', from });
    await s.start();
    s.useGoods();
    expect(fake.nav.routes).toEqual(route ? [routeString(consumablesRoutes.addConsumables, route)] : []);
    expect(fake.nav.opened[0]?.options).toEqual(route ? { replace: true } : undefined);
    // The popped value is an object rather than plain JSON, so it is converted before comparing.
    expect(fake.nav.pops.map((g) => (g as { toJson(): JsonMap }).toJson())).toEqual(pops);
  });

  // No lookup runs first, since entering by hand needs no goods: from 1 the form opens without
  // `info`, from 2 the page closes with no result.
  it.each([
    [1, [routeString(consumablesRoutes.addConsumables)], []],
    [2, [], [undefined]],
  ])('"手动录入" from %i', (from, routes, pops) => {
    const s = new ScanGoodsState({ code: '69', from });
    s.enterByHand();
    expect([fake.nav.routes, fake.nav.pops]).toEqual([routes, pops]);
  });
});

describe('the recognition panel and the start', () => {
  it('targets every named field, disabled ones too; the hint names the first five', async () => {
    await open();
    field('price').fieldProps!.disabled = true;
    // The split lines have labels too but are not targets, and the disabled `price` still is. The
    // hint below stops after five of these six, so "keeper名" is not in it.
    expect(state.recognition.targets()).toEqual(['materialCode名', 'materialName名', 'brand名', 'price名', 'serial名', 'keeper名']);
    expect(state.recognition.hint).toBe('粘贴信息,自动拆分materialCode名、materialName名、brand名、price名、serial名等字段');
  });

  it('a recognition before the form has fields answers "表单未加载完成，请稍后再试" and is not left busy', async () => {
    state = new AddConsumablesState({ repositoryId: '' });
    // `loadData` is deliberately not called, so the panel's field list is still empty when
    // recognition runs.
    state.initState();
    state.recognition.setText('品牌：晨光');
    await state.recognition.recognize();
    expect([fake.toasts, state.recognition.isRecognizing]).toEqual([['表单未加载完成，请稍后再试'], false]);
  });

  it.each([
    ['an empty box takes the clipboard', '', '复印纸 10包', '复印纸 10包'],
    ['typed text stays', '已输入', '复印纸 10包', '已输入'],
    ['an empty clipboard changes nothing', '', '', ''],
  ])('the start reads the clipboard once the configuration is in: %s', async (_, typed, clip, expected) => {
    const order: string[] = [];
    fake.on(FORM, () => {
      order.push('form');
      return { data: formJson() };
    });
    vi.spyOn(recognitionClipboard, 'readText').mockImplementation(() => {
      order.push('clipboard');
      return Promise.resolve(clip);
    });
    state = new AddConsumablesState({ repositoryId: '' });
    state.initState();
    // Set before `start`, as if the user had typed while the configuration was loading. The
    // clipboard is still read in that case, but its text must not replace what was typed.
    state.recognition.text = typed;
    await state.start();
    await flush();
    expect([order, state.recognition.text]).toEqual([['form', 'clipboard'], expected]);
  });

  it('a refused clipboard only logs', async () => {
    vi.spyOn(recognitionClipboard, 'readText').mockRejectedValue(new Error('NotAllowedError'));
    state = new AddConsumablesState({ repositoryId: '' });
    state.initState();
    // The rejected read must not escape from `start`, or this await would throw and fail the test.
    await state.start();
    expect([state.recognition.text, fake.toasts]).toEqual(['', []]);
  });
});

describe('the unsaved copy of the form', () => {
  type Step = 'type' | 'pop' | 'save' | 'clean' | 'popNext';
  // Replays page events on one open form. The save step flushes instead of awaiting, because
  // `save` stays pending while the result page is open.
  const run = async (steps: readonly Step[]) => {
    await open();
    for (const step of steps) {
      if (step === 'type') field('materialName').value = '未保存';
      else if (step === 'pop') state.didPop();
      else if (step === 'save') {
        void state.save();
        await flush();
      }
      else if (step === 'clean') fake.events.post(CLEAN_CONS_FORM);
      else state.didPopNext();
    }
    await flush();
  };
  // Gives null both when no draft is stored and when the draft has no value for the name.
  const stored = () => (JSON.parse(fake.prefs.getString(consDraftKey()) ?? '[]') as JsonMap[]).find((e) => e['fieldCode'] === 'materialName')?.['value'] ?? null;

  // The third row differs from the second only by returning to the form: `didPopNext` clears the
  // saved mark, so leaving afterwards stores the values again. In the last row nothing is stored,
  // because typing alone writes no draft.
  it.each([
    ['left without saving', ['type', 'pop'], '未保存'],
    ['saved, then left', ['type', 'save', 'pop'], null],
    ['saved, back on the form, then left', ['type', 'save', 'popNext', 'pop'], '未保存'],
    ['left, then "clean_cons_form"', ['type', 'pop', 'clean'], null],
    ['never left', ['type'], null],
  ] as const)('%s', async (_, steps, expected) => {
    await run(steps);
    expect(stored()).toBe(expected);
  });

  it.each([
    ['a new registration restores it', undefined, '未保存'],
    ['a registration from goods does not', { barcode: '69', name: '扫码笔', brand: '', model: '', unit: '' }, '扫码笔'],
  ])('%s', async (_, info, expected) => {
    await run(['type', 'pop']);
    // The first form is disposed before `open` replaces `state`, so only the new one listens to
    // events.
    state.dispose();
    await open(info ? { info } : {});
    expect(field('materialName').value).toBe(expected);
  });
});

describe('smart fill into the consumable form', () => {
  const PICKER = 'POST /common/form/servicePicker';
  const EMPLOYEES = 'GET /common/employee/page';
  const recognitionForm = (): JsonMap => ({
    formId: 'F',
    formFields: [
      fj('materialName', 'text_input', {}, 'input'),
      { ...fj('price', 'num_input', {}, 'input'), fieldBizTypeText: 'num_input' },
      fj('materialCategory', 'qvz_material_cate', {}, 'service_picker'),
      fj('storageArea', 'qvz_area', {}, 'service_picker'),
      fj('useEmp', 'qvz_emp', {}, 'service_picker'),
      fj('purchaseDate', 'date', {}, 'date'),
      fj('grade', 'single_select', { values: ['一级', '二级'] }, 'select'),
      fj('remarkText', 'textarea_input', {}, 'textarea'),
    ],
  });
  const names = (m: Record<string, string>) => new Map(Object.entries(m));

  it('writes each kind, looks picker ids up (a failed one leaves its field), and tells the count of filled fields once the look-ups answer', async () => {
    fake.on(FORM, () => ({ data: recognitionForm() }));
    // Holds back the category's answer until the test releases it, so the state in between can be
    // checked.
    let answerCategory: (() => void) | null = null;
    fake.on(PICKER, (req) => {
      const body = req.options.params as JsonMap;
      // Both pickers need the company's id before their own look-up. The request list at the end
      // shows it fetched once and shared as CO1.
      if (body['bizType'] === 'qvz_org') return { data: [{ id: 'CO1', name: '公司' }] };
      if (body['bizType'] === 'qvz_area') return { failure: new BusinessFailure('区域服务异常', 500) };
      return {
        wait: new Promise((resolve) => {
          answerCategory = () => resolve(new Success({ data: [{ id: 'MC1', name: '办公用品', children: [] }] }));
        }),
      };
    });
    // Two employees share the name; the first match, E7, is the one taken.
    fake.on(EMPLOYEES, () => ({ data: { list: [{ id: 'E7', empName: '赵敏' }, { id: 'E8', empName: '赵敏' }] } }));
    await open();
    // Not awaited, since it cannot finish until the category look-up has answered.
    const filling = state.recognition.processOCRResults(
      names({ 耗材名称: '中性笔', price名: '1,234.50', materialCategory名: '办公用品', storageArea名: '总部', useEmp名: '赵敏', purchaseDate名: '2026-03-15', grade名: '三级', 备注: '放错了' }),
    );
    await flush();
    // The other fields are already filled at this point, but the count must wait for the category,
    // otherwise it would report 3 instead of 4.
    expect(fake.toasts).toEqual([]);
    // The thousands separator is dropped, so "1,234.50" becomes "1234.50". "三级" is not among the
    // field's options and leaves `grade` null.
    expect([field('price').value, field('useEmp').value, field('useEmp').valueDec, field('purchaseDate').valueDec, field('grade').value]).toEqual(['1234.50', 'E7', '赵敏', '2026-03-15', null]);
    // The date is stored as milliseconds at local midnight, with the readable text in `valueDec`;
    // month 2 is March because months count from zero.
    expect(field('purchaseDate').value).toBe(new Date(2026, 2, 15).getTime());
    // A failed look-up leaves its field; an answer no field is named like is skipped.
    expect([field('storageArea').value, field('remarkText').value]).toEqual([null, null]);
    expect(field('materialCategory').value).toBeNull();
    answerCategory!();
    await flush();
    expect([field('materialCategory').value, field('materialCategory').valueDec]).toEqual(['MC1', '办公用品']);
    await filling;
    // Price, category, user and date took a value; "耗材名称" and "备注" name no field, the area's look-up failed, "三级" is no option.
    expect(fake.toasts).toEqual(['已识别并填充 4 个字段', 'OCR结果已填充到表单']);
    const bodies = fake.requests.filter((r) => `${r.method} ${r.path}` === PICKER).map((r) => r.options.params);
    expect(bodies).toEqual([
      { bizType: 'qvz_org', isPerm: true, orgType: 3 },
      { bizType: 'qvz_material_cate', isPerm: true, orgId: 'CO1' },
      { bizType: 'qvz_area', isPerm: true, orgId: 'CO1' },
    ]);
  });

  // The closing toast follows in both rows, so on this path it appears even when nothing was
  // recognised.
  it.each([
    ['an answer', names({ materialName名: '笔' }), ['已识别并填充 1 个字段']],
    ['nothing', names({}), ['未识别到有效信息，请检查输入']],
  ])('the photo path with %s', async (_, answer, toasts) => {
    await open();
    await state.recognition.processOCRResults(answer);
    await flush();
    expect(fake.toasts).toEqual([...toasts, 'OCR结果已填充到表单']);
  });

  it('a blank input shows "请输入地址信息"', async () => {
    await open();
    // Spaces alone count as blank, so the check works on trimmed text and not on its length.
    state.recognition.setText('   ');
    await state.recognition.recognize();
    expect(fake.toasts).toEqual(['请输入地址信息']);
  });
});
