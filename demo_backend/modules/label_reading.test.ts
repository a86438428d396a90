/*
 * Sends questions in the client's exact wording to the language-model relay and compares the
 * fields it extracts. The helpers build the question, post it and unwrap the answer's content,
 * which is either a fenced JSON block or a bare "{}". One group of cases covers refusals and
 * forced failures, another the layouts in which a label can stand apart from its value.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { FormFields } from '../../src/widgets/forms/model/form_fields';
import { recognitionTargets } from '../../src/widgets/forms/form_recognition/form_recognition_rules';

const demo = setUpDemoBackend({ kinds: ['admin'] });
const { tokens } = demo;

const SYSTEM_PROMPT = '你是结构化信息抽取助手，只输出 JSON。';
/**
 * The relay compares the opening, the rules block and the final line break literally, so changing
 * a single character here turns each answer into a 400.
 */
const question = (fields: string[], text: string) =>
  '从 OCR 文本中抽取字段值。\n\n字段(JSON 数组)：\n' + JSON.stringify(fields) +
  '\n\n要求：\n1. 输出严格 JSON：\n   { "字段名": {"value": "...", "confidence": 0.0 } }\n2. confidence 范围 0~1\n3. 无法识别的字段不输出\n4. 不要说明，只输出 JSON\nOCR：\n' + text + '\n';

async function relay(body: unknown, auth = tokens.admin): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await demo.request<Record<string, unknown>>('POST', '/common/ai/agent/qwen', body, auth);
  // Two statuses are in play: this one is the HTTP status, while the relay reports its own
  // failures in the body's statusCode.
  return { status: res.status, body: res.json };
}
const contentOf = (b: Record<string, unknown>) => (b as { output: { choices: Array<{ message: { content: string } }> } }).output.choices[0]!.message.content;

const FIELDS = ['资产名称', '规格型号', '序列号', '购买日期', '供应商'];
/**
 * The two dates test precedence: 出厂日期 is only a guess (0.5) for 购买日期, so 2025-11-08 is taken first
 * and then replaced by 2026-03-15 from the sure label 购置日期 (0.95). 制造厂 has no surer rival and
 * keeps its 0.5.
 */
const LABEL = '资产名称：联想笔记本电脑\n型号: ThinkPad X1 Carbon\nS/N：PF3K9Q27\n出厂日期：2025-11-08\n购置日期：2026-03-15\n制造厂：联想(北京)有限公司';

