import { shareToast } from '@/host_bridge/share_toast';
import { BridgeLog } from './bridge_log';
import { HostCallDispatcher } from './host_call_dispatcher';
import type { ConsumablePrintTaskPreparer, InventoryHostHandler } from './host_call_services';

export { relayOutcomeOf } from './relay_outcome';

/**
 * What start-up hands the bridge once the app-wide objects exist. Everything is optional. Relayed
 * requests go through the app services.
 */
export interface HostWiring {
  /** The back end's site root handed to the host ("APP_DEFAULT_DOMAIN"). */
  defaultDomain: () => string;
  rsaEncode: (text: string) => Promise<string>;
  menuCodes: () => readonly string[];
  /** A red toast (the app's error toast). */
  toastError: (text: string) => void;
  /** The app's common toast. */
  toast: (text: string) => void;
  /** The app's log. */
  log: { d(line: string): void; e(line: string): void };
  inventory: InventoryHostHandler;
  /** The print area's preparation of the host's consumable print tasks. */
  consumablePrintTask: ConsumablePrintTaskPreparer;
}

/** Connects the bridge to the app's shared objects. */
export function wireHostBridge(wiring: Partial<HostWiring>): void {
  const dispatcher = HostCallDispatcher.shared;
  const { defaultDomain, rsaEncode, menuCodes, toastError, inventory, consumablePrintTask, toast, log } = wiring;
  if (defaultDomain) dispatcher.configure({ defaultDomain });
  if (rsaEncode) dispatcher.configure({ rsaEncode });
  if (menuCodes) dispatcher.configure({ menuCodes });
  if (toastError) dispatcher.configure({ toastError });
  if (inventory) dispatcher.configure({ inventory });
  if (consumablePrintTask) dispatcher.configure({ consumablePrintTask });
  if (toast) shareToast.show = toast;
  if (log) BridgeLog.setSink((level, line, tag) => (level === 'error' ? log.e(tag ? `[${tag}] ${line}` : line) : log.d(line)));
}
