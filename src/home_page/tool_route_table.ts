import { FluroConvertUtils } from '../router/fluro_convert_utils';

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
      return { route: '/assetsPage?orderType=1070' };
    case 1005:
      return { route: '/assetCategoryPage' };
    case 172:
      return { route: '/maintenanceTaskList?selectScreen=' + FluroConvertUtils.fluroCnParamsEncode(JSON.stringify({})) };
    case 174:
      return { route: '/inspectionTaskPage?linkType=0&pointId=' };
    case 1071:
    case 1002:
      return { route: '/addAssets', entry: 'addAssets' };
    case 1111:
      return { route: '/regionalManagement' };
    case 1112:
      return { route: '/organizeEmployeeManagement' };
    case 1001:
      return { route: '/inventoryPage' };
    case 1004:
      return { route: '/assetsPage?orderType=1004' };
    case 1007:
      return { route: '/consumableHomePage' };
    case 1009:
      return { route: '/addConsumables', entry: 'addConsumables' };
    case 1010:
      return { route: '/consumableInventoryPage?selectIndex=0' };
  }
  if (c <= 30) {
    // The code text goes into the route as written ("09" stays "09"); it is digits and a sign only.
    return text === '9' ? { route: '/changeAssets?type=9' } : { route: '/manipulateAssets?type=' + encodeURIComponent(text) };
  }
  if (c === 110 || c === 112) return documentList(text, '采购单据');
  if (c >= 101 && c <= 130) return documentList(text, '单据列表');
  if (c >= 131 && c <= 160) return { route: '/consDocumentPage?orderType=' + encodeURIComponent(text) };
  if (c >= 61) return null;
  return { route: '/ConsRecipientsPage?orderType=' + c + '&encode=null' };
}

function documentList(orderType: string, title: string): ToolTarget {
  return { route: '/assetsDocumentPage?orderType=' + encodeURIComponent(orderType) + '&title=' + FluroConvertUtils.fluroCnParamsEncode(title) };
}
