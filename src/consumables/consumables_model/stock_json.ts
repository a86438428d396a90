import { Json, type JsonMap } from '@/core/json';

/** The plain text of whatever value the key holds; "null" when it is absent or null. */
export function textForm(json: JsonMap, key: string): string {
  return Json.anyText(json, key) ?? 'null';
}

/** The value's text form, or `fallback` when it is absent or null. */
export function textFormOr(json: JsonMap, key: string, fallback: string): string {
  return Json.anyText(json, key) ?? fallback;
}

/** A list of texts; anything but a list reads as an empty one. */
export function textList(json: JsonMap, key: string): string[] {
  return Json.texts(json, key) ?? [];
}

/** The four paging figures of a page answer. */
export interface PageFigures {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
}

export function readPageFigures(json: JsonMap): PageFigures {
  return {
    totalCount: Json.int(json, 'totalCount'),
    pageSize: Json.int(json, 'pageSize'),
    totalPage: Json.int(json, 'totalPage'),
    currPage: Json.int(json, 'currPage'),
  };
}

export function writePageFigures(page: PageFigures): JsonMap {
  return {
    totalCount: page.totalCount ?? null,
    pageSize: page.pageSize ?? null,
    totalPage: page.totalPage ?? null,
    currPage: page.currPage ?? null,
  };
}
