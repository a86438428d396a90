import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json, JsonReadError, type JsonMap } from '@/core/json';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { AddChooseModel } from './add_choose_model';

const SERVICE_PICKER = '/common/form/servicePicker';

/** What the service picker is asked for options: the keys are sent in this order, absent ones not at all. */
export interface OptionPickerQuery {
  bizType: string;
  isPerm: boolean;
  /** The company of the options; warehouses and single-choice kinds send it, the multiple choice does not. */
  orgId?: string;
  kw: string;
  ids: unknown[];
  /** Warehouses: mark those in a stock-taking. */
  filterInventory?: boolean;
}

/** The options at a caller's address (GET), with the keyword when the picker searches. */
export async function fetchOptionsAt(pathUrl: string, kw: string | undefined, cancelToken: CancelToken): Promise<ApiResult<AddChooseModel>> {
  const r = await appServices().request(HttpMethod.get, pathUrl, { queryParams: kw === undefined ? undefined : { kw }, cancelToken });
  return r.map((envelope) => AddChooseModel.fromJson(envelope));
}

/** The options of a field's kind from the form service picker. */
export async function fetchPickerOptions(query: OptionPickerQuery, cancelToken: CancelToken): Promise<ApiResult<AddChooseModel>> {
  const params: JsonMap = { bizType: query.bizType, isPerm: query.isPerm };
  if (query.orgId !== undefined) params['orgId'] = query.orgId;
  params['kw'] = query.kw;
  params['ids'] = query.ids;
  if (query.filterInventory !== undefined) params['filterInventory'] = query.filterInventory;
  const r = await appServices().request(HttpMethod.post, SERVICE_PICKER, { params, cancelToken });
  return r.map((envelope) => AddChooseModel.fromJson(envelope));
}

/** The companies a warehouse list may start from (organisation tree of type 4); null when "data" holds no list. */
export async function fetchWarehouseCompanies(isPerm: boolean, cancelToken: CancelToken): Promise<ApiResult<TreeNode[] | null>> {
  const r = await appServices().request(HttpMethod.post, SERVICE_PICKER, { params: { bizType: 'qvz_org', isPerm, orgType: 4 }, cancelToken });
  return r.map((envelope) => {
    const list = Json.list(envelope, 'data');
    if (!list) return null;
    try {
      return list.map((e) => TreeNode.fromJson(e));
    } catch (e) {
      // A node that does not read spoils the tree: treated as an answer without one.
      if (e instanceof JsonReadError) return null;
      throw e;
    }
  });
}
