/*
 * Pins down which filter maps count as narrowing the stock list, and what the low-stock starting
 * filter contains. The table feeds whole filter maps to the check, including the one the home
 * itself starts with.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { isHaveScreen, startingFilter, warningCondition } from './cons_home_rules';

describe('isHaveScreen', () => {
  // A value counts once one entry is non-empty, so ['', '盒'] narrows and ['', ''] doesn't. The
  // warning condition has an empty queryData and still counts, because its query '2' needs no
  // value, as do '1', isMe, isNull and isNotNull.
  it.each<[string, JsonMap, boolean]>([
    ['nothing', { conditions: [] }, false],
    ['an empty keyword', { conditions: [], kw: '' }, false],
    ['a keyword', { conditions: [], kw: 'a' }, true],
    ['the warning condition', startingFilter(true), true],
    ['a text value', { conditions: [{ fieldCode: 'model', query: 'like', queryData: 'A4' }] }, true],
    ['an empty text value', { conditions: [{ fieldCode: 'model', query: 'like', queryData: '' }] }, false],
    ['a list with one value', { conditions: [{ fieldCode: 'unit', query: 'in', queryData: ['', '盒'] }] }, true],
    ['a list of empty texts', { conditions: [{ fieldCode: 'unit', query: 'in', queryData: ['', ''] }] }, false],
    ['isMe without a value', { conditions: [{ fieldCode: 'orgId', query: 'isMe', queryData: '' }] }, true],
    ['isNull', { conditions: [{ fieldCode: 'brand', query: 'isNull' }] }, true],
    ['isNotNull', { conditions: [{ fieldCode: 'brand', query: 'isNotNull' }] }, true],
    ['query "1"', { conditions: [{ fieldCode: 'status', query: '1' }] }, true],
    ['another query without a value', { conditions: [{ fieldCode: 'brand', query: 'in', queryData: [] }] }, false],
    ['no condition list', { kw: '' }, false],
  ])('%s', (_, map, expected) => {
    expect(isHaveScreen(map)).toBe(expected);
  });

  it('the warning condition is six texts', () => {
    expect(warningCondition()).toEqual({ fieldCode: 'status', query: '2', type: 'images', queryData: '', queryDataDec: '', label: '预警' });
    expect(startingFilter(false)).toEqual({ conditions: [] });
  });
});
