import { BaseWidgetState } from '../base_page/base_widget_state';
import { HttpMethod } from '../core/http_client';
import { RefreshController } from '../refresh_load/refresh_controller';
import { readAssetPage } from './message_asset';
import { MessageAssetProvider } from './message_asset_provider';
import { MessageJson } from './message_json';
import { messageServices } from './message_services';

const TITLES: Record<string, string> = {
  ZCLYDQTX: '资产领用到期列表',
  ZCJYDQTX: '资产借用到期列表',
  ZCNXDQTX: '资产年限到期列表',
  ZCBXTX: '资产报修列表',
};

export const MESSAGE_ASSET_PAGE_SIZE = 30;

/** The paged assets that one reminder message concerns. */
export class MessageAssetListState extends BaseWidgetState {
  readonly provider = new MessageAssetProvider();
  readonly refreshController = new RefreshController();
  private requestSeq = 0;
  /**
   * A further page failed: the list stops loading on its own (it would ask again at once, and
   * again) until the user taps the footer or pulls down, or another page arrives.
   */
  loadMorePaused = false;

  constructor(
    readonly msgId: string,
    readonly code: string,
  ) {
    super();
  }

  get title(): string {
    return TITLES[this.code] ?? '资产列表';
  }

  /** One page: page 1 for a refresh, else the page after the last one received. */
  async getNetWork(isRefresh: boolean): Promise<void> {
    const s = messageServices();
    const seq = ++this.requestSeq;
    const pageNum = isRefresh ? 1 : this.provider.currPage + 1;
    const r = await s.request(HttpMethod.get, '/common/message/messageDataPage', {
      queryParams: { pageNum, pageSize: MESSAGE_ASSET_PAGE_SIZE, terminal: 'app', msgId: this.msgId },
      cancelToken: this.cancelToken,
    });
    if (!this.mounted || seq !== this.requestSeq) return;
    const data = r.dataOrNull?.['data'];
    const pageJson = MessageJson.isMap(data) ? data['pageResult'] : undefined;
    if (!r.isSuccess || !MessageJson.isMap(pageJson)) {
      // A failure (or an answer without a page) ends the indicator and keeps the list.
      if (isRefresh) this.refreshController.refreshCompleted();
      else {
        this.loadMorePaused = true;
        this.refreshController.loadComplete();
      }
      this.notifyListeners();
      return;
    }
    const page = readAssetPage(pageJson);
    this.loadMorePaused = false;
    if (isRefresh) {
      this.refreshController.refreshCompleted();
      this.provider.replace(page);
      if (this.provider.list.length < this.provider.totalCount) this.refreshController.resetNoData();
    } else {
      const before = this.provider.list.length;
      if (before >= page.totalCount) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.provider.append(page);
    }
    this.notifyListeners();
  }

  /** Whether the list may load the next page when its end comes into view. */
  get canLoadMore(): boolean {
    return !this.refreshController.noMore && !this.loadMorePaused;
  }

  /** A tap on the footer after a failed further page. */
  retryLoadMore(): Promise<void> {
    this.loadMorePaused = false;
    this.notifyListeners();
    return this.getNetWork(false);
  }

  override dispose(): void {
    this.refreshController.dispose();
    this.provider.dispose();
    super.dispose();
  }
}
