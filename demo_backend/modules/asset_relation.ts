/*
 * Serves the lookups between main and sub assets and the three changes of their relations. Each
 * handler turns the loosely typed request body into strings and numbers, then leaves the relation
 * rules to the seed functions. The changing functions return a refusal text or nothing, which
 * becomes a code 500 answer or an empty success.
 */
import { routeTable, fail, ok, page, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { testConditions } from '../conditions';
import { assetConditionFields } from './asset_ledger_page';
import { ledgerAsset } from '../seed/asset_ledger';
import { addSubAssets, alterRelation, mainAssetIdOf, removeRelations, subAssetsOf } from '../seed/asset_relations';

/**
 * Success without a data key, sent both when the asset has no main asset and when the main asset's
 * id is not in the ledger.
 */
const NO_DATA = { body: { code: 200, message: '操作成功' } };

/**
 * Turns [12, 'a'] into ['12', 'a']; anything but an array becomes an empty list.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((e) => String(e)) : []);

/** Asset relations: a sub asset's main asset, a main asset's sub assets, and the changes of the relations. */
function registerAssetRelation(router: RouteTable): void {
  router.get('/app/assetRelation/getBySubAssetId/:id', (req) => {
    const mainId = mainAssetIdOf(req.ctx, req.params['id'] ?? '');
    const main = mainId === undefined ? undefined : ledgerAsset(req.ctx, mainId);
    return main ? ok({ ...main }) : NO_DATA;
  });

  router.post('/app/assetRelation/subAssetPage', (req) => {
    const body = readBody(req);
    const mainId = body.text('mainAssetId').trim();
    if (!ledgerAsset(req.ctx, mainId)) return fail(500, '主资产不存在');
    const checked = testConditions(assetConditionFields(req.ctx), body.value('conditions'), { empId: req.account?.empId ?? null, now: Date.now() });
    if (checked.refused) return checked.refused;
    // Sub assets that the ledger lacks or the conditions reject drop out before paging, so page()
    // gets matching rows only. The relation type is added to a copy, leaving the ledger row as it
    // is.
    const rows = subAssetsOf(req.ctx, mainId).flatMap(({ id, relationType }) => {
      const a = ledgerAsset(req.ctx, id);
      return a && checked.test(a) ? [{ ...a, relationType }] : [];
    });
    return ok(page(rows, body.value('pageNum'), body.value('pageSize')));
  });

  router.post('/common/assetRelation/config', (req) => {
    const body = readBody(req);
    const list = body.value('subAsset');
    const subs = (Array.isArray(list) ? list : []).flatMap((e) => {
      if (!e || typeof e !== 'object') return [];
      const m = e as Record<string, unknown>;
      const id = m['subAssetId'];
      // An id that is neither string nor number becomes an empty string and still goes on to
      // addSubAssets. A missing or null type counts as 1.
      return [{ subAssetId: typeof id === 'string' || typeof id === 'number' ? String(id) : '', relationType: Number(m['relationType'] ?? 1) }];
    });
    if (subs.length === 0) return fail(500, '请选择附属资产');
    const refused = addSubAssets(req.ctx, body.text('assetId').trim(), subs);
    return refused ? fail(500, refused) : ok(null);
  }, { right: 'asset-relation-add' });

  router.post('/common/assetRelation/alterRelationType', (req) => {
    const body = readBody(req);
    const type = Number(body.value('relationType'));
    // The type was converted first, so "2" passes as 2, while text that is no number becomes NaN
    // and is refused.
    if (type !== 1 && type !== 2) return fail(500, '关联类型错误');
    const refused = alterRelation(req.ctx, body.text('assetId').trim(), texts(body.value('subAssetList')), type);
    return refused ? fail(500, refused) : ok(null);
  }, { right: 'asset-relation-add' });

  router.post('/common/assetRelation/remove', (req) => {
    const body = readBody(req);
    const refused = removeRelations(req.ctx, texts(body.value('assetIdList')), texts(body.value('subAssetIdList')));
    return refused ? fail(500, refused) : ok(null);
  }, { right: 'asset-relation-add' });
}

export const assetRelationRoutes: readonly DemoRoute[] = routeTable('asset_relation', registerAssetRelation);
