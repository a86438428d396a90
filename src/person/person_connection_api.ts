import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json } from '@/core/json';
import type { SalesOwner } from './person_connection_rules';

/** The platform's support contacts; each may be absent. */
export interface ContactInfo {
  readonly qq?: string;
  readonly hotLine?: string;
  readonly mail?: string;
}

/** The support contacts: the QQ group, the hot line and the e-mail address. */
export async function fetchContactInfo(cancelToken: CancelToken | null): Promise<ApiResult<ContactInfo>> {
  const r = await appServices().request(HttpMethod.get, '/app/userCenter/about', { cancelToken });
  return r.map((envelope) => {
    const data = Json.map(envelope, 'data');
    return { qq: Json.text(data, 'qq'), hotLine: Json.text(data, 'hotLine'), mail: Json.text(data, 'mail') };
  });
}

/** The company's sales and after-sales contacts with their agent ids; absent values are empty. */
export async function fetchSalesOwner(cancelToken: CancelToken | null): Promise<ApiResult<SalesOwner>> {
  const r = await appServices().request(HttpMethod.get, '/common/userCenter/salesOwner', { cancelToken });
  return r.map((envelope) => {
    const data = Json.map(envelope, 'data');
    return {
      preSalesText: Json.text(data, 'preSalesText') ?? '',
      postSalesText: Json.text(data, 'postSalesText') ?? '',
      preUdeskId: Json.text(data, 'preUdeskId') ?? '',
      postUdeskId: Json.text(data, 'postUdeskId') ?? '',
    };
  });
}

/** Asks the chat vendor for its agents' status; the parsed answer, or undefined for any failure. */
export type AgentStatusQuery = (url: string, signal: AbortSignal) => Promise<unknown>;

/**
 * The vendor's agent-status service, reached as a plain GET outside the back end's client: no back-end
 * headers, no token, no cookies; its answer is judged by the vendor's own code by the caller.
 */
export const queryAgentStatus: AgentStatusQuery = async (url, signal) => {
  try {
    const res = await fetch(url, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer', signal });
    if (!res.ok) return undefined;
    return Json.tryParse(await res.text());
  } catch {
    return undefined;
  }
};
