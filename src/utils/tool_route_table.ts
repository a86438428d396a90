import { assetsRoutes } from '@/assets/assets_routes';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { inventoryRoutes } from '@/inventory/inventory_routes';
import { routeString } from '@/router/route_def';
import { administrationRoutes } from '@/administration/administration_routes';
import { equipmentRoutes } from '@/equipment/equipment_routes';
import { inspectionRoutes } from '@/inspection/inspection_routes';

/** Which registration marker a tool sets before its page opens. */
export type EntryMarker = 'addAssets' | 'addConsumables';

/** The page a tool code opens: a route text and, for the registration forms, the entry marker. */
export interface ToolTarget {
  route: string;
  entry?: EntryMarker;
}

/** A decimal integer, nothing more: "12abc", "1.0", "" and " 12" are not codes. */
const DECIMAL = /^[+-]?\d+$/;

export function parseToolCode(code: string | null | undefined): number | null {
  if (code === null || code === undefined || !DECIMAL.test(code)) return null;
  const c = Number(code);
  return Number.isFinite(c) ? c : null;
}

/**
 * The page of a tool code, or null when the code opens nothing. Codes of their own are tested
 * before the ranges, so none of them falls into a range.
 */
export function toolTargetFor(code: string | null | undefined): ToolTarget | null {
  const c = parseToolCode(code);
  if (c === null) return null;
  const text = code as string;
  switch (c) {
    case 1070:
      return { route: routeString(assetsRoutes.assets, { orderType: '1070' }) };
    case 1005:
      return { route: routeString(assetsRoutes.assetCategory) };
    case 172:
      return { route: routeString(equipmentRoutes.maintenanceTaskList, { selectScreen: {} }) };
    case 174:
      return { route: routeString(inspectionRoutes.inspectionTask, { linkType: 0, pointId: '' }) };
    case 1071:
    case 1002:
      return { route: routeString(assetsRoutes.addAssets), entry: 'addAssets' };
    case 1111:
      return { route: routeString(administrationRoutes.regionalManagement) };
    case 1112:
      return { route: routeString(administrationRoutes.orgManagement) };
    case 1001:
      return { route: routeString(inventoryRoutes.inventory) };
    case 1004:
      return { route: routeString(assetsRoutes.assets, { orderType: '1004' }) };
    case 1007:
      return { route: routeString(consumablesRoutes.consumableHome) };
    case 1009:
      return { route: routeString(consumablesRoutes.addConsumables), entry: 'addConsumables' };
    case 1010:
      return { route: routeString(consumablesRoutes.consumableInventory, { selectIndex: 0 }) };
  }
  if (c <= 30) {
    // The code text goes into the route as written ("09" stays "09").
    return { route: routeString(text === '9' ? assetsRoutes.changeAssets : assetsRoutes.manipulateAssets, { type: text }) };
  }
  if (c === 110 || c === 112) return documentList(text, '采购单据');
  if (c >= 101 && c <= 130) return documentList(text, '单据列表');
  if (c >= 131 && c <= 160) return { route: routeString(consumablesRoutes.consDocumentList, { orderType: text }) };
  if (c >= 61) return null;
  return { route: routeString(consumablesRoutes.recipients, { orderType: String(c), encode: null }) };
}

function documentList(orderType: string, title: string): ToolTarget {
  return { route: routeString(assetsRoutes.assetsDocument, { orderType, title }) };
}
