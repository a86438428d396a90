/*
 * Holds one entry of an asset's history and derives the date texts the list shows. fromJson reads
 * the keys and passes them to the constructor, which computes month, day and year once from the
 * creation time. toJson writes back the received fields but not the derived ones.
 */
import { Json, type JsonMap } from '@/core/json';

const two = (n: number) => String(n).padStart(2, '0');

/** One entry of an asset's history: who did what, and when. */
export class AssetRecordModel {
  /** The date as month and day in the device's time zone ("03.07"); empty without a time. */
  readonly monthDay: string;
  /** The year in the device's time zone ("2024"); empty without a time. */
  readonly year: string;

  constructor(
    readonly createBy: string | undefined,
    readonly createUserText: string | undefined,
    readonly createTime: number | undefined,
    readonly id: string | undefined,
    readonly assetId: string | undefined,
    readonly moduleType: number | undefined,
    readonly actionType: number | undefined,
    readonly actionName: string | undefined,
    readonly actionContent: string | undefined,
    readonly orderId: string | undefined,
  ) {
    // Only undefined counts as no time; 0 is a valid timestamp and gives a date around the start
    // of 1970.
    if (createTime === undefined) {
      this.monthDay = '';
      this.year = '';
    } else {
      // getMonth() counts from 0, hence the added 1: noon on 7 March 2024 local time gives month
      // 2, then "03.07" and "2024".
      const d = new Date(createTime);
      this.monthDay = two(d.getMonth() + 1) + '.' + two(d.getDate());
      this.year = String(d.getFullYear());
    }
  }

  /**
   * The arguments are positional and many share a type, so swapping two of them would still
   * compile; their order must match the constructor's.
   */
  static fromJson(json: JsonMap): AssetRecordModel {
    return new AssetRecordModel(
      Json.anyText(json, 'createBy'),
      Json.anyText(json, 'createUserText'),
      Json.int(json, 'createTime'),
      Json.anyText(json, 'id'),
      Json.anyText(json, 'assetId'),
      Json.int(json, 'moduleType'),
      Json.int(json, 'actionType'),
      Json.anyText(json, 'actionName'),
      Json.anyText(json, 'actionContent'),
      Json.anyText(json, 'orderId'),
    );
  }

  toJson(): JsonMap {
    return {
      createBy: this.createBy ?? null,
      createUserText: this.createUserText ?? null,
      createTime: this.createTime ?? null,
      id: this.id ?? null,
      assetId: this.assetId ?? null,
      moduleType: this.moduleType ?? null,
      actionType: this.actionType ?? null,
      actionName: this.actionName ?? null,
      actionContent: this.actionContent ?? null,
      orderId: this.orderId ?? null,
    };
  }
}
