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

/** The four figures of a page, for a model that reads its "list" its own way. */
export type PageFigures = Omit<PageEnvelope<never>, 'list'>;

/** The four figures of a model that keeps an absent figure as null. */
export interface NullablePageFigures {
  totalCount: number | null;
  pageSize: number | null;
  totalPage: number | null;
  currPage: number | null;
}

/**
 * Reads "totalCount", "pageSize", "totalPage" and "currPage" into `page`, in this order; an absent
 * figure is left unset, or set to null for a model that keeps it so (`missing` null).
 */
export function readPageFigures(page: PageFigures, json: unknown, read: Pick<PageFieldReader, 'int'>): void;
export function readPageFigures(page: NullablePageFigures, json: unknown, read: Pick<PageFieldReader, 'int'>, missing: null): void;
export function readPageFigures(page: PageFigures | NullablePageFigures, json: unknown, read: Pick<PageFieldReader, 'int'>, missing?: null): void {
  const figures = page as Record<keyof NullablePageFigures, number | null | undefined>;
  figures.totalCount = read.int(json, 'totalCount') ?? missing;
  figures.pageSize = read.int(json, 'pageSize') ?? missing;
  figures.totalPage = read.int(json, 'totalPage') ?? missing;
  figures.currPage = read.int(json, 'currPage') ?? missing;
}

/** Reads the four figures and the rows of "list" (each by `row`) into `page`, in this order. */
export function readPageEnvelope<T>(page: PageEnvelope<T>, json: JsonMap, read: PageFieldReader, row: (item: JsonMap) => T): void {
  readPageFigures(page, json, read);
  page.list = read.maps(json, 'list')?.map(row);
}

/** The four figures as JSON, null when unset. */
export function pageFiguresJson(page: PageFigures): JsonMap {
  return {
    totalCount: page.totalCount ?? null,
    pageSize: page.pageSize ?? null,
    totalPage: page.totalPage ?? null,
    currPage: page.currPage ?? null,
  };
}

/** The envelope as JSON: the four figures (null when unset), and "list" only when the page has rows. */
export function pageEnvelopeJson(page: PageEnvelope<{ toJson(): JsonMap }>): JsonMap {
  const out = pageFiguresJson(page);
  if (page.list) out['list'] = page.list.map((e) => e.toJson());
  return out;
}
