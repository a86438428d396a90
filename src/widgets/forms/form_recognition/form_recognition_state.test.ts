// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { LLMUtils } from '@/llm/llm_utils';
import { EnhancedScanUtils } from '@/utils/enhanced_scan_utils';
import { FormRecognitionState, recognitionClipboard } from './form_recognition_state';

/**
 * The two requests that the look-ups send, written as method and path, the form under which the
 * fake takes its handlers.
 */
const PICKER = 'POST /common/form/servicePicker';
const EMPLOYEES = 'GET /common/employee/page';
/**
 * Lets pending promise steps run, for the look-ups that go on after recognize() has returned.
 */
const flush = () => flushMicrotasks(20);

/**
 * Value and text start empty, so a field that nothing has written to shows as a pair of empty
 * strings.
 */
const f = (fieldCode: string, fieldName: string, fieldType: string, fieldBizType: string, props: JsonMap = {}) =>
  FormFields.fromJson({ fieldCode, fieldName, fieldType, fieldBizType, value: '', valueDec: '', fieldProps: { required: false, ...props } });
/** One field of every kind the panel writes. */
function form(): FormFields[] {
  // The divider and the disabled serial number must stay out of the names sent to the matcher. The
  // supplier type and the photo are sent, yet an answer for them fills nothing.
  return [
    f('split', '基本信息', 'split_line', 'split_line'),
    f('assetName', '资产名称', 'input', 'text_input'),
    f('price', '金额', 'input', 'num_input'),
    f('remark', '备注', 'textarea', 'textarea'),
    f('useStatus', '使用状况', 'select', 'single_select', { values: ['在用', '闲置'] }),
    f('buyTime', '购置日期', 'date', 'date'),
    f('assetCategory', '资产分类', 'service_picker', 'qvz_asset_cate'),
    f('storageArea', '区域位置', 'service_picker', 'qvz_area'),
    f('useOrg', '使用部门', 'service_picker', 'qvz_org'),
    f('registrant', '登记人', 'service_picker', 'qvz_emp'),
    f('supplierType', '供应商类型', 'service_picker', 'qvz_supplier'),
    f('assetPhoto', '资产照片', 'upload', 'images'),
    f('serialNo', '序列号', 'input', 'qvz_asset_serialNo', { disabled: true }),
  ];
}

let fake: FakeAppServices;
let fields: FormFields[];
let rebuild: ReturnType<typeof vi.fn<() => void>>;
let state: FormRecognitionState;
let matching: ReturnType<typeof vi.spyOn>;

const field = (code: string) => fields.find((x) => x.fieldCode === code)!;
const shown = (code: string) => [field(code).value, field(code).valueDec];
/**
 * Sets the matcher's answer: the names it found in the text, each with its value.
 */
const answer = (entries: Record<string, string>) => matching.mockResolvedValue(new Map(Object.entries(entries)));

beforeEach(() => {
  fake = new FakeAppServices().install();
  fields = form();
  rebuild = vi.fn<() => void>();
  // The fields are handed over as a function, so a test that later sets the variable to an empty
  // list still reaches this state.
  state = new FormRecognitionState({ fields: () => fields, cancelToken: () => new CancelToken(), mounted: () => true, rebuild: () => rebuild() });
  // Stands in for the model call; without entries from a test the answer is an empty map.
  matching = vi.spyOn(LLMUtils, 'ocrFieldMatching').mockResolvedValue(new Map());
  fake.on(PICKER, (req) => {
    // One path serves three requests, told apart by the body. The company request also has the
    // bizType qvz_org, so its orgType 3 must be checked first. The remaining kinds get an id made
    // from their own bizType, which lets a test see that the right kind was asked for.
    const body = req.options.params as JsonMap;
    if (body['orgType'] === 3) return { data: [{ id: 'CO', name: '云启' }] };
    if (body['bizType'] === 'qvz_org') return { data: [{ id: 'CO', name: '云启', children: [{ id: 'D1', name: '研发中心' }] }] };
    return { data: [{ id: 'T-' + String(body['bizType']), name: '办公设备' }] };
  });
  // Two employees of one name, so that a test can see the first one being taken.
  fake.on(EMPLOYEES, () => ({ data: { list: [{ id: 'E1', empName: '陈思远' }, { id: 'E2', empName: '陈思远' }] } }));
});
// The spies and the installed services are shared by the whole module and would otherwise carry
// over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  installAppServices(null);
});

