/*
 * Runs ocrFieldMatching through the real manager and client, with the services beneath them faked.
 * Each test scripts the relay's answer, makes the call, then checks the map, the recorded requests
 * or the log. The fake is new for each test, but the module-level shared manager and client stay
 * configured after the first call, so the test that expects an unconfigured client has to run
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Success } from '@/core/api_result';
import { BusinessFailure, NetworkFailure, TimeoutFailure, type AppFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';

const RELAY = 'POST /common/ai/agent/qwen';
const FIELDS = ['资产名称', '规格型号'];

import { LLMUtils as utils } from './llm_utils';
import { TongyiQianwenAPI } from './tongyi_qianwen_api';

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
});

const relayBody = (content: unknown): JsonMap => ({ statusCode: 200, output: { choices: [{ message: { content } }] } });
/**
 * A failure makes the relay call itself fail, while a plain body arrives as a Success even when
 * its own statusCode is 500. generate handles the first through failureOrNull and the second in
 * readRelayBody.
 */
function relayAnswers(body: JsonMap | { failure: AppFailure }): void {
  if ('failure' in body && body.failure instanceof Object && 'kind' in (body.failure as object)) fake.answer(RELAY, { failure: body.failure as AppFailure });
  else fake.on(RELAY, () => Promise.resolve(new Success(body as JsonMap)));
}

