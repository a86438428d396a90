import { Json, isMap, type JsonMap } from '@/core/json';

/** What the back end knows of a scanned asset or consumable code: its kind and its record. */
export class ScannedCodeInfo {
  constructor(
    /** "asset" or "material". */
    readonly type: string | null,
    /** The record; empty when the code is known but holds nothing. */
    readonly value: JsonMap,
  ) {}

  /** Null for an answer without data or with an empty map (the code is not registered). */
  static fromJson(json: unknown): ScannedCodeInfo | null {
    if (!isMap(json) || Object.keys(json).length === 0) return null;
    return new ScannedCodeInfo(Json.text(json, 'type') ?? null, Json.map(json, 'value') ?? {});
  }

  get hasRecord(): boolean {
    return Object.keys(this.value).length > 0;
  }

  /** The record's id (empty when it has none). */
  get id(): string {
    return Json.text(this.value, 'id') ?? '';
  }
}
