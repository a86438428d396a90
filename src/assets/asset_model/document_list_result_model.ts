import { Json, type JsonMap } from '@/core/json';
import { readPageFigures, type PageFigures } from '@/core/page_envelope';

const S = Json.strict;

/** One page of documents, the data of a document list answer; read strictly, its rows kept as maps. */
export class DocumentListResultModel {
  constructor(
    /** The number of documents that match. */
    readonly totalCount?: number,
    readonly pageSize?: number,
    readonly totalPage?: number,
    /** The number of the page returned, from 1. */
    readonly currPage?: number,
    /** The documents of the page, each as its JSON map. */
    readonly list?: readonly JsonMap[],
  ) {}

  static fromJson(this: void, value: unknown): DocumentListResultModel {
    const json = S.object(value, 'DocumentListResultModel');
    const page: PageFigures = {};
    readPageFigures(page, json, S);
    return new DocumentListResultModel(page.totalCount, page.pageSize, page.totalPage, page.currPage, S.maps(json, 'list'));
  }

  toJson(): JsonMap {
    return {
      totalCount: this.totalCount ?? null,
      pageSize: this.pageSize ?? null,
      totalPage: this.totalPage ?? null,
      currPage: this.currPage ?? null,
      list: this.list ? [...this.list] : null,
    };
  }
}