describe('LLMUtils.ocrFieldMatching', () => {
  it('configures the client on the first call and sends the question text byte for byte', async () => {
    relayAnswers(relayBody('{}'));
    // The spy sits on the prototype because the manager obtains the client instance itself. It
    // still calls through, so the configuration is stored, and it must be in place before the
    // first ocrFieldMatching call.
    const initialize = vi.spyOn(TongyiQianwenAPI.prototype, 'initialize');
    expect(utils.isInitialized()).toBe(false);
    await utils.ocrFieldMatching('资产名称：联想笔记本', FIELDS);
    expect(utils.isInitialized()).toBe(true);
    // The web client carries no vendor key: the relay holds the credentials.
    expect(initialize).toHaveBeenCalledWith({ apiKey: '', model: 'qwen3-max', endpoint: '/common/ai/agent/qwen' });
    expect(fake.paths).toEqual([RELAY]);
    expect(fake.requests[0]!.options.params).toEqual({
      systemPrompt: '你是结构化信息抽取助手，只输出 JSON。',
      question:
        '从 OCR 文本中抽取字段值。\n\n字段(JSON 数组)：\n["资产名称","规格型号"]\n\n要求：\n1. 输出严格 JSON：\n   { "字段名": {"value": "...", "confidence": 0.0 } }\n2. confidence 范围 0~1\n3. 无法识别的字段不输出\n4. 不要说明，只输出 JSON\nOCR：\n资产名称：联想笔记本\n',
    });
    expect(fake.log.lines).toContain('D 通义千问 API 已初始化，模型: qwen3-max');
    expect(fake.log.lines).toContain('D URL: /common/ai/agent/qwen');
  });

  it.each([
    ['exactly 1200 characters are sent whole', 1200, 1200],
    ['1201 characters lose the last one', 1201, 1200],
  ])('%s', async (_name, length, sent) => {
    relayAnswers(relayBody('{}'));
    // With length 1201 the Z sits at index 1200, just past slice(0, 1200), so it alone is lost.
    await utils.ocrFieldMatching('字'.repeat(length - 1) + 'Z', FIELDS);
    const question = (fake.requests[0]!.options.params as JsonMap)['question'] as string;
    // The marker is 5 characters long, and -1 drops the newline that buildQuestion puts after the
    // source.
    const source = question.slice(question.indexOf('OCR：\n') + 5, -1);
    expect(source.length).toBe(sent);
    expect(source.endsWith('Z')).toBe(length === sent);
  });

  const A = '"资产名称": {"value": "X1", "confidence": 0.95}';
  // Repair runs only when no closing brace follows the first opening one: cut after 0.95, the two
  // open braces are closed and the field is kept. Cut inside the second field, the first field's
  // brace is taken as the end, which leaves the text one brace short; parsing fails and the
  // complete first field is lost too.
  it.each<[string, string, Array<[string, string]>]>([
    ['a bare object', `{${A}}`, [['资产名称', 'X1']]],
    ['a json fence', '```json\n{' + A + '}\n```', [['资产名称', 'X1']]],
    ['a plain fence with prose around', '好的：\n```\n{' + A + '}\n```\n以上。', [['资产名称', 'X1']]],
    ['0.8 kept, 0.79 dropped', '{"资产名称": {"value": "X1", "confidence": 0.8}, "规格型号": {"value": "Y", "confidence": 0.79}}', [['资产名称', 'X1']]],
    ['the answer order kept', '{"规格型号": {"value": "Y", "confidence": 0.9}, "资产名称": {"value": "X1", "confidence": 0.9}}', [['规格型号', 'Y'], ['资产名称', 'X1']]],
    ['no confidence dropped', '{"资产名称": {"value": "X1"}}', []],
    ['a number value as text, no value as empty', '{"资产名称": {"value": 123, "confidence": 0.9}, "规格型号": {"confidence": 0.9}}', [['资产名称', '123'], ['规格型号', '']]],
    ['an entry that is no object skipped', '{"资产名称": "X1", "规格型号": {"value": "Y", "confidence": 1}}', [['规格型号', 'Y']]],
    ['cut after the confidence number: repaired', '{"资产名称": {"value": "X1", "confidence": 0.95', [['资产名称', 'X1']]],
    ['cut after the confidence key: no confidence left', '{"资产名称": {"value": "X1", "confidence":', []],
    ['cut inside the value text: repaired to an empty value', '{"资产名称": {"confidence": 0.9, "value": "X', [['资产名称', '']]],
    ['cut inside the second field', `{${A}, "规格型号": {"value": "Y", "conf`, []],
    ['a list of objects', '[{"资产名称": {"value": "X1", "confidence": 0.9}}, {"规格型号": {"value": "Y", "confidence": 0.9}}]', []],
    ['no opening brace', '无法识别', []],
    ['a confidence that is no number drops the whole answer', `{${A}, "规格型号": {"value": "Y", "confidence": "high"}}`, []],
    ['nothing it knows', '{}', []],
  ])('reads %s', async (_name, content, expected) => {
    relayAnswers(relayBody(content));
    const map = await utils.ocrFieldMatching('text', FIELDS);
    // Spread into pairs because toEqual compares two Maps without regard to their order.
    expect([...map]).toEqual(expected);
  });

  // Null content counts as a successful but empty text, so nothing follows the colon in its line.
  // The TypeErrors thrown by readRelayBody get their 生成异常 prefix in generate's catch.
  it.each<[string, JsonMap | { failure: AppFailure }, string]>([
    ['statusCode 500', { statusCode: 500, output: null }, '字段提取失败: HTTP 错误: 500'],
    ['statusCode 200 without choices but a code', { statusCode: 200, code: 'InvalidParameter', message: '参数错误' }, '字段提取失败: API 错误: InvalidParameter - 参数错误'],
    ['a code without message', { statusCode: 200, output: { choices: [] }, code: 'X' }, '字段提取失败: API 错误: X - 未知错误'],
    ['neither path nor code', { statusCode: 200, output: {} }, '字段提取失败: 响应格式错误'],
    ['a content that is no text', relayBody(12), '字段提取失败: 生成异常: content is not text: 12'],
    ['a first choice that is no object', { statusCode: 200, output: { choices: ['x'] } }, '字段提取失败: 生成异常: first choice is not an object: "x"'],
    ['an empty content', relayBody(null), '字段提取失败: '],
    ['a time-out', { failure: new TimeoutFailure('请求超时，请检查网络后重试') }, '字段提取失败: 请求超时，请检查网络后重试'],
    ['no network', { failure: new NetworkFailure('网络连接失败，请检查网络设置后重试') }, '字段提取失败: 网络连接失败，请检查网络设置后重试'],
    ['a business code', { failure: new BusinessFailure('服务繁忙', 500) }, '字段提取失败: 服务繁忙'],
  ])('gives an empty map for %s', async (_name, body, line) => {
    relayAnswers(body);
    await expect(utils.ocrFieldMatching('text', FIELDS)).resolves.toEqual(new Map());
    expect(fake.log.lines).toContain('D ' + line);
  });

  it('logs where an unreadable answer breaks, and never a key', async () => {
    relayAnswers(relayBody('{"资产名称": {"value": "X1" "confidence": 0.9}}'));
    await expect(utils.ocrFieldMatching('text', FIELDS)).resolves.toEqual(new Map());
    const lines = fake.log.lines.map((l) => l.slice(2));
    expect(lines.find((l) => l.startsWith('字段提取异常: JSON 解析失败 - '))).toBeDefined();
    // The comma after "X1" is missing, so parsing stops at the quote opening "confidence",
    // character 24 counted from 0. The context starts at 24 - 20 = 4, the character 名, and runs to
    // the end of the text, which is 43 long.
    expect(lines).toContain('错误位置: offset 24');
    expect(lines).toContain('错误上下文: ...名称": {"value": "X1" "confidence": 0.9}}...');
    expect(lines).toContain('尝试解析的 JSON: {"资产名称": {"value": "X1" "confidence": 0.9}}');
    expect(JSON.stringify([fake.log.lines, fake.requests])).not.toMatch(/apiKey|sk-/);
  });
});
