import { appServices } from '@/core/app_services';
import { isMap, Json } from '@/core/json';
import { postQwenRelay } from './llm_api';
import { LLMResult } from './llm_result';
import type { TongyiQianwenConfig } from './tongyi_qianwen_config';

const SYSTEM_PROMPT = '你是结构化信息抽取助手，只输出 JSON。';
const QUESTION_HEAD = '从 OCR 文本中抽取字段值。\n\n字段(JSON 数组)：\n';
const QUESTION_RULES = '要求：\n1. 输出严格 JSON：\n   { "字段名": {"value": "...", "confidence": 0.0 } }\n2. confidence 范围 0~1\n3. 无法识别的字段不输出\n4. 不要说明，只输出 JSON\nOCR：\n';
/** The longest source text sent to the model, in UTF-16 code units. */
const MAX_SOURCE_LENGTH = 1200;
/** The lowest confidence kept. */
const MIN_CONFIDENCE = 0.8;

const log = (text: string) => appServices().log.d(text);
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The question that asks the model for the values of `fieldNames` in `text`. */
function buildQuestion(text: string, fieldNames: readonly string[]): string {
  const source = text.length > MAX_SOURCE_LENGTH ? text.slice(0, MAX_SOURCE_LENGTH) : text;
  return QUESTION_HEAD + JSON.stringify(fieldNames) + '\n\n' + QUESTION_RULES + source + '\n';
}

/** Reads the relay's body: the first choice's message content, or why there is none. */
function readRelayBody(body: Record<string, unknown>): LLMResult {
  const status = body['statusCode'];
  if (status !== 200) return LLMResult.error('HTTP 错误: ' + String(status));
  const output = body['output'];
  const choices = isMap(output) ? output['choices'] : undefined;
  if (Array.isArray(choices) && choices.length > 0) {
    const first: unknown = choices[0];
    if (!isMap(first)) throw new TypeError('first choice is not an object: ' + JSON.stringify(first));
    const message = first['message'];
    if (isMap(message)) {
      const content = message['content'];
      if (content === undefined || content === null) return LLMResult.ok('');
      if (typeof content !== 'string') throw new TypeError('content is not text: ' + JSON.stringify(content));
      return LLMResult.ok(content);
    }
  }
  if ('code' in body) return LLMResult.error('API 错误: ' + String(body['code']) + ' - ' + (typeof body['message'] === 'string' ? body['message'] : '未知错误'));
  return LLMResult.error('响应格式错误');
}

/** Drops the code fences and trims the answer. */
function cleanAnswer(answer: string): string {
  return answer.trim().replace(/```json\s*/g, '').replace(/```\s*/g, '').trim();
}

/** Closes an answer that was cut off inside its first field. */
function repairTail(start: string): string {
  log('字段提取警告: JSON 可能不完整，尝试修复...');
  const braces = (start.match(/\{/g) ?? []).length;
  const dropComma = (t: string) => (t.endsWith(',') ? t.slice(0, -1).trim() : t);
  let tail = dropComma(start.trim());
  const colon = tail.lastIndexOf(':');
  if (colon >= 0 && tail.slice(colon + 1).trim() === '') {
    const comma = tail.lastIndexOf(',', colon);
    tail = dropComma((comma >= 0 ? tail.slice(0, comma) : tail.slice(0, 1)).trim());
  }
  const quote = tail.lastIndexOf('"');
  if (quote >= 0) {
    const after = tail.slice(quote + 1);
    if (after.trim() !== '' && !after.includes(':')) tail = tail.slice(0, quote + 1) + '"';
  }
  tail += '}'.repeat(braces);
  log('修复后的 JSON: ' + tail);
  return tail;
}

/** The JSON object text of an answer, repaired when cut off; null when it holds none. */
function jsonTextOf(answer: string): string | null {
  const cleaned = cleanAnswer(answer);
  const open = cleaned.indexOf('{');
  if (open < 0) {
    log('字段提取异常: 未找到 JSON 对象开始标记');
    log('原始响应: ' + answer);
    return null;
  }
  const close = cleaned.lastIndexOf('}');
  return close > open ? cleaned.slice(open, close + 1) : repairTail(cleaned.slice(open));
}

function logParseFailure(e: unknown, json: string, answer: string): void {
  const message = describe(e);
  log('字段提取异常: JSON 解析失败 - ' + message);
  const at = /position (\d+)/.exec(message);
  const position = at ? Number(at[1]) : -1;
  if (position >= 0 && position < json.length) {
    log('错误位置: offset ' + position);
    log('错误上下文: ...' + json.slice(Math.max(0, position - 20), Math.min(json.length, position + 20)) + '...');
  }
  log('尝试解析的 JSON: ' + json);
  log('原始响应: ' + answer);
}

/** The confident fields of a decoded answer, in its order; throws on a confidence that is no number. */
function confidentFields(decoded: Record<string, unknown>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, entry] of Object.entries(decoded)) {
    if (!isMap(entry)) continue;
    const c = entry['confidence'];
    if (c !== undefined && c !== null && typeof c !== 'number') throw new TypeError('confidence of ' + key + ' is not a number: ' + JSON.stringify(c));
    if ((c ?? 0) >= MIN_CONFIDENCE) out.set(key, Json.anyText(entry, 'value') ?? '');
  }
  return out;
}

