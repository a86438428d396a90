import { CodeAreaAssetModel } from './code_area_asset_model';
import { Json, isMap, type JsonMap } from '@/core/json';
import { readPageFigures } from '@/core/page_envelope';

/** One page of an area's assets. */
export class CodeAreaModel {
  totalCount: number | null = null;
  pageSize: number | null = null;
  totalPage: number | null = null;
  currPage: number | null = null;
  /** Absent when the answer has no "list" key. */
  list: CodeAreaAssetModel[] | null = null;

  static fromJson(json: unknown): CodeAreaModel {
    const m = isMap(json) ? json : {};
    const p = new CodeAreaModel();
    readPageFigures(p, m, Json, null);
    p.list = Json.list(m, 'list')?.map((r) => CodeAreaAssetModel.fromJson(r)) ?? null;
    return p;
  }

  toJson(): JsonMap {
    const out: JsonMap = { totalCount: this.totalCount, pageSize: this.pageSize, totalPage: this.totalPage, currPage: this.currPage };
    if (this.list) out.list = this.list.map((r) => r.toJson());
    return out;
  }

  /** The last page has come (two absent values count as equal). */
  get isLastPage(): boolean {
    return this.totalPage === this.currPage;
  }
}
