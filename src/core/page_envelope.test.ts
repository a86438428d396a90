/*
 * Checks how `readPageFigures` fills a page object in place from JSON, and that the reader and the
 * value for absent figures are the caller's choice.
 */
import { describe, expect, it } from 'vitest';
import { Json } from './json';
import { readPageFigures, type NullablePageFigures, type PageFigures } from './page_envelope';

describe('readPageFigures', () => {
  const json = { totalCount: 21, pageSize: 10, currPage: 3 };

  it('reads the four figures; an absent one stays unset', () => {
    const page: PageFigures = {};
    readPageFigures(page, json, Json);
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not
    // `totalPage` was written.
    expect(page).toEqual({ totalCount: 21, pageSize: 10, totalPage: undefined, currPage: 3 });
  });

  it('sets an absent figure to null for a model that keeps it so', () => {
    const page: NullablePageFigures = { totalCount: 0, pageSize: 0, totalPage: 0, currPage: 0 };
    readPageFigures(page, json, Json, null);
    // `totalPage` started as 0, so null proves that an absent figure overwrites the old value.
    expect(page).toStrictEqual({ totalCount: 21, pageSize: 10, totalPage: null, currPage: 3 });
  });

  it('throws on a wrong figure when read strictly', () => {
    expect(() => readPageFigures({}, { totalCount: 'many' }, Json.strict)).toThrow();
  });
});
