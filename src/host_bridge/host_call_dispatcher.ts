import { ApiEnv } from '@/core/api_env';
import { LocalUtils } from '@/local_data/local_utils';
import { Application } from '@/router/application';
import { AppToast } from '@/utils/app_toast';
import { KXRsa } from '@/utils/kx_rsa';
import type { HostCallServices, InventoryHostHandler } from './host_call_services';
import { callArgs, type MethodCall } from './method_call';

/** Host methods answered by the stock-taking store, and the store operation that answers each. */
const inventoryRows: Readonly<Record<string, keyof InventoryHostHandler>> = {
  native_batch_inventory_rfid_scan_code_confirm: 'patchRfidCodeConfirmHandler',
  native_inventory_scan_code_confirm: 'scanCodeConfirmHandler',
  native_inventory_query_check_asset_confirm: 'queryAllNotCheckAsset',
  native_inventory_scan_photo_commit: 'scanPhotoCommitHandler',
  native_inventory_surplus_add_asset: 'nativeSurplusAddAssetHandler',
  native_inventory_manual_commit: 'manualCommitHandler',
  native_inventory_checked_asset_edit: 'checkedAssetEditHandler',
  native_inventory_scan_asset: 'queryAssetByScan',
  native_inventory_rfid_data: 'queryAssetByRFID',
  native_inventory_area_asset: 'queryAssetInArea',
  native_inventory_outside_area_asset: 'queryAssetOutSideArea',
  native_inventory_surplus_query: 'queryAssetSurplus',
  native_inventory_surplus_batch_add: 'nativeBatchSurplusAddAssetHandler',
  native_inventory_asset_profit: 'queryInventoryAssetByScan',
  native_inventory_asset_profit_batch_add: 'nativeBatchAssetProfitHandler',
};

/** The menu codes of the loaded permissions; fails while none are loaded. */
function loadedMenuCodes(): readonly string[] {
  const menus = Application.permission.menus;
  if (!menus) throw new Error('menu permissions are not loaded');
  return menus.map((m) => m.menuCode).filter((code): code is string => typeof code === 'string');
}

function defaultServices(): HostCallServices {
  const saas = (import.meta.env as Record<string, string | undefined>)['VITE_IS_SAAS'];
  return {
    defaultDomain: () => LocalUtils.defaultDomain || ApiEnv.prod.domain,
    isSaas: () => saas !== '0' && saas !== 'false',
    rsaEncode: (text) => KXRsa.encodeStringOver(text),
    menuCodes: loadedMenuCodes,
    toastError: (text) => AppToast.error(text),
    inventory: null,
  };
}

/** Text form of a host argument, as the host's encoding would print it. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/** Answers the methods that the native host calls in the app. */
export class HostCallDispatcher {
  static readonly shared = new HostCallDispatcher();

  private services: HostCallServices = defaultServices();

  /** Sets some of the services (start-up wires the real ones; tests wire fakes). */
  configure(services: Partial<HostCallServices>): void {
    this.services = { ...this.services, ...services };
  }

  /** Back to the defaults (tests). */
  reset(): void {
    this.services = defaultServices();
  }

  get current(): Readonly<HostCallServices> {
    return this.services;
  }

  /** The answer to one host call; rejects when the call fails inside the app. */
  async handle(call: MethodCall): Promise<unknown> {
    const args = callArgs(call);
    const inventoryOp = Object.hasOwn(inventoryRows, call.method) ? inventoryRows[call.method] : undefined;
    if (inventoryOp) {
      const inventory = this.services.inventory;
      if (!inventory) throw new Error('stock-taking store is not available');
      return inventory[inventoryOp](call);
    }
    switch (call.method) {
      case 'client_scan_result':
        return {};
      case 'getURL':
        return { APP_DEFAULT_DOMAIN: this.services.defaultDomain(), IS_SAAS: this.services.isSaas() };
      case 'native_rsa_encode': {
        const encode = this.services.rsaEncode;
        if (!encode) throw new Error('RSA encryption is not available');
        return { RSA_CONTENT: await encode(textOf(args['content'])) };
      }
      case 'permission_name': {
        const menuCodes = this.services.menuCodes;
        if (!menuCodes) throw new Error('menu permissions are not loaded');
        const wanted = textOf(args['permission_name']);
        return { is_have_permission: menuCodes().some((code) => code === wanted) };
      }
      case 'api_request': {
        // The relay (with the consumables' print task) loads with the host's first relayed request.
        const { ApiRequestRelay } = await import('./api_request_relay');
        return new ApiRequestRelay(this.services).relay(args);
      }
      case 'sync_token':
        return null;
      default:
        return { error: `The app does not implement the method "${call.method}"` };
    }
  }
}
