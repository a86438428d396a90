import { JsonRead, type JsonMap } from '../../utils/json_read';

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
    const m = JsonRead.map(json);
    const s = new AssetStatistics();
    s.cn = JsonRead.text(m.cn);
    s.key = JsonRead.text(m.key);
    s.num = JsonRead.text(m.num);
    s.pr = JsonRead.text(m.pr);
    s.status = JsonRead.text(m.status);
    s.worth = JsonRead.text(m.worth);
    s.worthPr = JsonRead.text(m.worthPr);
    return s;
  }

  toJson(): JsonMap {
    return { cn: this.cn, key: this.key, num: this.num, pr: this.pr, status: this.status, worth: this.worth, worthPr: this.worthPr };
  }
}