describe('FormRecognitionState: "识别"', () => {
  it('is enabled for any text while no recognition runs; blanks only and an unloaded form send nothing', async () => {
    expect(state.canRecognize).toBe(false);
    state.setText('   ');
    // Blanks are enough to enable the button; recognize() then stops with a notice before the
    // matcher is asked.
    expect(state.canRecognize).toBe(true);
    await state.recognize();
    // A form without fields counts as unloaded. The text set next is usable, so the second notice
    // can only come from the form check.
    fields = [];
    state.setText('资产名称：电脑');
    await state.recognize();
    expect(fake.toasts).toEqual(['请输入地址信息', '表单未加载完成，请稍后再试']);
    expect(matching).not.toHaveBeenCalled();
  });

  it('asks with the trimmed text and the fillable names; closes the panel and tells the count once the look-ups answer', async () => {
    let release: (r: ApiResult<JsonMap>) => void = () => undefined;
    // Holds the employee answer back, so the test can look at the state between the matcher's
    // answer and the end of the look-ups.
    fake.on(EMPLOYEES, () => new Promise((resolve) => (release = resolve)));
    answer({ 资产名称: '联想电脑', 登记人: '陈思远' });
    state.setExpanded(true);
    state.setText('  资产名称：联想电脑\n登记人：陈思远 ');
    const running = state.recognize();
    // Read before the await, so the flag has to be set in the synchronous part of recognize().
    expect(state.isRecognizing).toBe(true);
    await running;
    expect(matching).toHaveBeenCalledWith('资产名称：联想电脑\n登记人：陈思远', ['资产名称', '金额', '备注', '使用状况', '购置日期', '资产分类', '区域位置', '使用部门', '登记人', '供应商类型', '资产照片']);
    // recognize() does not wait for the look-ups: the flag is down again while the employee
    // request is still open.
    expect(state.isRecognizing).toBe(false);
    await flush();
    // The text field is written and the panel closed by now, but the picker is still empty and no
    // count has been shown.
    expect([state.isExpanded, shown('assetName'), shown('registrant'), fake.toasts]).toEqual([false, ['联想电脑', '联想电脑'], ['', ''], []]);
    // Forgets the redraws so far, so the one call counted below belongs to the late picker answer.
    rebuild.mockClear();
    release(new Success({ code: 200, message: 'ok', data: { list: [{ id: 'E9', empName: '陈思远' }] } }));
    await flush();
    expect(shown('registrant')).toEqual(['E9', '陈思远']);
    expect(rebuild).toHaveBeenCalledTimes(1);
    // The count of 2 takes in the text and the employee, which is why it has to wait for the
    // look-up.
    expect(fake.toasts).toEqual(['已识别并填充 2 个字段']);
    // The input keeps the blanks around the text; only the copy given to the matcher was trimmed.
    expect(state.text).toBe('  资产名称：联想电脑\n登记人：陈思远 ');
  });

  it('an empty answer shows the notice and keeps the panel open', async () => {
    state.setExpanded(true);
    state.setText('今天天气不错');
    await state.recognize();
    expect(fake.toasts).toEqual(['未识别到有效信息，请检查输入']);
    expect(state.isExpanded).toBe(true);
  });
});

