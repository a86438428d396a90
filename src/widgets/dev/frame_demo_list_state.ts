import { BaseListPageState, type ListResponse } from '@/base_page/base_list_page_state';
import { NetworkService } from '@/core/network_service';
import { HttpMethod } from '@/core/http_client';
import { Json } from '@/core/json';
import { AppGlobals } from '@/core/app_globals';
import { setUpNetwork } from '@/core/network_setup';

export interface FrameDemoRow {
  id: string;
  name: string;
  code: string;
  spec: string;
  quantity: number;
}

function readRow(m: unknown): FrameDemoRow {
  return {
    id: Json.anyText(m, 'id') ?? '',
    name: Json.anyText(m, 'name') ?? '',
    code: Json.anyText(m, 'code') ?? '',
    spec: Json.anyText(m, 'spec') ?? '',
    quantity: Json.double(m, 'quantity') ?? 0,
  };
}

/** The developer list page: spare parts from "/app/devDemo/list", 30 a page. */
export class FrameDemoListState extends BaseListPageState<FrameDemoRow> {
  /** The next fetch fails (to look at the failed footer). */
  private failNext = false;

  /** Makes the next fetch fail. */
  failNextFetch(): void {
    this.failNext = true;
  }

  async fetchData(page: number, pageSize: number): Promise<ListResponse<FrameDemoRow>> {
    // The developer page may open before the start-up has made the shared client.
    if (!AppGlobals.hasHttpClient) setUpNetwork();
    const fail = this.failNext;
    this.failNext = false;
    const result = await NetworkService.instance.request(
      HttpMethod.post,
      '/app/devDemo/list',
      (data) => ({ list: (Json.list(data, 'list') ?? []).map((row) => readRow(row)), total: Json.int(data, 'totalCount') ?? 0 }),
      { cancelToken: this.cancelToken, params: { pageNum: page, pageSize, fail } },
    );
    const failure = result.failureOrNull;
    if (failure) throw new Error(failure.userFriendlyMessage || failure.message);
    return result.dataOrNull ?? { list: [], total: 0 };
  }

  removeRow(id: string): void {
    this.items = this.items.filter((r) => r.id !== id);
    this.total = Math.max(0, this.total - 1);
    this.notifyListeners();
  }
}
