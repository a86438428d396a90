import type { ApiResult } from '@/core/api_result';
import { UnknownFailure, type AppFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';
import { TreeNode } from './tree_node';

/** The back end's service picker: one path for every kind of tree and option list, keyed by "bizType". */
const SERVICE_PICKER = '/common/form/servicePicker';

/**
 * The company tree of the storage-area pickers.
 * @public – used by the multi-choice tree picker
 */
export const AREA_COMPANY_TREE_URL = '/common/org/tree/area/permission';

/**
 * A tree load: the top nodes, or a failure. `failure` holds the transport or business failure;
 * a failed load without one was answered, but its "data" was no list of readable nodes.
 * @public – used by the tree pickers
 */
export type TreeLoad = { ok: true; nodes: TreeNode[] } | { ok: false; failure?: AppFailure };

/** The tags whose tree belongs to one company (areas and warehouses). */
export const COMPANY_TAGS: readonly string[] = ['qvz_area', 'qvz_repository'];

/**
 * What scopes the single picker's tree: the page's parameters and the state's company and
 * service-picker type.
 * @public – used by the tree pickers
 */
export interface ServicePickerScope {
  tag: string;
  isPerm: boolean;
  /** The organisation-type scope; 0 for none. */
  orgType: number;
  pidOrOrgId: string;
  isSame: boolean;
  ids: string[] | undefined;
  /** The company whose areas or warehouses are listed. */
  companyId: string | undefined;
  /** Sent as "bizType" for the tags other than the company tags. */
  bizType: string;
}

/** The body of the single picker's service-picker request: "bizType", "isPerm" and the keys of the first matching scope. */
export function servicePickerBody(s: ServicePickerScope): JsonMap {
  const body: JsonMap = { bizType: s.tag, isPerm: s.isPerm };
  const p = s.pidOrOrgId;
  const company = s.companyId ?? '';
  if (COMPANY_TAGS.includes(s.tag)) {
    if (p === '') body['orgId'] = company;
    else if (s.isSame) Object.assign(body, { pid: p, orgId: company });
    else body['orgId'] = company !== '' ? company : p;
    return body;
  }
  body['bizType'] = s.bizType;
  if (s.orgType !== 0) {
    if (p === '') body['orgType'] = s.orgType;
    else if (s.isSame) Object.assign(body, { pid: p, orgType: s.orgType });
    else Object.assign(body, { orgId: p, orgType: s.orgType });
  } else if (p !== '') {
    body[s.isSame ? 'pid' : 'orgId'] = p;
  } else {
    body['ids'] = s.ids ?? null;
  }
  return body;
}

/** The body of a company lookup: the organisations of the service picker, scoped by type when not 0. */
export function companyLookupBody(bizType: string, isPerm: boolean, orgType: number): JsonMap {
  const body: JsonMap = { bizType, isPerm };
  if (orgType !== 0) body['orgType'] = orgType;
  return body;
}

/** An answer whose "data" is a list of nodes: the nodes; any other answer, or a node that does not read, fails. */
function readTree(result: ApiResult<JsonMap>): TreeLoad {
  const failure = result.failureOrNull;
  if (failure) return { ok: false, failure };
  const data = result.dataOrNull?.['data'];
  if (!Array.isArray(data)) return { ok: false };
  try {
    return { ok: true, nodes: data.map((n) => TreeNode.fromJson(n)) };
  } catch {
    return { ok: false };
  }
}

async function send(method: HttpMethod, path: string, options: { params?: JsonMap; queryParams?: JsonMap }, cancelToken: CancelToken | null = null): Promise<TreeLoad> {
  try {
    return readTree(await appServices().request(method, path, { ...options, cancelToken }));
  } catch (e) {
    // A request that throws counts as a failed request.
    return { ok: false, failure: new UnknownFailure(String(e)) };
  }
}

/**
 * POST "/common/form/servicePicker" with `body`; the tree of its "data".
 * @public – used by the tree pickers
 */
export function requestServicePickerTree(body: JsonMap): Promise<TreeLoad> {
  return send(HttpMethod.post, SERVICE_PICKER, { params: body });
}

/** Only a path below our own back end's root is loaded; a full address from outside is refused. */
function isSitePath(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//');
}

/**
 * GET of a tree path an opener gave, with an optional query; the tree of its "data". A page that
 * owns the load passes its cancel token, so that closing it cancels the request.
 * @public – used by the tree pickers
 */
export function requestTreeByUrl(url: string, queryParams?: JsonMap, cancelToken: CancelToken | null = null): Promise<TreeLoad> {
  if (!isSitePath(url)) return Promise.resolve({ ok: false });
  return send(HttpMethod.get, url, queryParams ? { queryParams } : {}, cancelToken);
}

/**
 * What the multi picker's tree request reads of its page.
 * @public – used by the multi-choice tree picker
 */
export interface MultiTreeScope {
  url: string;
  tag: string;
  /** Text; "0" is sent as the empty text. */
  orgType: string;
  isFromRfid: boolean;
  companyId: string | undefined;
}

/**
 * The multi picker's tree: GET of `url` (for "storageArea" with the company's "orgId", from the
 * RFID workbench with "bizType" "quickInventory", always with "orgType"), or with no url the
 * service picker by the tag.
 * @public – used by the multi-choice tree picker
 */
export function requestMultiTree(s: MultiTreeScope): Promise<TreeLoad> {
  if (s.url === '') return requestServicePickerTree({ bizType: s.tag });
  const query: JsonMap = {};
  if (s.tag === 'storageArea') {
    query['orgId'] = s.companyId ?? '';
    if (s.isFromRfid) query['bizType'] = 'quickInventory';
  }
  query['orgType'] = s.orgType === '0' ? '' : s.orgType;
  return requestTreeByUrl(s.url, query);
}
