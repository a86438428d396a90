import { Json, type JsonMap } from '@/core/json';

const strict = Json.strict;

/** One entry of a field-linkage answer: the field to fill and the value it receives. */
export class TargetWidget {
  /** The code of the field to fill. */
  targetCode: string | null = null;
  /** The display text. */
  targetValue: string | null = null;
  /** The id. */
  targetValueId: string | null = null;
  /** The business type of the value. */
  targetBizType: string | null = null;

  static fromJson(this: void, value: unknown): TargetWidget {
    const json = strict.object(value, 'TargetWidget');
    const t = new TargetWidget();
    t.targetCode = strict.text(json, 'targetCode') ?? null;
    t.targetValue = strict.text(json, 'targetValue') ?? null;
    t.targetValueId = strict.text(json, 'targetValueId') ?? null;
    t.targetBizType = strict.text(json, 'targetBizType') ?? null;
    return t;
  }

  toJson(): JsonMap {
    return {
      targetCode: this.targetCode,
      targetValue: this.targetValue,
      targetValueId: this.targetValueId,
      targetBizType: this.targetBizType,
    };
  }
}
