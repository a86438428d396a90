/*
 * Turns a host argument map into one back-end request and gives back the envelope, or a map with a
 * code, a message and null data. Params are sorted into body or query by method, and a new
 * consumable print task first has its body rewritten by the print area's preparation, which can
 * fetch stock through loadStockPage. Both paths send through the same function. Errors thrown on
 * the way, refusals included, end in relay's catch, so the host gets an answer instead of a
 * rejection.
 */
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { Json, type JsonMap } from '@/core/json';
import { BridgeLog } from './bridge_log';
import { HostRequestRefusal, type HostCallServices, type PreparedConsumablePrintTask, type RelayOutcome } from './host_call_services';
import { isHostMap, type HostMap } from './method_call';
import { relayOutcomeOf } from './relay_outcome';

const printTaskPath = '/common/print/task/add';
const stockPagePath = '/common/material/stock/page';

/**
 * Ignores case and never fails: PATCH, a number or a missing value all become GET.
 */
function relayMethod(value: unknown): HttpMethod {
  const upper = typeof value === 'string' ? value.toUpperCase() : 'GET';
  if (upper === 'POST') return HttpMethod.post;
  if (upper === 'PUT') return HttpMethod.put;
  if (upper === 'DELETE') return HttpMethod.delete;
  return HttpMethod.get;
}

/** A body the shared client sends as JSON: a map or a list; anything else goes as it came. */
function jsonBody(params: unknown): JsonMap | unknown[] | undefined {
  if (params === undefined || params === null) return undefined;
  return params as JsonMap | unknown[];
}

/**
 * Only a missing code becomes -1; a code of 0 is kept.
 */
function failureAnswer(code: number | null, message: string): HostMap {
  return { code: code ?? -1, message, data: null };
}

/**
 * Relays the host's "api_request" calls to the back end through the app's shared client (the app
 * services' requests), whose token stage puts the access token only on requests to our own back end.
 */
export class ApiRequestRelay {
  constructor(private readonly services: HostCallServices) {}

  async relay(args: HostMap): Promise<HostMap> {
    // Declared outside the try so that the catch block can read it.
    let showErrorMsg = true;
    try {
      // Only a literal false turns the toast off; a missing value, null or 0 leaves it on.
      showErrorMsg = args['showErrorMsg'] !== false;
      const url = args['url'];
      if (typeof url !== 'string' || url === '') throw new Error('"url" is required');

      const method = relayMethod(args['method']);
      const queryMap = isHostMap(args['queryParams']) ? args['queryParams'] : undefined;
      let params: unknown = args['params'];
      let queryParams: JsonMap | undefined;
      if (method === HttpMethod.get) {
        // An explicit query map wins as a whole. Params serve as the query only when there is none
        // and they are a map themselves; a list is dropped.
        queryParams = queryMap ?? (isHostMap(params) ? params : undefined);
        params = undefined;
      } else {
        queryParams = queryMap;
      }

      let printTask: PreparedConsumablePrintTask | null = null;
      if (method === HttpMethod.post && url === printTaskPath && isHostMap(params) && isHostMap(params['materialQueryDto'])) {
        const id = params['id'];
        // A body that already has an id skips the preparation and goes out as the host sent it. A
        // numeric 0 counts as an id here.
        if (id === undefined || id === null || id === '') {
          const prepare = this.services.consumablePrintTask;
          if (!prepare) throw new Error('consumable print tasks are not wired');
          // The preparation works on a deep copy, so it can change the body without altering the
          // host's arguments. The callback keeps its stock queries on the relay's own sending
          // path.
          printTask = await prepare(structuredClone(params), (query) => this.loadStockPage(query));
          params = printTask.request;
        }
      }

      const outcome = await send(method, url, jsonBody(params), queryParams);
      // A failed request is returned without a toast from the relay; showErrorMsg matters only for
      // refusals.
      if (!outcome.ok) return failureAnswer(outcome.code, outcome.message);
      // This check runs after the back end has answered. If it throws, the host receives a failure
      // although the request was already carried out with code 200.
      if (printTask && outcome.envelope['code'] === 200) {
        printTask.validateCreatedTask(outcome.envelope['data']);
      }
      return outcome.envelope;
    } catch (error) {
      // A refusal's text is meant for the user and may be shown, while other errors are only
      // logged. Both answer with code -1.
      if (error instanceof HostRequestRefusal) {
        if (showErrorMsg) this.services.toastError(error.message);
        return failureAnswer(-1, error.message);
      }
      const text = error instanceof Error ? error.message : String(error);
      BridgeLog.e('NativeApiProxy error: ' + text, 'NativeInteraction');
      return failureAnswer(-1, text);
    }
  }

  private async loadStockPage(query: HostMap): Promise<HostMap> {
    const outcome = await send(HttpMethod.post, stockPagePath, query, undefined);
    // Thrown as a refusal so that, unless the preparation handles it, it reaches relay's catch and
    // can be shown to the user.
    if (!outcome.ok) throw new HostRequestRefusal(outcome.userFriendlyMessage);
    const data = outcome.envelope['data'];
    if (!isHostMap(data)) throw new HostRequestRefusal('耗材数据加载异常，请刷新后重试');
    return Json.copy(data);
  }
}

async function send(method: HttpMethod, url: string, params: JsonMap | unknown[] | undefined, queryParams: JsonMap | undefined): Promise<RelayOutcome> {
  // The app services are looked up at each send, so the ones installed at that moment are used.
  return relayOutcomeOf(await appServices().request(method, url, { params, queryParams }));
}