/** The confident field values of a model answer; an empty map for anything it cannot use. */
function parseFieldAnswer(answer: string): Map<string, string> {
  const json = jsonTextOf(answer);
  if (json === null) return new Map();
  let decoded: unknown;
  try {
    decoded = Json.parse(json);
  } catch (e) {
    logParseFailure(e, json, answer);
    return new Map();
  }
  if (!isMap(decoded)) {
    log('字段提取异常: 解析结果不是 Map 类型');
    log('解析结果: ' + JSON.stringify(decoded));
    return new Map();
  }
  try {
    return confidentFields(decoded);
  } catch (e) {
    log('字段提取异常: ' + describe(e));
    log('尝试解析的 JSON: ' + json);
    log('原始响应: ' + answer);
    return new Map();
  }
}

let shared: TongyiQianwenAPI | null = null;

/** The remote model, reached through the back end's relay; one instance for the whole run. */
export class TongyiQianwenAPI {
  private config: TongyiQianwenConfig | null = null;

  static shared(): TongyiQianwenAPI {
    return (shared ??= new TongyiQianwenAPI());
  }

  get isConfigured(): boolean {
    return this.config !== null;
  }

  initialize(config: TongyiQianwenConfig): void {
    this.config = config;
    log('通义千问 API 已初始化，模型: ' + config.model);
  }

  /** One relay request; never throws. */
  async generate(question: string): Promise<LLMResult> {
    const config = this.config;
    if (!config) return LLMResult.error('通义千问 API 未初始化，请先调用 initialize()');
    const body = { systemPrompt: SYSTEM_PROMPT, question };
    log('========== 通义千问 API 请求 ==========');
    log('URL: ' + config.endpoint);
    log('模型: ' + config.model);
    log('请求体: ' + JSON.stringify(body));
    log('======================================');
    const result = await postQwenRelay(body);
    const failure = result.failureOrNull;
    if (failure) return LLMResult.error(failure.message);
    try {
      return readRelayBody(result.dataOrNull ?? {});
    } catch (e) {
      log('通义千问 API 生成异常: ' + describe(e));
      return LLMResult.error('生成异常: ' + describe(e));
    }
  }

  /** The confident values of `fieldNames` in `text`; an empty map for any failure. */
  async matchFields(text: string, fieldNames: readonly string[]): Promise<Map<string, string>> {
    if (!this.config) {
      log('通义千问 API 未初始化');
      return new Map();
    }
    const result = await this.generate(buildQuestion(text, fieldNames));
    if (!result.success || result.text === '') {
      log('字段提取失败: ' + (result.error ?? ''));
      return new Map();
    }
    return parseFieldAnswer(result.text);
  }
}
