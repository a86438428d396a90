import { assetsRoutes } from '@/assets/assets_routes';
import { routeString } from '@/router/route_def';
import { colors } from '@/theme/theme';
import type { ConsInOutModel } from '../consumables_model/cons_in_out_model';
import { consumablesRoutes } from '../consumables_routes';

/** A record's stock change as shown: a decrease as written in red, anything else with "+" in green. */
export function changeLine(record: ConsInOutModel): { text: string; color: string } {
  const t = record.text('changeNum') ?? '';
  return t.startsWith('-') ? { text: t, color: colors.danger } : { text: '+' + t, color: colors.statusGreen };
}

/** The related document's number, "--" without one. */
export function orderNoText(record: ConsInOutModel): string {
  const no = record.text('orderNo') ?? '';
  return no === '' ? '--' : no;
}

/**
 * The page of a record's related document, tested in this order: none without an id; an asset
 * document by its order type; the stock-taking order (81, 82); the repair document (83); the
 * maintenance task (72); else the consumable document of the record's kind.
 */
export function relatedDocumentRoute(record: ConsInOutModel): string | null {
  const orderId = record.text('orderId') ?? '';
  if (orderId === '') return null;
  const assetDocument = (orderType: number) => routeString(assetsRoutes.documentDetail, { docId: orderId, orderType });
  if (record.orderType !== 0) return assetDocument(record.orderType);
  const action = record.actionType;
  if (action === 81) return routeString(consumablesRoutes.consumableInventoryTask, { taskId: orderId, linkState: 3 });
  if (action === 82) return routeString(consumablesRoutes.consumableInventoryTask, { taskId: orderId, linkState: 2 });
  if (action === 83) return assetDocument(7);
  if (action === 72) return assetDocument(72);
  return routeString(consumablesRoutes.consDocumentDetail, { docId: orderId, orderType: action ?? 0 });
}
