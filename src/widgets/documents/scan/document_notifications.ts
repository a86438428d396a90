import { appServices } from '@/core/app_services';
import { isMap, type JsonMap } from '@/core/json';
import { shellAreaHooks } from '@/core/shell_area_hooks';
import { inventoryRoutes } from '@/inventory/inventory_routes';
import { routeString } from '@/router/route_def';
import { valueText } from '@/widgets/forms/dynamic_form/form_rule_context';

/**
 * The device panel's notifications while a document page is open: "link_to_inventory" and
 * "linkAction" open the stock-taking pages, "5" also refreshes the counts, "6" says so.
 */
export function handleDocumentNotification(event: unknown): void {
  if (!isMap(event)) return;
  if (notificationText(event, 'link_to_inventory') !== '') void appServices().nav.push(routeString(inventoryRoutes.inventory, {}));
  if (!('linkAction' in event)) return;
  const action = notificationText(event, 'linkAction');
  if (action === '5') shellAreaHooks.refreshWidgetInventory();
  if (action === '6') {
    appServices().toast('进入首页');
    return;
  }
  const type = action === '' ? undefined : linkActionType(action);
  if (type !== undefined) void appServices().nav.push(routeString(inventoryRoutes.inventory, { type }));
}

/** A host notification's text under `key`; "" when absent. */
function notificationText(event: JsonMap, key: string): string {
  const v = event[key];
  return v === undefined || v === null ? '' : valueText(v);
}

/** The stock-taking page type a "linkAction" opens (its number less one); none for a text that is no whole number. */
export function linkActionType(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) - 1 : undefined;
}
