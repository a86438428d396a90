/*
 * Checks how consumables are registered: fresh codes, the goods look-up by barcode, the form's
 * configuration, creating and editing, and the requests behind smart fill. The tests talk over
 * HTTP to one backend started for all of them, with a token issued straight from its session
 * store. Its data therefore carries over from test to test, while faults and form switches are put
 * back after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { consRegisterSwitches } from './cons_register';

let backend: DemoBackend;
let admin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from the backend's
  // own url.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  admin = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId).token;
});
afterAll(() => backend.close());
// Runs even after a failed test, so a switch changed halfway through cannot leak into the next
// one.
afterEach(() => {
  backend.ctx.faults.clear();
  consRegisterSwitches(backend.ctx).editRules = true;
  consRegisterSwitches(backend.ctx).codelessGroup = false;
});

/**
 * Answers are cast, not checked. The AI path answers in another shape, and its test casts the
 * result again.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(backend.url + '/customer/api' + path, {
    method,
    headers: { authorization: admin, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: any };
}

/**
 * Borrowed from a seeded consumable, so that the created one gets a category the backend knows.
 */
const CATEGORY = async () => (await call('GET', '/common/material/1790000000000007001?isEdit=true')).data.materialCategory as string;

describe('consumable registration paths', () => {
  it('a new material code at every call', async () => {
    const a = (await call('GET', '/common/material/materialCode')).data;
    const b = (await call('GET', '/common/material/materialCode')).data;
    expect([typeof a, a === b]).toEqual(['string', false]);
  });

  it.each([
    ['6921734977307', 200, '晨光中性笔'],
    ['0000', 200, null],
    ['', 400, null],
  ])('goods lookup of "%s"', async (barcode, code, name) => {
    // An unknown barcode is not an error: it answers 200 without a product, and the name falls
    // back to null. Only the request without a barcode gets 400.
    const r = await call('GET', '/common/material/product/scan?barcode=' + barcode);
    expect([r.code, r.data?.name ?? null]).toEqual([code, name]);
  });

  it('the fault switch fails the lookup', async () => {
    // The barcode is one the look-up otherwise finds, so the message can only come from the fault.
    backend.ctx.faults.fail('/common/material/product/scan', { kind: 'business', code: 500, message: '商品服务异常' }, 1);
    expect((await call('GET', '/common/material/product/scan?barcode=6921734977307')).message).toBe('商品服务异常');
  });

  it('the form: defaults, a serial field and edit rules (one of value 2) until switched off', async () => {
    const form = (await call('GET', '/common/materialAttr/list')).data;
    expect(form.formProps.editFieldRules.find((r: any) => r.value === 2).fieldCode).toBe('price');
    // The types are compared in form order, so moving a field that has a default changes this list
    // too.
    expect(form.formFields.filter((f: any) => f.fieldProps.fieldDefaultValue).map((f: any) => f.fieldProps.fieldDefaultValue.type)).toEqual([1, 1, 5, 5, 4]);
    expect(form.formFields.some((f: any) => f.fieldBizType === 'qvz_material_serialNo')).toBe(true);
    consRegisterSwitches(backend.ctx).editRules = false;
    // The whole formProps key must be gone, since JSON cannot carry undefined; an empty object or
    // null would fail.
    expect((await call('GET', '/common/materialAttr/list')).data.formProps).toBeUndefined();
  });

  it('the form ends with a group title without a code, and a field after it, only while switched on', async () => {
    const last = async () => ((await call('GET', '/common/materialAttr/list')).data.formFields as any[]).slice(-2).map((f) => [f.fieldCode, f.fieldType]);
    expect(await last()).toEqual([['manuals', 'file'], ['remark', 'textarea']]);
    // The switch acts on the next request without a restart, so the same question is asked before
    // and after it.
    consRegisterSwitches(backend.ctx).codelessGroup = true;
    expect(await last()).toEqual([[null, 'split_line'], ['storageNote', 'textarea']]);
  });

  it('creates, answers back and edits what was sent; a code in use and a missing required field are refused', async () => {
    const materialCategory = await CATEGORY();
    const code = (await call('GET', '/common/material/materialCode')).data;
    // Reused by the requests below, each changing just the value it is about.
    const data = { materialCode: code, materialName: '测试耗材', materialCategory, unit: '盒', brand: '得力', usage: ['办公'], standardId: '' };
    const made = await call('POST', '/common/material', { materialData: data });
    expect(made.code).toBe(200);
    const id = made.data.id as string;
    const back = (await call('GET', `/common/material/${id}?isEdit=true`)).data;
    // The category's text was not sent; the backend has to add it when reading back.
    expect([back.materialName, back.brand, back.usage, back.materialCode, back.standardId, typeof back.materialCategoryText]).toEqual(['测试耗材', '得力', ['办公'], code, '', 'string']);
    expect((await call('POST', '/common/material', { materialData: data })).message).toBe(`耗材编码${code}已存在`);
    // A new code is used here, otherwise the taken code could be refused first and hide the
    // missing unit.
    expect((await call('POST', '/common/material', { materialData: { ...data, materialCode: 'X1', unit: '' } })).message).toBe('单位不能为空');
    // Keeps its own code, so the check for codes in use must leave out the consumable being
    // edited. The last request takes another one's code and is refused.
    expect((await call('PUT', '/common/material', { materialData: { ...data, brand: '齐心' }, id })).code).toBe(200);
    expect((await call('GET', `/common/material/${id}?isEdit=true`)).data.brand).toBe('齐心');
    expect((await call('PUT', '/common/material', { materialData: { ...data, materialCode: 'HC00001' }, id })).message).toBe('耗材编码HC00001已存在');
  });
});

