import { routeTable, fail, ok, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAsset } from '../seed/asset_ledger';
import { relationFlags } from '../seed/asset_relations';
import { assetDetailMap } from './asset_details';
import { noteAssetOpened } from './asset_browsing';

/** The company's asset register: one asset's detail map by id (the record with its form values). */
function registerAssetRegister(router: RouteTable): void {
  // A deleted, unknown or other company's id is refused: the app shows the failure, not a blank detail.
  router.get('/common/asset/info', (req) => {
    const body = readBody(req);
    const asset = ledgerAsset(req.ctx, body.text('assetId').trim());
    // Opening the detail (not the edit form) puts the asset on the viewer's recently viewed list.
    if (asset && body.text('isEdit') !== 'true') noteAssetOpened(req.ctx, req.account?.empId ?? '', asset.id);
    return asset ? ok({ ...assetDetailMap(req.ctx, asset), ...relationFlags(req.ctx, asset.id) }) : fail(500, '资产不存在');
  });
}

export const assetRegisterRoutes: readonly DemoRoute[] = routeTable('asset_register', registerAssetRegister);
