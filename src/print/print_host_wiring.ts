import { wireHostBridge } from '@/host_bridge/host_wiring';

/**
 * Gives the bridge the print area's preparation of the consumable print tasks the host sends through
 * "api_request"; its code loads with the first such request.
 */
export function installPrintHostWiring(): void {
  wireHostBridge({
    consumablePrintTask: (body, page) => import('./consumable_print_task').then((m) => m.ConsumablePrintTask.prepare(body, page)),
  });
}

installPrintHostWiring();