const SYSTEM_PROMPT = '你是结构化信息抽取助手，只输出 JSON。';
/**
 * Builds the question as one text: the field names as a JSON list, the rules for the answer, then
 * the scanned text at the end.
 */
const question = (fields: string[], text: string) =>
  '从 OCR 文本中抽取字段值。\n\n字段(JSON 数组)：\n' + JSON.stringify(fields) +
  '\n\n要求：\n1. 输出严格 JSON：\n   { "字段名": {"value": "...", "confidence": 0.0 } }\n2. confidence 范围 0~1\n3. 无法识别的字段不输出\n4. 不要说明，只输出 JSON\nOCR：\n' + text + '\n';

describe('smart fill of the consumable form', () => {
  it('the matcher knows the consumable form\'s names and their usual label words', async () => {
    const fields = ['耗材名称', '耗材分类', '条形码', '品牌', '规格型号', '单位', '单价', '存放区域', '使用人'];
    // Several labels differ from the field names and the lines come in another order, so a field
    // has to be found through its usual label words: 计量单位 must fill 单位, and 价格 must fill 单价.
    const note = ['品名：晨光中性笔', '条码：6921734977307', '品牌：晨光', '型号：0.5mm', '计量单位：盒', '价格：12.50', '类别：办公用品', '区域：总部大楼', '使用人：赵敏'].join('\n');
    const r = await call('POST', '/common/ai/agent/qwen', { systemPrompt: SYSTEM_PROMPT, question: question(fields, note) });
    const content = (r as unknown as { output: { choices: { message: { content: string } }[] } }).output.choices[0]!.message.content;
    // The answer's JSON is wrapped in a code fence: 8 characters are cut in front (the fence,
    // "json" and a line break) and 4 behind (a line break and the fence).
    const found = JSON.parse(content.slice(8, -4)) as Record<string, { value: string }>;
    expect(Object.fromEntries(Object.entries(found).map(([k, v]) => [k, v.value]))).toEqual({
      耗材名称: '晨光中性笔',
      条形码: '6921734977307',
      品牌: '晨光',
      规格型号: '0.5mm',
      单位: '盒',
      单价: '12.50',
      耗材分类: '办公用品',
      存放区域: '总部大楼',
      使用人: '赵敏',
    });
  });

  it('the look-ups the panel sends: the scoping company, then material categories and areas of it, and employees by name', async () => {
    const orgs = (await call('POST', '/common/form/servicePicker', { bizType: 'qvz_org', isPerm: true, orgType: 3 })).data as { id: string }[];
    // The first organisation scopes the look-ups that follow, so an empty answer already fails
    // here.
    const orgId = orgs[0]!.id;
    expect(typeof orgId).toBe('string');
    for (const bizType of ['qvz_material_cate', 'qvz_area', 'qvz_asset_cate']) {
      const nodes = (await call('POST', '/common/form/servicePicker', { bizType, isPerm: true, orgId })).data as { name: string }[];
      // The business type is given as the message, so a failure tells which of the three look-ups
      // came back empty.
      expect(nodes.length, bizType).toBeGreaterThan(0);
    }
    const top = (await call('POST', '/common/form/servicePicker', { bizType: 'qvz_material_cate', isPerm: true, orgId })).data as { name: string }[];
    // The same category name that smart fill reads from the note above, so a recognised text can
    // be matched to a real category.
    expect(top.map((n) => n.name)).toContain('办公用品');
    // The name has to be encoded because it is not plain ASCII. Other employees may match as well,
    // so the list only has to contain this one.
    const emps = (await call('GET', '/common/employee/page?kw=' + encodeURIComponent('赵敏') + '&pageNum=1&pageSize=1000&isOnlyShowHasPermEmp=true')).data.list as { empName: string }[];
    expect(emps.map((e) => e.empName)).toContain('赵敏');
  });
});
