import { Json, type JsonMap } from '@/core/json';

/** The keys of a movement record, in the order it is written. */
const KEYS = [
  'id', 'handleTime', 'actionType', 'actionName', 'changeNum', 'remainder', 'createTime', 'createBy', 'createByText', 'orderNo', 'orderId',
  'orderType', 'avgPrice', 'totalMoney', 'repositoryText',
] as const;

type Key = (typeof KEYS)[number];

/** One stock movement record of a material. Values the back end sends as it likes are kept as sent. */
export class ConsInOutModel {
  private readonly values: JsonMap = {};

  static fromJson(this: void, json: JsonMap): ConsInOutModel {
    const m = new ConsInOutModel();
    Json.assign(m.values, json, Object.keys(json).filter((k) => !(KEYS as readonly string[]).includes(k)));
    for (const k of ['id', 'actionName', 'createBy', 'createByText', 'orderNo', 'orderId', 'repositoryText'] as const) {
      const t = Json.text(json, k);
      m.values[k] = t ?? null;
    }
    m.values['orderType'] = Json.int(json, 'orderType') ?? 0;
    return m;
  }

  get(key: Key): unknown {
    return this.values[key] ?? null;
  }

  get orderType(): number {
    return this.values['orderType'] as number;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of KEYS) out[k] = null;
    // Over the keys laid out in order, so each number keeps how it was written.
    return Json.assign(out, this.values);
  }
}
