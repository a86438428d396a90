import { routeTable, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';

/**
 * The language-model relay. The real back end passes the question to the model vendor with
 * credentials of its own; this stand-in reads the question as the client writes it and answers with
 * a small matcher of its own, in the relay's body (no envelope).
 */

const HEAD = '从 OCR 文本中抽取字段值。\n\n字段(JSON 数组)：\n';
const RULES = '\n\n要求：\n1. 输出严格 JSON：\n   { "字段名": {"value": "...", "confidence": 0.0 } }\n2. confidence 范围 0~1\n3. 无法识别的字段不输出\n4. 不要说明，只输出 JSON\nOCR：\n';
const SYSTEM_PROMPT = '你是结构化信息抽取助手，只输出 JSON。';
const SURE = 0.95;
const GUESS = 0.5;

/** Label words per field, besides the field's own name: [word, confidence]. */
const SYNONYMS: Record<string, Array<[string, number]>> = {
  资产名称: [['名称', SURE], ['设备名称', SURE], ['产品名称', SURE], ['品名', SURE]],
  资产编码: [['资产编号', SURE], ['编号', SURE], ['资产条码', SURE]],
  规格型号: [['型号', SURE], ['规格', SURE], ['产品型号', SURE], ['Model', SURE]],
  序列号: [['S/N', SURE], ['SN', SURE], ['出厂编号', SURE], ['机身编号', SURE]],
  供应商: [['制造商', SURE], ['生产厂家', SURE], ['厂商', SURE], ['制造厂', GUESS]],
  购买日期: [['购置日期', SURE], ['采购日期', SURE], ['出厂日期', GUESS], ['生产日期', GUESS]],
  价值: [['原值', SURE], ['价格', SURE], ['金额', SURE]],
  存放位置: [['位置', SURE], ['存放地点', SURE], ['安装位置', SURE]],
  使用人: [['责任人', SURE], ['保管人', SURE]],
  使用组织: [['使用部门', SURE], ['部门', GUESS]],
  资产分类: [['分类', SURE], ['类别', SURE]],
  维护人: [['维保人', SURE]],
  备注: [['说明', GUESS]],
  // The names of the demo registration forms.
  购置日期: [['购买日期', SURE], ['采购日期', SURE], ['出厂日期', GUESS]],
  金额: [['原值', SURE], ['价格', SURE], ['价值', SURE]],
  区域位置: [['位置', SURE], ['存放位置', SURE], ['存放地点', SURE]],
  使用部门: [['使用组织', SURE], ['部门', SURE]],
  使用状况: [['状态', SURE], ['使用状态', SURE]],
  登记人: [['领用人', SURE], ['责任人', GUESS]],
  所属公司: [['公司', SURE], ['所属单位', SURE]],
  设备SN码: [['S/N', SURE], ['SN', SURE], ['SN码', SURE], ['出厂编号', SURE], ['机身编号', SURE], ['序列号', GUESS]],
  // The consumable registration form.
  耗材名称: [['名称', SURE], ['品名', SURE], ['商品名称', SURE], ['产品名称', SURE], ['物品名称', SURE]],
  耗材分类: [['分类', SURE], ['类别', SURE], ['耗材类别', SURE]],
  条形码: [['条码', SURE], ['商品条码', SURE], ['国际条码', SURE]],
  品牌: [['牌子', SURE], ['厂牌', SURE]],
  单位: [['计量单位', SURE]],
  单价: [['价格', SURE], ['含税单价', SURE]],
  存放区域: [['区域', SURE], ['存放位置', SURE], ['库位', GUESS]],
};

/** The field names and the text of a question in the client's format, or null. */
function readQuestion(question: unknown): { fields: string[]; text: string } | null {
  if (typeof question !== 'string' || !question.startsWith(HEAD) || !question.endsWith('\n')) return null;
  const rest = question.slice(HEAD.length);
  const end = rest.indexOf(RULES);
  if (end < 0) return null;
  let fields: unknown;
  try {
    fields = JSON.parse(rest.slice(0, end));
  } catch {
    return null;
  }
  if (!Array.isArray(fields) || !fields.every((f) => typeof f === 'string')) return null;
  return { fields, text: rest.slice(end + RULES.length, -1) };
}

const normalise = (word: string) => word.replace(/\s+/g, '').replace(/[:：]+$/, '').toLowerCase();

type Found = Record<string, { value: string; confidence: number }>;

/**
 * The label words the matcher knows: every field name and label word it has, so that a label of a
 * field not asked for is still taken for a label (and never for the value of another); each asked
 * field's words lead to it, the others to null.
 */
function labelWords(fields: readonly string[]): Map<string, [string, number] | null> {
  const words = new Map<string, [string, number] | null>();
  for (const [f, list] of Object.entries(SYNONYMS)) {
    if (!words.has(normalise(f))) words.set(normalise(f), null);
    for (const [word] of list) if (!words.has(normalise(word))) words.set(normalise(word), null);
  }
  for (const f of fields) {
    for (const [word, c] of SYNONYMS[f] ?? []) if (!words.get(normalise(word))) words.set(normalise(word), [f, c]);
  }
  // A field's own name wins over another field's label word.
  for (const f of fields) words.set(normalise(f), [f, SURE]);
  return words;
}

/**
 * Label lines matched to the asked fields, each with its confidence, as a model reads a label: a
 * "名称：值" line; a label with its value beside it in the same line ("名称  值", a table row); a
 * line of labels with their values in the next line, cell by cell (a table's head row); a label
 * alone in its line with its value in the next value line (labels and values in separate cells,
 * read down).
 */
function matchLabel(fields: readonly string[], text: string): Found {
  const words = labelWords(fields);
  const isLabel = (cell: string) => words.has(normalise(cell)) && normalise(cell) !== '';
  const out: Found = {};
  const put = (label: string, value: string) => {
    const hit = words.get(normalise(label));
    if (!hit || value === '') return;
    const [field, confidence] = hit;
    const known = out[field];
    if (known && known.confidence >= confidence) return;
    out[field] = { value, confidence };
  };
  // Lines of labels still waiting for their values, oldest first.
  const waiting: string[][] = [];
  // A pasted text may hold its pairs on one line, each ended by a semicolon instead of a line break.
  for (const raw of text.split(/\r?\n|[；;]/)) {
    const line = raw.trim();
    if (line === '') continue;
    const m = /^([^:：]{1,12}?)\s*[:：]\s*(.+?)$/.exec(line);
    if (m) {
      if (isLabel(m[1]!)) put(m[1]!, m[2]!);
      continue;
    }
    const cells = line.split(/\s+/);
    if (cells.every(isLabel)) {
      waiting.push(cells);
      continue;
    }
    if (isLabel(cells[0]!)) {
      // Labels each followed by their value cells.
      let label: string | null = null;
      let value: string[] = [];
      for (const cell of [...cells, '']) {
        if (cell !== '' && !isLabel(cell)) {
          value.push(cell);
          continue;
        }
        if (label !== null) put(label, value.join(' '));
        label = cell;
        value = [];
      }
      continue;
    }
    const labels = waiting.shift();
    if (!labels) continue;
    if (labels.length === 1) put(labels[0]!, line);
    else if (labels.length === cells.length) labels.forEach((l, i) => put(l, cells[i]!));
  }
  return out;
}

const relayAnswer = (content: string): DemoResponse => ({ body: { statusCode: 200, requestId: 'demo', output: { choices: [{ finish_reason: 'stop', message: { role: 'assistant', content } }] } } });

function registerLabelReading(router: RouteTable): void {
  router.post('/common/ai/agent/qwen', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const asked = body['systemPrompt'] === SYSTEM_PROMPT ? readQuestion(body['question']) : null;
    if (!asked) return { body: { statusCode: 400, code: 'InvalidParameter', message: '问题格式不正确' } };
    // Developer lines in the text call up the relay failures the client handles.
    if (asked.text.includes('#relay-500')) return { body: { statusCode: 500, code: 'InternalError', message: '模型服务暂不可用' } };
    const found = matchLabel(asked.fields, asked.text);
    const entries = Object.keys(found);
    if (entries.length === 0) return relayAnswer('{}');
    const json = JSON.stringify(found, null, 2);
    if (asked.text.includes('#relay-cut')) {
      // An answer cut off by the model's length limit, inside its first field.
      return relayAnswer(json.slice(0, json.indexOf('}')).trimEnd());
    }
    return relayAnswer('```json\n' + json + '\n```');
  });
}

export const labelReadingRoutes: readonly DemoRoute[] = routeTable('label_reading', registerLabelReading);
