/*
 * Checks that the call log's text, which is written piece by piece and broken off early, equals
 * what writing the whole JSON text and cutting it would give. `wholeText` is that plain yardstick,
 * and the table runs both over the same values. A last test counts list reads to show that the
 * early stop really happens.
 */
import { describe, expect, it } from 'vitest';
import { callLogText } from './call_log_text';

/** The panel's text of a value before: the whole JSON text written, then cut. */
function wholeText(value: unknown): string {
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 50) return `{…${Object.keys(value).length} 项}`;
  if (Array.isArray(value) && value.length > 50) return `[…${value.length} 项]`;
  try {
    const text = JSON.stringify(value);
    // For `undefined` there is no JSON text, so reading `length` throws and the catch below
    // answers with `String`, as it does for a bigint or a value holding itself.
    return text.length > 120 ? text.slice(0, 117) + '...' : text;
  } catch {
    return String(value);
  }
}

const held: Record<string, unknown> = { a: 1 };
held['self'] = held;
const assets = Array.from({ length: 2000 }, (_, i) => ({ id: String(1790000000000200000 + i), assetName: '资产' + i, labelEpcid: String(i).padStart(20, '0') }));

describe('callLogText', () => {
  // The last two rows sit on the limit: the map adds 8 characters around its text, so 112 gives
  // 120, shown whole, and 113 gives 121, cut to 117 plus "...".
  it.each([
    ['a short map', { methodName: 'loopInventory', power: 26 }],
    ['a text', 'E2000017221101441890'],
    ['a long text with escapes', '"\\\n'.repeat(80)],
    ['numbers, switches and null', [1, 2.5, true, null]],
    ['undefined and functions in a map and a list', { a: undefined, b: () => 1, c: [undefined, () => 1], d: 2 }],
    ['only undefined in a map', { a: undefined }],
    ['a date', { at: new Date(0) }],
    ['a page of 2,000 assets in a reply', { code: 200, data: { total: 2000, list: assets } }],
    ['a map of 51 keys', Object.fromEntries(Array.from({ length: 51 }, (_, i) => ['E' + i, i]))],
    ['a list of 51', Array.from({ length: 51 }, (_, i) => i)],
    ['a value that holds itself', held],
    ['a bigint', { n: 1n }],
    ['undefined', undefined],
    ['a map exactly 120 long', { k: 'x'.repeat(112) }],
    ['a map 121 long', { k: 'x'.repeat(113) }],
  ])('%s reads as the whole text cut', (_name, value) => {
    expect(callLogText(value)).toBe(wholeText(value));
  });

  it('writes no more of a large reply than it shows', () => {
    let read = 0;
    // Counts reads of numeric keys only. The text passes 120 characters within the second asset,
    // so two entries are read, not 2,000.
    const list = new Proxy(assets, { get: (t, k, r) => (typeof k === 'string' && /^\d+$/.test(k) && read++, Reflect.get(t, k, r)) });
    expect(callLogText({ code: 200, data: { list } })).toMatch(/^\{"code":200,"data":\{"list":\[\{"id":"1790000000000200000".*\.\.\.$/);
    expect(read).toBeLessThan(5);
  });
});
