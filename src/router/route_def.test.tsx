/*
 * Exercises route definitions end to end: routeString or routeStringInOrder writes a caller's
 * input, parseRouteString splits the string again, and the definition reads the page's values
 * back. Most cases share one definition that mixes plain, encoded, JSON, list and enumeration keys
 * with their modifiers. Other cases pin the exact text written, the errors for bad strings, and
 * lazy reading.
 */
import { describe, expect, it } from 'vitest';
import { FluroConvertUtils } from './fluro_convert_utils';
import { defineRoute, routeString, routeStringInOrder } from './route_def';
import { q, RouteParamError } from './route_keys';
import { parseRouteString } from './route_query';

const E = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
/**
 * Holds characters with a meaning in a query, plus non-ASCII text. A second percent-decoding would
 * show, because "%41" would turn into "A".
 */
const free = 'ZC/001+a&b=%41 #?资产';

const def = defineRoute({
  path: '/x',
  name: 'X',
  query: {
    code: q.text(),
    remark: q.encoded(),
    count: q.int(),
    on: q.flag(),
    task: q.json(),
    names: q.jsonTexts(),
    ids: q.rawJsonTexts(),
    keys: q.encodedList(),
    kind: q.enumIndex(['none', 'RFID', 'manual'] as const),
    line: q.json().nullText(),
    areaNames: q.jsonTexts().optional().emptyAs(undefined),
    repositoryId: q.text().optional(),
    epc: q.text().writeOnly(),
  },
});

const read = (route: string) => def.read(parseRouteString(route).params);

describe('route definitions', () => {
  it('read back what a caller wrote, free text included, each value decoded once', () => {
    const route = routeString(def, {
      code: free, remark: free, count: -3, on: true, task: { toJson: () => ({ id: 't1', name: free }) }, names: [free], ids: [free],
      keys: ['a', free], kind: 'manual', line: null, areaNames: '', epc: 'E200',
    });
    // epc is absent here because a write-only key is skipped on reading. The empty areaNames comes
    // back as undefined through emptyAs.
    expect(read(route)).toEqual({
      code: free, remark: free, count: -3, on: true, task: { id: 't1', name: free }, names: [free], ids: [free], keys: ['a', free],
      kind: 'manual', line: null, areaNames: undefined, repositoryId: undefined,
    });
  });

  it('write the keys in the order of the definition, leaving out the keys not given', () => {
    // The input starts with epc on purpose: writing walks the definition, not the input. A false
    // switch is still written, as 0, since only undefined leaves a key out.
    const route = routeString(def, { epc: 'E2', code: 'c', count: 1, task: {}, names: [], ids: [], kind: 'RFID', line: { a: 1 }, on: false });
    expect(route).toBe(`/x?code=c&count=1&on=0&task=${E('{}')}&names=${E('[]')}&ids=[]&kind=1&line=${E('{"a":1}')}&epc=E2`);
  });

  it('write the keys in the order a caller names, the keys it does not name after them in the order of the definition', () => {
    // The named keys sort at 0, 1 and 2 and all the others at 3; the sort is stable, so those keep
    // the definition's order.
    const route = routeStringInOrder(def, { code: 'c&d', count: 2, task: {}, names: [], ids: ['a/b'], kind: 'manual', line: null, epc: 'E2' }, ['ids', 'epc', 'code']);
    expect(route).toBe(`/x?ids=["a%2Fb"]&epc=E2&code=c%26d&count=2&task=${E('{}')}&names=${E('[]')}&kind=2&line=null`);
    expect(read(route)).toMatchObject({ code: 'c&d', count: 2, ids: ['a/b'], kind: 'manual' });
  });

  it('write a whole number given as a code text as it is, and read it as the number', () => {
    const code = defineRoute({ path: '/c', name: 'C', query: { type: q.intText() } });
    expect([routeString(code, { type: '09' }), routeString(code, { type: '+5' }), routeString(code, { type: 7 })]).toEqual(['/c?type=09', '/c?type=%2B5', '/c?type=7']);
    expect(['/c?type=09', '/c?type=%2B5'].map((r) => code.read(parseRouteString(r).params))).toEqual([{ type: 9 }, { type: 5 }]);
  });

  // Keys are read in definition order and the first failure throws, so each row supplies valid
  // values for the required keys ahead of the one it breaks. For example, kind=7 is reached only
  // after code, count, task, names and ids have been read.
  it.each([
    ['a required key is missing', '/x?count=1'],
    ['a number is not one', '/x?code=c&count=1x'],
    ['an encoded value is not in the encoded form', '/x?code=c&count=1&remark=abc'],
    ['JSON is not JSON', `/x?code=c&count=1&task=${E('{')}`],
    ['a map is a list', `/x?code=c&count=1&task=${E('[]')}`],
    ['a position is outside its enumeration', `/x?code=c&count=1&task=${E('{}')}&names=${E('[]')}&ids=[]&kind=7`],
  ])('fail with a route parameter error when %s', (_, route) => {
    expect(() => read(route)).toThrow(RouteParamError);
  });

  it('read a lazy key only when the route asks for it', () => {
    const lazy = defineRoute({
      path: '/y',
      name: 'Y',
      query: { type: q.text(), tab: q.json().lazy() },
      // tab is a function here, and calling it does the conversion. The value null is not a JSON
      // map, so type 2 succeeds only because tab() is not called.
      params: ({ type, tab }) => ({ type, tab: type === '1' ? tab() : undefined }),
    });
    expect(lazy.read(parseRouteString('/y?type=2&tab=null').params)).toEqual({ type: '2', tab: undefined });
    expect(() => lazy.read(parseRouteString('/y?type=1&tab=null').params)).toThrow(RouteParamError);
  });
});
