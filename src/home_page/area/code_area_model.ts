import { CodeAreaAssetModel } from './code_area_asset_model';
import { JsonRead, type JsonMap } from '../../utils/json_read';

/** One page of an area's assets. */
export class CodeAreaModel {
  totalCount: number | null = null;
  pageSize: number | null = null;
  totalPage: number | null = null;
  currPage: number | null = null;
  /** Absent when the answer has no "list" key. */
  list: CodeAreaAssetModel[] | null = null;

  static fromJson(json: unknown): CodeAreaModel {
    const m = JsonRead.map(json);
    const p = new CodeAreaModel();
    p.totalCount = JsonRead.int(m.totalCount);
    p.pageSize = JsonRead.int(m.pageSize);
    p.totalPage = JsonRead.int(m.totalPage);
    p.currPage = JsonRead.int(m.currPage);
    const list = JsonRead.list(m.list);
    p.list = list ? list.map((r) => CodeAreaAssetModel.fromJson(r)) : null;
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
