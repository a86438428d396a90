/*
 * Carries one status slice of the asset overview between JSON and a model, under the same keys
 * both ways. The figures are read as text and passed on without any arithmetic.
 */
import { Json, isMap, type JsonMap } from '@/core/json';

/** One slice of the asset overview: the assets of one status. */
export class AssetStatistics {
  cn: string | null = null;
  key: string | null = null;
  num: string | null = null;
  pr: string | null = null;
  status: string | null = null;
  worth: string | null = null;
  worthPr: string | null = null;

  static fromJson(json: unknown): AssetStatistics {
    // Anything but a map is read as an empty map, so a bad list element still gives a slice and
    // does not throw.
    const m = isMap(json) ? json : {};
    const s = new AssetStatistics();
    s.cn = Json.text(m, 'cn') ?? null;
    s.key = Json.text(m, 'key') ?? null;
    s.num = Json.text(m, 'num') ?? null;
    s.pr = Json.text(m, 'pr') ?? null;
    s.status = Json.text(m, 'status') ?? null;
    s.worth = Json.text(m, 'worth') ?? null;
    s.worthPr = Json.text(m, 'worthPr') ?? null;
    return s;
  }

  toJson(): JsonMap {
    return { cn: this.cn, key: this.key, num: this.num, pr: this.pr, status: this.status, worth: this.worth, worthPr: this.worthPr };
  }
}
