import { BridgeLog } from './bridge_log';
import { ConsumablePrintTask, ConsumablePrintTaskException } from './consumable_print_task';
import type { HostCallServices, RelayMethod, RelayRequest } from './host_call_services';
import { isHostMap, type HostMap } from './method_call';

const printTaskPath = '/common/print/task/add';
const stockPagePath = '/common/material/stock/page';

function relayMethod(value: unknown): RelayMethod {
  const upper = String(value ?? 'GET').toUpperCase();
  return upper === 'POST' || upper === 'PUT' || upper === 'DELETE' ? upper : 'GET';
}

/** True when the request is addressed to our own back end (a relative path, or our origin). */
export function isOwnOrigin(url: string, ownOrigin: string): boolean {
  if (!url.startsWith('http')) return true;
  try {
    return new URL(url).origin === new URL(ownOrigin).origin;
  } catch {
    return false;
  }
}

function failureAnswer(code: number | null, message: string): HostMap {
  return { code: code ?? -1, message, data: null };
}

/** Relays the host's "api_request" calls to the back end through the app's shared client. */
export class ApiRequestRelay {
  constructor(private readonly services: HostCallServices) {}

  async relay(args: HostMap): Promise<HostMap> {
    let showErrorMsg = true;
    try {
      showErrorMsg = args['showErrorMsg'] !== false;
      const send = this.services.sendRequest;
      if (!send) throw new Error('the shared client is not ready');
      const url = args['url'];
      if (typeof url !== 'string' || url === '') throw new Error('"url" is required');

      const method = relayMethod(args['method']);
      const queryMap = isHostMap(args['queryParams']) ? args['queryParams'] : undefined;
      let params: unknown = args['params'];
      let queryParams: Record<string, unknown> | undefined;
      if (method === 'GET') {
        queryParams = queryMap ?? (isHostMap(params) ? params : undefined);
        params = undefined;
      } else {
        queryParams = queryMap;
      }
      const attachToken = isOwnOrigin(url, this.services.ownOrigin());

      let printTask: ConsumablePrintTask | null = null;
      if (method === 'POST' && url === printTaskPath && isHostMap(params) && isHostMap(params['materialQueryDto'])) {
        const id = params['id'];
        if (id === undefined || id === null || id === '') {
          printTask = await ConsumablePrintTask.prepare(structuredClone(params), (query) =>
            this.loadStockPage(query),
          );
          params = printTask.requestBody;
        }
      }

      const request: RelayRequest = { method, url, params, queryParams, showErrorMsg, attachToken };
      const outcome = await send(request);
      if (!outcome.ok) return failureAnswer(outcome.code, outcome.message);
      if (printTask && outcome.envelope['code'] === 200) {
        printTask.validateCreatedTask(outcome.envelope['data']);
      }
      return outcome.envelope;
    } catch (error) {
      if (error instanceof ConsumablePrintTaskException) {
        if (showErrorMsg) this.services.toastError(error.message);
        return failureAnswer(-1, error.message);
      }
      const text = error instanceof Error ? error.message : String(error);
      BridgeLog.e('NativeApiProxy error: ' + text, 'NativeInteraction');
      return failureAnswer(-1, text);
    }
  }

  private async loadStockPage(query: HostMap): Promise<HostMap> {
    const send = this.services.sendRequest;
    if (!send) throw new ConsumablePrintTaskException('耗材数据加载异常，请刷新后重试');
    const outcome = await send({ method: 'POST', url: stockPagePath, params: query, showErrorMsg: false, attachToken: true });
    if (!outcome.ok) throw new ConsumablePrintTaskException(outcome.userFriendlyMessage);
    const data = outcome.envelope['data'];
    if (!isHostMap(data)) throw new ConsumablePrintTaskException('耗材数据加载异常，请刷新后重试');
    return data;
  }
}
