import type { JsonMap } from './json';

/** The readers a page needs: the tolerant `Json` or the strict `Json.strict`, as the model's answer asks. */
export interface PageFieldReader {
  int(holder: unknown, key: string): number | undefined;
  maps(holder: unknown, key: string): JsonMap[] | undefined;
}

/** The envelope of one page of a paged answer, with its rows in "list". */
export interface PageEnvelope<T> {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Unset when the answer has no "list". */
  list?: T[];
}

/** Reads "totalCount", "pageSize", "totalPage", "currPage" and the rows of "list" (each by `row`) into `page`, in this order. */
export function readPageEnvelope<T>(page: PageEnvelope<T>, json: JsonMap, read: PageFieldReader, row: (item: JsonMap) => T): void {
  page.totalCount = read.int(json, 'totalCount');
  page.pageSize = read.int(json, 'pageSize');
  page.totalPage = read.int(json, 'totalPage');
  page.currPage = read.int(json, 'currPage');
  page.list = read.maps(json, 'list')?.map(row);
}

/** The envelope as JSON: the four numbers (null when unset), and "list" only when the page has rows. */
export function pageEnvelopeJson(page: PageEnvelope<{ toJson(): JsonMap }>): JsonMap {
  const out: JsonMap = {
    totalCount: page.totalCount ?? null,
    pageSize: page.pageSize ?? null,
    totalPage: page.totalPage ?? null,
    currPage: page.currPage ?? null,
  };
  if (page.list) out['list'] = page.list.map((e) => e.toJson());
  return out;
}