describe('FormRecognitionState: writing an answer', () => {
  // Each row answers with one name and expects the value and text of one field. An option's value
  // is a list while its text is the plain label, and a picker holds the id as value and the name
  // as text. The loose rows use a name that is part of the field's name, such as 分类 for 资产分类, or
  // that holds it, such as 金额数 for 金额.
  it.each([
    ['a text', { 资产名称: '联想电脑' }, 'assetName', ['联想电脑', '联想电脑']],
    ['a textarea', { 备注: '三楼' }, 'remark', ['三楼', '三楼']],
    ['a number keeps its digits and first point', { 金额: '1,234.50元' }, 'price', ['1234.50', '1234.50']],
    ['an option', { 使用状况: '闲置' }, 'useStatus', [['闲置'], '闲置']],
    ['a value outside the options', { 使用状况: '报废' }, 'useStatus', ['', '']],
    ['an ISO date', { 购置日期: '2024-05-01' }, 'buyTime', [new Date(2024, 4, 1).getTime(), '2024-05-01']],
    ['a date it cannot read', { 购置日期: '2024年5月1日' }, 'buyTime', [null, '2024年5月1日']],
    ['a category by its top-level name', { 资产分类: '办公设备' }, 'assetCategory', ['T-qvz_asset_cate', '办公设备']],
    ['an area', { 区域位置: '办公设备' }, 'storageArea', ['T-qvz_area', '办公设备']],
    ['a department among the company\'s children', { 使用部门: '研发中心' }, 'useOrg', ['D1', '研发中心']],
    ['the company itself is not a department', { 使用部门: '云启' }, 'useOrg', ['', '']],
    ['the first of two employees of one name', { 登记人: '陈思远' }, 'registrant', ['E1', '陈思远']],
    ['a picker kind without a look-up', { 供应商类型: '代理商' }, 'supplierType', ['', '']],
    ['an upload', { 资产照片: 'a.png' }, 'assetPhoto', ['', '']],
    ['a loose name, by the field\'s kind', { 金额数: '¥99.5' }, 'price', ['99.5', '99.5']],
    ['a loose picker name looks the id up', { 分类: '办公设备' }, 'assetCategory', ['T-qvz_asset_cate', '办公设备']],
    ['a loose date name parses', { 购置: '2024-05-01' }, 'buyTime', [new Date(2024, 4, 1).getTime(), '2024-05-01']],
  ])('%s', async (_, entries, code, expected) => {
    const filled = await state.fillFieldsToForm(new Map(Object.entries(entries)));
    await flush();
    expect(shown(code)).toEqual(expected);
    // An empty or null value counts as not filled, so the date that does not read gives 0 although
    // its text was written.
    expect(filled).toBe(expected[0] === '' || expected[0] === null ? 0 : 1);
  });

  it('scopes the tree look-ups to the company of the organisation picker', async () => {
    await state.fillFieldsToForm(new Map([['资产分类', '办公设备']]));
    const bodies = fake.requests.filter((r) => `${r.method} ${r.path}` === PICKER).map((r) => r.options.params);
    // The company is asked for first and its id CO becomes the orgId of the tree request.
    // Comparing the whole list also shows that no further picker request went out.
    expect(bodies).toEqual([
      { bizType: 'qvz_org', isPerm: true, orgType: 3 },
      { bizType: 'qvz_asset_cate', isPerm: true, orgId: 'CO' },
    ]);
  });

  it.each([
    ['a failed look-up', { failure: new BusinessFailure('忙', 500) }],
    ['an answer of another shape', { data: { nodes: [] } }],
  ])('%s leaves the picker as it was and says nothing; a failed company look-up sends an empty company', async (_, reply) => {
    // Replaces the answer of every picker request, the one for the company included.
    fake.on(PICKER, () => reply);
    await state.fillFieldsToForm(new Map([['资产分类', '办公设备'], ['使用部门', '研发中心']]));
    await flush();
    expect([shown('assetCategory'), shown('useOrg'), fake.toasts]).toEqual([['', ''], ['', ''], []]);
    // The last request is still sent, with an empty orgId in place of the company's id.
    expect((fake.requests.at(-1)!.options.params as JsonMap)['orgId']).toBe('');
  });

  it('an older look-up of the same field that answers last is dropped', async () => {
    const replies: Array<(r: ApiResult<JsonMap>) => void> = [];
    fake.on(EMPLOYEES, () => new Promise((resolve) => replies.push(resolve)));
    // Not awaited yet, as both calls stay open until their replies are released. The flush after
    // each lets it send its request, so replies[0] belongs to the older call and replies[1] to the
    // newer.
    const older = state.fillFieldsToForm(new Map([['登记人', '陈思远']]));
    await flush();
    const newer = state.fillFieldsToForm(new Map([['登记人', '赵敏']]));
    await flush();
    // The replies come in reverse order: 赵敏 is written first, and the older answer must not put E1
    // over E4.
    replies[1]!(new Success({ code: 200, message: 'ok', data: { list: [{ id: 'E4', empName: '赵敏' }] } }));
    replies[0]!(new Success({ code: 200, message: 'ok', data: { list: [{ id: 'E1', empName: '陈思远' }] } }));
    await flush();
    expect(shown('registrant')).toEqual(['E4', '赵敏']);
    // Only the look-up that wrote the field counts it as filled.
    expect([await older, await newer]).toEqual([0, 1]);
  });

  it('a name that matches no field changes nothing and writes the debug line', async () => {
    await state.fillFieldsToForm(new Map([['颜色', '黑']]));
    expect(fake.log.lines).toContain('D 未找到匹配字段: 颜色');
    expect(state.isExpanded).toBe(false);
  });
});

