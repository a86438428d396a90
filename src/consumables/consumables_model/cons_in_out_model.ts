import dayjs from 'dayjs';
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

  /** A text field, or a number's text as the back end wrote it; undefined when missing. */
  text(key: Key): string | undefined {
    return Json.text(this.values, key);
  }

  get actionType(): number | undefined {
    return Json.int(this.values, 'actionType');
  }

  /** Milliseconds of the movement, from a number or a numeric text; null when it is neither. */
  get handleMillis(): number | null {
    const t = Json.text(this.values, 'handleTime')?.trim() ?? '';
    return /^-?\d+$/.test(t) ? Number(t) : null;
  }

  /** The year of the movement in the device's time zone; empty when its time does not read. */
  get yearText(): string {
    const ms = this.handleMillis;
    return ms === null ? '' : String(dayjs(ms).year());
  }

  /** Month and day of the movement as "MM.DD" in the device's time zone; empty when its time does not read. */
  get dateText(): string {
    const ms = this.handleMillis;
    return ms === null ? '' : dayjs(ms).format('MM.DD');
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of KEYS) out[k] = null;
    // Over the keys laid out in order, so each number keeps how it was written.
    return Json.assign(out, this.values);
  }
}
