import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend({ kinds: ['admin'] });
const { tokens } = demo;

const SYSTEM_PROMPT = '你是结构化信息抽取助手，只输出 JSON。';
const question = (fields: string[], text: string) =>
  '从 OCR 文本中抽取字段值。\n\n字段(JSON 数组)：\n' + JSON.stringify(fields) +
  '\n\n要求：\n1. 输出严格 JSON：\n   { "字段名": {"value": "...", "confidence": 0.0 } }\n2. confidence 范围 0~1\n3. 无法识别的字段不输出\n4. 不要说明，只输出 JSON\nOCR：\n' + text + '\n';

async function relay(body: unknown, auth = tokens.admin): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await demo.request<Record<string, unknown>>('POST', '/common/ai/agent/qwen', body, auth);
  return { status: res.status, body: res.json };
}
const contentOf = (b: Record<string, unknown>) => (b as { output: { choices: Array<{ message: { content: string } }> } }).output.choices[0]!.message.content;

const FIELDS = ['资产名称', '规格型号', '序列号', '购买日期', '供应商'];
const LABEL = '资产名称：联想笔记本电脑\n型号: ThinkPad X1 Carbon\nS/N：PF3K9Q27\n出厂日期：2025-11-08\n购置日期：2026-03-15\n制造厂：联想(北京)有限公司';

describe('language-model relay', () => {
  it('answers the relay body with the confident and the guessed fields of a label in a json fence', async () => {
    const r = await relay({ systemPrompt: SYSTEM_PROMPT, question: question(FIELDS, LABEL) });
    expect(r.body['statusCode']).toBe(200);
    const content = contentOf(r.body);
    expect(content.startsWith('```json\n')).toBe(true);
    expect(JSON.parse(content.slice(8, -4))).toEqual({
      资产名称: { value: '联想笔记本电脑', confidence: 0.95 },
      规格型号: { value: 'ThinkPad X1 Carbon', confidence: 0.95 },
      序列号: { value: 'PF3K9Q27', confidence: 0.95 },
      购买日期: { value: '2026-03-15', confidence: 0.95 },
      供应商: { value: '联想(北京)有限公司', confidence: 0.5 },
    });
  });

  it.each([
    ['text it does not know', { systemPrompt: SYSTEM_PROMPT, question: question(FIELDS, '今天天气不错') }, 200, '{}'],
    ['fields not asked for', { systemPrompt: SYSTEM_PROMPT, question: question(['备注'], LABEL) }, 200, '{}'],
  ])('answers "{}" for %s', async (_name, body, status, content) => {
    const r = await relay(body);
    expect(r.body['statusCode']).toBe(status);
    expect(contentOf(r.body)).toBe(content);
  });

  it.each([
    ['a question in another format', { systemPrompt: SYSTEM_PROMPT, question: '资产名称是什么？' + LABEL }, { statusCode: 400, code: 'InvalidParameter' }],
    ['no system prompt', { question: question(FIELDS, LABEL) }, { statusCode: 400, code: 'InvalidParameter' }],
    ['a developer failure line', { systemPrompt: SYSTEM_PROMPT, question: question(FIELDS, LABEL + '\n#relay-500') }, { statusCode: 500 }],
  ])('refuses %s', async (_name, body, expected) => {
    expect((await relay(body)).body).toMatchObject(expected);
  });

  it('knows the names of the registration form, its pickers and choices included', async () => {
    const form = ['资产名称', '资产分类', '金额', '购置日期', '规格型号', '使用状况', '登记人', '使用部门'];
    const text = '名称：联想笔记本电脑\n型号：ThinkPad X1\n购买日期：2026-03-15\n状态：闲置\n分类：办公设备\n领用人：陈思远\n部门：研发中心\n价格：1,234.50';
    const content = contentOf((await relay({ systemPrompt: SYSTEM_PROMPT, question: question(form, text) })).body);
    const values = Object.fromEntries(Object.entries(JSON.parse(content.slice(8, -4)) as Record<string, { value: string }>).map(([k, v]) => [k, v.value]));
    expect(values).toEqual({ 资产名称: '联想笔记本电脑', 规格型号: 'ThinkPad X1', 购置日期: '2026-03-15', 使用状况: '闲置', 资产分类: '办公设备', 登记人: '陈思远', 使用部门: '研发中心', 金额: '1,234.50' });
  });

  it('cuts the answer inside its first field on request', async () => {
    const content = contentOf((await relay({ systemPrompt: SYSTEM_PROMPT, question: question(FIELDS, LABEL + '\n#relay-cut') })).body);
    expect(content).not.toContain('}');
    expect(content).toMatch(/"confidence": 0\.95$/);
  });

  it('checks the token', async () => {
    expect((await relay({ systemPrompt: SYSTEM_PROMPT, question: question(FIELDS, LABEL) }, 'nope')).status).toBe(401);
  });
});
