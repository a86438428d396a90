import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, type JsonMap } from '@/core/json';
import type { AssetPageModel } from '@/assets/asset_model/asset_page_model';
import { AppVersionInfo } from './app_version_info';
import { MessageDetail } from './message_detail';
import { MessageListModel } from './message_list_model';
import { MessageTabOption } from './message_tab_option';
import { SystemNotice } from './system_notice';

/** What the message centre asks one page for. */
export interface MessagePageQuery {
  pageNum: number;
  pageSize: number;
  /** The family of the selected tab; 0 is every family. */
  businessType: number;
  onlyUnread: boolean;
  /** The search word as typed; a blank one is none. */
  keyword: string;
}

const dataMap = (envelope: JsonMap): JsonMap | null => {
  const data = envelope['data'];
  return isMap(data) ? data : null;
};

/** The envelope's data read by a strict reader; an unreadable answer is a parse failure. */
function readStrict<T>(r: ApiResult<JsonMap>, read: (data: unknown) => T): ApiResult<T> {
  try {
    return r.map((envelope) => read(envelope['data']));
  } catch (e) {
    return new Failure<T>(new ParseFailure(String(e)));
  }
}

/** The message families of the tabs, in the dictionary's order (entries without a label left out). */
export async function fetchMessageTabs(cancelToken: CancelToken | null): Promise<ApiResult<MessageTabOption[]>> {
  const r = await appServices().request(HttpMethod.get, '/common/dictData/type/message_business_type', { cancelToken });
  return r.map((envelope) => MessageTabOption.listFromJson(envelope['data']));
}

/** One page of the message centre; null for an answer without a page. */
export async function fetchMessagePage(query: MessagePageQuery, cancelToken: CancelToken | null): Promise<ApiResult<MessageListModel | null>> {
  const queryParams: JsonMap = {
    pageNum: query.pageNum,
    pageSize: query.pageSize,
    businessType: query.businessType === 0 ? null : query.businessType,
  };
  if (query.onlyUnread) queryParams['isRead'] = false;
  const kw = query.keyword.trim();
  if (kw !== '') queryParams['kw'] = kw;
  const r = await appServices().request(HttpMethod.get, '/common/message/page', { queryParams, cancelToken });
  return r.map((envelope) => {
    const data = dataMap(envelope);
    return data === null ? null : MessageListModel.fromJson(data);
  });
}

/** Marks every message of a family read (0: every family). */
export async function markAllMessagesRead(businessType: number, cancelToken: CancelToken | null): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.put, `/common/message/allRead/${businessType}`, { cancelToken });
  return r.map(() => undefined);
}

/** Marks one message read. */
export async function markMessageRead(id: string, businessType: number | undefined | null, cancelToken: CancelToken | null = null): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.put, '/common/message/read', {
    params: { messageIds: [id], type: businessType ?? null },
    cancelToken,
  });
  return r.map(() => undefined);
}

/** The full record of one message (its rich-text body); null for an answer without one. */
export async function fetchMessageDetail(
  messageId: string,
  businessType: number | undefined,
  cancelToken: CancelToken | null,
): Promise<ApiResult<MessageDetail | null>> {
  const queryParams: JsonMap = { messageId };
  if (businessType !== undefined) queryParams['businessType'] = businessType;
  const r = await appServices().request(HttpMethod.get, '/common/message/getMessageDetail', { queryParams, cancelToken });
  return r.map((envelope) => {
    const data = dataMap(envelope);
    return data === null ? null : MessageDetail.fromJson(data);
  });
}

/** One page of the assets a reminder message concerns; an answer without a page is a parse failure. */
export async function fetchMessageAssets(msgId: string, pageNum: number, pageSize: number, cancelToken: CancelToken | null): Promise<ApiResult<AssetPageModel>> {
  const r = await appServices().request(HttpMethod.get, '/common/message/messageDataPage', {
    queryParams: { pageNum, pageSize, terminal: 'app', msgId },
    cancelToken,
  });
  // The asset models load with the first such page, not with the message plumbing every start loads.
  const { AssetPageModel } = await import('@/assets/asset_model/asset_page_model');
  return readStrict(r, (data) => {
    const page = isMap(data) ? data['pageResult'] : undefined;
    if (!isMap(page)) throw new Error('the answer has no page');
    return AssetPageModel.fromJson(page);
  });
}

/** The newest version after `version`; null when `version` is the newest, a parse failure for an unreadable answer. */
export async function fetchLatestVersion(version: string): Promise<ApiResult<AppVersionInfo | null>> {
  const r = await appServices().request(HttpMethod.get, '/app/version/management/latestVersion/' + encodeURIComponent(version));
  return readStrict(r, (data) => AppVersionInfo.fromJson(data));
}

/** The latest system notice; null when there is none, a parse failure for an unreadable answer. */
export async function fetchLatestNotice(): Promise<ApiResult<SystemNotice | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/message/latestNotice');
  return readStrict(r, (data) => SystemNotice.fromJson(data));
}

/** Binds this device's push registration id to the signed-in account; the answer's data. */
export async function bindPushRegistration(registrationId: string): Promise<ApiResult<unknown>> {
  const r = await appServices().request(HttpMethod.post, '/app/jpush/bind/' + encodeURIComponent(registrationId));
  return r.map((envelope) => envelope['data']);
}
