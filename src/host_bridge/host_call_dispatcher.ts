import { ApiEnv } from '@/core/api_env';
import { Json } from '@/core/json';
import { LocalUtils } from '@/local_data/local_utils';
import { Application } from '@/router/application';
import { AppToast } from '@/core/app_toast';
import { KXRsa } from '@/core/kx_rsa';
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
    consumablePrintTask: null,
  };
}

/** Answers the methods that the native host calls in the app. */
export class HostCallDispatcher {
  static readonly shared = new HostCallDispatcher();

  private services: HostCallServices = defaultServices();
  /** Screens that answer one method while they are open, newest last. */
  private readonly subscribers = new Map<string, Array<(call: MethodCall) => unknown>>();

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

  /**
   * Lets an open screen answer one method (the newest subscriber of a method answers it); the other
   * methods keep their answers. Returns the end of this subscription, which the screen calls when it
   * closes.
   */
  subscribe(method: string, handler: (call: MethodCall) => unknown): () => void {
    const list = [...(this.subscribers.get(method) ?? []), handler];
    this.subscribers.set(method, list);
    return () => {
      const rest = (this.subscribers.get(method) ?? []).filter((h) => h !== handler);
      if (rest.length === 0) this.subscribers.delete(method);
      else this.subscribers.set(method, rest);
    };
  }

  /** The answer to one host call; rejects when the call fails inside the app. */
  async handle(call: MethodCall): Promise<unknown> {
    const subscriber = this.subscribers.get(call.method)?.at(-1);
    if (subscriber) return subscriber(call);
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
        return { RSA_CONTENT: await encode(Json.textOf(args['content']) ?? 'null') };
      }
      case 'permission_name': {
        const menuCodes = this.services.menuCodes;
        if (!menuCodes) throw new Error('menu permissions are not loaded');
        const wanted = Json.textOf(args['permission_name']) ?? 'null';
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