describe('language-model relay', () => {
  it('answers the relay body with the confident and the guessed fields of a label in a json fence', async () => {
    const r = await relay({ systemPrompt: SYSTEM_PROMPT, question: question(FIELDS, LABEL) });
    expect(r.body['statusCode']).toBe(200);
    const content = contentOf(r.body);
    expect(content.startsWith('```json\n')).toBe(true);
    // The opening fence with its line break is 8 characters and the closing one 4, hence slice(8,
    // -4).
    expect(JSON.parse(content.slice(8, -4))).toEqual({
      资产名称: { value: '联想笔记本电脑', confidence: 0.95 },
      规格型号: { value: 'ThinkPad X1 Carbon', confidence: 0.95 },
      序列号: { value: 'PF3K9Q27', confidence: 0.95 },
      购买日期: { value: '2026-03-15', confidence: 0.95 },
      供应商: { value: '联想(北京)有限公司', confidence: 0.5 },
    });
  });

  // Both semicolon forms end a pair just as a line break does, and each piece is trimmed, so the
  // space after "; " does not become part of the next label.
  it.each([
    ['line breaks', LABEL],
    ['one line with full-width semicolons', LABEL.split('\n').join('；')],
    ['one line with semicolons and spaces', LABEL.split('\n').join('; ')],
  ])('reads the pairs of a paste separated by %s', async (_name, text) => {
    const r = await relay({ systemPrompt: SYSTEM_PROMPT, question: question(FIELDS, text) });
    const found = JSON.parse(contentOf(r.body).slice(8, -4)) as Record<string, { value: string }>;
    expect([found['资产名称']?.value, found['规格型号']?.value, found['序列号']?.value]).toEqual(['联想笔记本电脑', 'ThinkPad X1 Carbon', 'PF3K9Q27']);
  });

  // An empty result comes as a bare "{}" without a fence. In the second case the labels are
  // recognised, but they belong to fields nobody asked for, so their values are dropped.
  it.each([
    ['text it does not know', { systemPrompt: SYSTEM_PROMPT, question: question(FIELDS, '今天天气不错') }, 200, '{}'],
    ['fields not asked for', { systemPrompt: SYSTEM_PROMPT, question: question(['备注'], LABEL) }, 200, '{}'],
  ])('answers "{}" for %s', async (_name, body, status, content) => {
    const r = await relay(body);
    expect(r.body['statusCode']).toBe(status);
    expect(contentOf(r.body)).toBe(content);
  });

  // The first two fail before any matching: one lacks the fixed opening, the other the system
  // prompt. The third is a valid question whose marker line forces the 500.
  it.each([
    ['a question in another format', { systemPrompt: SYSTEM_PROMPT, question: '资产名称是什么？' + LABEL }, { statusCode: 400, code: 'InvalidParameter' }],
    ['no system prompt', { question: question(FIELDS, LABEL) }, { statusCode: 400, code: 'InvalidParameter' }],
    ['a developer failure line', { systemPrompt: SYSTEM_PROMPT, question: question(FIELDS, LABEL + '\n#relay-500') }, { statusCode: 500 }],
  ])('refuses %s', async (_name, body, expected) => {
    expect((await relay(body)).body).toMatchObject(expected);
  });

  it('knows the names of the registration form, its pickers and choices included', async () => {
    const form = ['资产名称', '资产分类', '金额', '购置日期', '规格型号', '使用状况', '登记人', '使用部门'];
    // Each label is a synonym, not the asked field's own name, and the order differs from the
    // form's. The amount must come back as the text "1,234.50", comma included.
    const text = '名称：联想笔记本电脑\n型号：ThinkPad X1\n购买日期：2026-03-15\n状态：闲置\n分类：办公设备\n领用人：陈思远\n部门：研发中心\n价格：1,234.50';
    const content = contentOf((await relay({ systemPrompt: SYSTEM_PROMPT, question: question(form, text) })).body);
    const values = Object.fromEntries(Object.entries(JSON.parse(content.slice(8, -4)) as Record<string, { value: string }>).map(([k, v]) => [k, v.value]));
    expect(values).toEqual({ 资产名称: '联想笔记本电脑', 规格型号: 'ThinkPad X1', 购置日期: '2026-03-15', 使用状况: '闲置', 资产分类: '办公设备', 登记人: '陈思远', 使用部门: '研发中心', 金额: '1,234.50' });
  });

  const valuesOf = async (fields: string[], text: string) => {
    const content = contentOf((await relay({ systemPrompt: SYSTEM_PROMPT, question: question(fields, text) })).body);
    // Slicing "{}" as if it were fenced would leave nothing to parse and JSON.parse would throw.
    if (content === '{}') return {};
    return Object.fromEntries(Object.entries(JSON.parse(content.slice(8, -4)) as Record<string, { value: string }>).map(([k, v]) => [k, v.value]));
  };

  it("fills the asset form's own fields from a nameplate, its factory number into 设备SN码", async () => {
    const categoryId = demo.backend.ctx.seed.assetCategories.find((c) => c.code === '010101')!.id;
    const form = await demo.request<{ data: { formFields: unknown[] } }>('GET', '/common/assetAttr/list?categoryId=' + categoryId, undefined, tokens.admin);
    const fields = recognitionTargets(form.json.data.formFields.map(FormFields.fromJson))!;
    // The field list comes from the served form, so this guards the premise of the test: without
    // 设备SN码 among the targets the later checks would mean nothing.
    expect(fields).toContain('设备SN码');
    const nameplate = '设备铭牌\n设备名称：激光打印机\n规格型号：HP LaserJet M406dn\n出厂编号：CNB2K41873\n出厂日期：2025-09-20';
    // A partial match, because the form may also have a field that takes the nameplate's date.
    expect(await valuesOf(fields, nameplate)).toMatchObject({ 资产名称: '激光打印机', 规格型号: 'HP LaserJet M406dn', 设备SN码: 'CNB2K41873' });
    expect(await valuesOf(fields, 'S/N：PF3K9Q27')).toEqual({ 设备SN码: 'PF3K9Q27' });
  });

  // Lines holding only labels wait in a queue, and each later value line takes the oldest. With
  // 资产名称 and 型号 waiting, the first value goes to the name and the second to the model. 备注 was not
  // asked for but still uses up 样机, otherwise that would become the asset name. Two labels over
  // three cells cannot be paired, so that row yields nothing.
  it.each([
    ['labels and values in cells read down', '设备铭牌\n资产名称\n联想笔记本电脑\n型号\nThinkPad X1 Carbon\nS/N\nPF3K9Q27', { 资产名称: '联想笔记本电脑', 规格型号: 'ThinkPad X1 Carbon', 序列号: 'PF3K9Q27' }],
    ['a column of labels, then a column of values', '资产名称\n型号\n联想笔记本电脑\nThinkPad X1 Carbon', { 资产名称: '联想笔记本电脑', 规格型号: 'ThinkPad X1 Carbon' }],
    ['a label with its value beside it, two to a row', '名称  激光打印机   型号 HP LaserJet M406dn\n出厂编号 CNB2K41873', { 资产名称: '激光打印机', 规格型号: 'HP LaserJet M406dn', 序列号: 'CNB2K41873' }],
    ['a head row of labels over a row of values', '资产名称 序列号 购置日期\n联想笔记本电脑 PF3K9Q27 2026-03-15', { 资产名称: '联想笔记本电脑', 序列号: 'PF3K9Q27', 购买日期: '2026-03-15' }],
    ['a label with an empty colon and its value below', '型号：\nThinkPad X1', { 规格型号: 'ThinkPad X1' }],
    ['a label not asked for keeps its own value', '备注\n资产名称\n样机\n联想笔记本电脑', { 资产名称: '联想笔记本电脑' }],
    ['a head row whose values do not line up gives nothing', '资产名称 序列号\n联想 笔记本 电脑', {}],
    ['a value with no label above gives nothing', '联想笔记本电脑\nThinkPad X1', {}],
  ])('pairs a label with the value beside or below it: %s', async (_name, text, want) => {
    expect(await valuesOf(FIELDS, text)).toEqual(want);
  });

  it('cuts the answer inside its first field on request', async () => {
    const content = contentOf((await relay({ systemPrompt: SYSTEM_PROMPT, question: question(FIELDS, LABEL + '\n#relay-cut') })).body);
    // The cut falls just before the first closing brace and the fence is left out, so the client
    // receives JSON that cannot be parsed.
    expect(content).not.toContain('}');
    expect(content).toMatch(/"confidence": 0\.95$/);
  });

  it('checks the token', async () => {
    // The relay handler does not look at the token itself; the refusal comes before it and shows
    // in the HTTP status.
    expect((await relay({ systemPrompt: SYSTEM_PROMPT, question: question(FIELDS, LABEL) }, 'nope')).status).toBe(401);
  });
});
