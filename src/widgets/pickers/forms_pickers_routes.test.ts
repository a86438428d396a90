/*
 * Checks how the option chooser routes turn a query string into page params, with no page or
 * router started. `read` parses the route string and passes its params to the route's own reader,
 * so the cases cover both steps together.
 */
import { describe, expect, it } from 'vitest';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { parseRouteString } from '@/router/route_query';
import { formsPickersRoutes } from './forms_pickers_routes';

const E = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
const read = (def: { read(p: Record<string, string[]>): unknown }, route: string) => def.read(parseRouteString(route).params);

describe('option chooser routes', () => {
  it.each([
    ['an empty "list" (a field without option values)', `/addChooses?type=qvz_repository&list=&isPerm=1`, []],
    ['"null"', `/addChooses?type=qvz_repository&list=null&isPerm=1`, []],
    ['a JSON list', `/addChooses?type=x&list=${E('["A","B"]')}&isPerm=0`, ['A', 'B']],
  ])('"/addChooses" reads %s', (_n, route, list) => {
    expect(read(formsPickersRoutes.addChooses, route)).toMatchObject({ list, type: route.includes('qvz') ? 'qvz_repository' : 'x' });
  });

  it.each([
    ['/addChooses?type=x', formsPickersRoutes.addChooses],
    ['/addMultiChooses?type=inspection', formsPickersRoutes.addMultiChooses],
    ['/addMultipleChooses?type=x', formsPickersRoutes.addMultipleChooses],
    ['/addChoosesOffline?type=x', formsPickersRoutes.addChoosesOffline],
  ])('"%s" without "list" opens with no given options', (route, def) => {
    // The expected type is cut from the route itself, which works because each of these routes has
    // a single "=": "/addChooses?type=x" gives "x".
    expect(read(def, route)).toMatchObject({ list: [], type: route.split('=')[1] });
  });

  it('"/addChooses" with a "list" that is not JSON stays a caller fault', () => {
    // Broken JSON must throw an error that mentions the list, not fall back to no options as an
    // empty or missing list does.
    expect(() => read(formsPickersRoutes.addChooses, `/addChooses?type=x&list=${E('[A')}`)).toThrow(/list/);
  });

  // The number 3 stays a number here; turning it into text is left to the page's state. JSON null
  // and a missing key both read as undefined.
  it.each([
    ['a JSON list', E('["a",3]'), ['a', 3]],
    ['JSON null', E('null'), undefined],
    ['no key at all', undefined, undefined],
  ])('"/addMultipleChooses" reads the current values from %s', (_n, value, expected) => {
    const route = value === undefined ? '/addMultipleChooses?list=null' : `/addMultipleChooses?defaultKey=${value}&list=null`;
    expect((read(formsPickersRoutes.addMultipleChooses, route) as { defaultKey: unknown }).defaultKey).toEqual(expected);
  });
});
