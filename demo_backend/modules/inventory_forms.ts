import { companyState, type DemoContext } from '../context';
import { routeTable, ok, type DemoRoute, type RouteTable } from '../http_kit';
import { ledgerAssets } from '../seed/asset_ledger';

/** The last generated asset code's number, per context. */
const lastCode = companyState<number>();

/** The next asset code of the context: "ZC" and eight digits, a new one at each call that no ledger asset holds. */
export function nextAssetCode(ctx: DemoContext): string {
  const held = new Set(ledgerAssets(ctx).map((a) => a.assetCode));
  let n = lastCode.get(ctx) ?? 0;
  let code;
  do code = 'ZC' + String(20260000 + ++n).padStart(8, '0');
  while (held.has(code));
  lastCode.set(ctx, n);
  return code;
}

/** The stock-taking asset form's generated asset codes (the fault switch can make it fail). */
function registerInventoryForms(router: RouteTable): void {
  router.get('/common/asset/assetCode', (req) => ok(nextAssetCode(req.ctx)));
}

export const inventoryFormsRoutes: readonly DemoRoute[] = routeTable('inventory_forms', registerInventoryForms);
