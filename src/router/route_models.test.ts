/*
 * Checks how lazily imported models behave and how a route waits for them. A holder made by
 * routeModels refuses access until load has finished; a route collects the holders its keys or its
 * params function need, reports ready once they are loaded, and loads them in prepare. The order
 * is therefore prepare first, then read, while writing needs no models.
 */
import { describe, expect, it, vi } from 'vitest';
import { FluroConvertUtils } from './fluro_convert_utils';
import { defineRoute } from './route_def';
import { q } from './route_keys';
import { routeModels } from './route_models';
import { parseRouteString } from './route_query';

const E = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
const params = (route: string) => parseRouteString(route).params;

/** A module of one model, as a routes file imports it. */
const modelModule = () => ({ Item: { fromJson: (json: Record<string, unknown>) => ({ itemId: String(json['id']) }) } });

describe('route models', () => {
  it('load once, and are not read before they load', async () => {
    const importer = vi.fn(() => Promise.resolve(modelModule()));
    const models = routeModels(importer);
    expect(models.ready).toBe(false);
    expect(() => models.get()).toThrow(/before they were loaded/);
    // Two overlapping loads and a later one must share a single import, which the call count below
    // confirms.
    await Promise.all([models.load(), models.load()]);
    await models.load();
    expect(importer).toHaveBeenCalledOnce();
    expect(models.ready).toBe(true);
    expect(models.get().Item.fromJson({ id: 7 })).toEqual({ itemId: '7' });
  });

  it('are asked again after a load that failed', async () => {
    // The importer fails once and then succeeds, so a failed load must not be remembered as the
    // final result.
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(modelModule());
    const models = routeModels(importer);
    await expect(models.load()).rejects.toThrow('offline');
    expect(models.ready).toBe(false);
    await models.load();
    expect(models.ready).toBe(true);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('a route that reads into models', () => {
  it.each([
    ['a key that needs them', () => {
      const models = routeModels(() => Promise.resolve(modelModule()));
      // needing comes before optional and lazy, which both carry the needs on to the new key.
      // Being lazy, item reaches the page as a function.
      return { models, route: defineRoute({ path: '/m', name: 'M', query: { item: q.json((json) => models.get().Item.fromJson(json)).needing(models).optional().lazy() } }) };
    }],
    ['its parameters that need them', () => {
      const models = routeModels(() => Promise.resolve(modelModule()));
      // The key itself needs nothing here, so the models are declared through needs. params
      // returns item as a function too, which lets both cases share the same assertions.
      return {
        models,
        route: defineRoute({ path: '/m', name: 'M', query: { item: q.json().optional() }, params: ({ item }) => ({ item: () => (item ? models.get().Item.fromJson(item) : undefined) }), needs: [models] }),
      };
    }],
  ])('is ready once %s have loaded, and reads them then', async (_, make) => {
    // Built inside the test, so each case starts with models that are not loaded yet.
    const { models, route } = make();
    expect(route.ready).toBe(false);
    await route.prepare();
    expect(models.ready).toBe(true);
    expect(route.ready).toBe(true);
    expect(route.read(params(`/m?item=${E('{"id":"A-1"}')}`)).item()).toEqual({ itemId: 'A-1' });
  });

  it('is ready at once without models, and writes its models as before', async () => {
    const models = routeModels(() => Promise.resolve(modelModule()));
    const plain = defineRoute({ path: '/p', name: 'P', query: { id: q.text() } });
    const modelled = defineRoute({ path: '/m', name: 'M', query: { item: q.json((json) => models.get().Item.fromJson(json)).needing(models) } });
    expect(plain.ready).toBe(true);
    await plain.prepare();
    // The modelled route was not prepared: writing uses only the value's toJson and does not call
    // the reader that needs the models.
    expect(modelled.write({ item: { toJson: () => ({ id: 'A-1' }) } })).toEqual([['item', E('{"id":"A-1"}')]]);
  });
});