describe('FormRecognitionState: the photo path and the clipboard', () => {
  it('hands the photo flow the fillable names and fills the confirmed map with both toasts', async () => {
    const start = vi.spyOn(EnhancedScanUtils, 'startEnhancedOCR').mockResolvedValue(undefined);
    await state.pickImageForOCR();
    // The photo flow is mocked, so the test takes the options from its second argument and calls
    // the result callback itself.
    const options = start.mock.calls[0]![1]!;
    expect(options.targetFields).toContain('资产名称');
    options.onProcessedResult!(new Map([['资产名称', '打印机'], ['金额', '12'], ['颜色', '黑']]));
    // The callback is not awaited, so the filling and its toasts need these rounds to finish.
    await flush();
    // "颜色" names no field: two of the three are filled.
    expect(fake.toasts).toEqual(['已识别并填充 2 个字段', 'OCR结果已填充到表单']);
    expect(shown('assetName')).toEqual(['打印机', '打印机']);
  });

  // An empty map still ends with the closing toast, while an unloaded form stops after its own
  // notice. Null entries mark the row that empties the form.
  it.each([
    ['an empty map', [], ['未识别到有效信息，请检查输入', 'OCR结果已填充到表单']],
    ['an unloaded form', null, ['表单未加载完成，请稍后再试']],
  ] as const)('the photo path with %s', async (_, entries, toasts) => {
    if (entries === null) fields = [];
    await state.processOCRResults(new Map(entries ?? []));
    expect(fake.toasts).toEqual(toasts);
  });

  // The clipboard goes in only when the input is empty and the clipboard is not. A null in the
  // last column expects an empty log, since the line is written only after a fill.
  it.each([
    ['fills an empty input', '', 'S/N: 123', 'S/N: 123', '已从剪切板读取数据并填充到智能识别输入框'],
    ['leaves typed text', '我的', 'S/N: 123', '我的', null],
    ['ignores an empty clipboard', '', '', '', null],
  ])('the clipboard %s', async (_, typed, clip, text, line) => {
    vi.spyOn(recognitionClipboard, 'readText').mockResolvedValue(clip);
    state.text = typed;
    await state.readClipboardToInput();
    expect(state.text).toBe(text);
    expect(fake.log.lines).toEqual(line === null ? [] : ['D ' + line]);
    // Filling the input from the clipboard leaves the panel collapsed.
    expect(state.isExpanded).toBe(false);
  });

  it('a refused clipboard only writes the debug line', async () => {
    // The rejection must not reach the caller: it ends as one debug line with the error's message,
    // without a toast and with the input unchanged.
    vi.spyOn(recognitionClipboard, 'readText').mockRejectedValue(new Error('NotAllowedError'));
    await state.readClipboardToInput();
    expect([state.text, fake.log.lines, fake.toasts]).toEqual(['', ['D 读取剪切板失败: NotAllowedError'], []]);
  });
});
