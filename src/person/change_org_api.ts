import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json, type JsonMap } from '@/core/json';
import { OrgCodeModel } from './model/org_model';

/** The companies of the account (its account id, not an employee id). */
export async function fetchCompanyList(accountId: string, cancelToken: CancelToken | null): Promise<ApiResult<OrgCodeModel>> {
  const r = await appServices().request(HttpMethod.get, '/common/account/center/companyList/' + encodeURIComponent(accountId), { cancelToken });
  return r.map((envelope) => OrgCodeModel.fromJson(envelope));
}

/** The tokens the back end issued for the chosen company; an absent value is absent. */
export interface SwitchTokens {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly expiresIn?: number;
}

/** Moves the sign-in to another company of the account. */
export async function switchCompany(accountId: string, companyId: string, cancelToken: CancelToken | null): Promise<ApiResult<SwitchTokens>> {
  const r = await appServices().request(HttpMethod.post, '/common/account/center/switchCompany', { params: { accountId, companyId, terminal: 'app' }, cancelToken });
  return r.map((envelope) => {
    const data: JsonMap | undefined = Json.map(envelope, 'data');
    const access = Json.string(data, 'access_token');
    const refresh = Json.string(data, 'refresh_token');
    return {
      accessToken: access === '' ? undefined : access,
      refreshToken: refresh === '' ? undefined : refresh,
      expiresIn: Json.int(data, 'expires_in'),
    };
  });
}
