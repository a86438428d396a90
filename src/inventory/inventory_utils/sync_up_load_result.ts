import { Json, type JsonMap } from '@/core/json';

/** The answer of an upload: the ids of the task assets and of the surplus assets that conflict. */
export class SyncUpLoadResult {
  constructor(
    readonly conflictTaskAsset?: string[],
    readonly conflictSurplusAsset?: string[],
  ) {}

  /** Reads both lists of text; an absent key gives no list. */
  static fromJson(json: JsonMap): SyncUpLoadResult {
    return new SyncUpLoadResult(Json.texts(json, 'conflictTaskAsset'), Json.texts(json, 'conflictSurplusAsset'));
  }

  toJson(): JsonMap {
    return { conflictTaskAsset: this.conflictTaskAsset ?? null, conflictSurplusAsset: this.conflictSurplusAsset ?? null };
  }
}
