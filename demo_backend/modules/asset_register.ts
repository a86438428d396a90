import type { DemoContext } from '../context';
import { fail, ok, type DemoRouter } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAsset } from '../seed/asset_ledger';
import { relationFlags } from '../seed/asset_relations';
import { assetDetailMap } from './asset_details';

/** The company's asset register: one asset's detail map by id (the record with its form values). */
export function registerAssetRegister(router: DemoRouter, ctx: DemoContext): void {
  // A deleted, unknown or other company's id is refused: the app shows the failure, not a blank detail.
  router.get('/common/asset/info', (req) => {
    const asset = ledgerAsset(ctx, readBody(req).text('assetId').trim());
    return asset ? ok({ ...assetDetailMap(ctx, asset), ...relationFlags(ctx, asset.id) }) : fail(500, '资产不存在');
  });
}
