import type { DemoContext } from '../context';
import { fail, ok, type DemoRouter } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAsset } from '../seed/asset_ledger';
import { relationFlags } from '../seed/asset_relations';
import { assetDetailMap } from './asset_details';
import { noteAssetOpened } from './asset_browsing';

/** The company's asset register: one asset's detail map by id (the record with its form values). */
export function registerAssetRegister(router: DemoRouter, ctx: DemoContext): void {
  // A deleted, unknown or other company's id is refused: the app shows the failure, not a blank detail.
  router.get('/common/asset/info', (req) => {
    const body = readBody(req);
    const asset = ledgerAsset(ctx, body.text('assetId').trim());
    // Opening the detail (not the edit form) puts the asset on the viewer's recently viewed list.
    if (asset && body.text('isEdit') !== 'true') noteAssetOpened(ctx, req.account?.empId ?? '', asset.id);
    return asset ? ok({ ...assetDetailMap(ctx, asset), ...relationFlags(ctx, asset.id) }) : fail(500, '资产不存在');
  });
}
