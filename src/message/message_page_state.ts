import { BaseWidgetState } from '../base_page/base_widget_state';
import { AnalyticsPluginUtils } from '../common/analytics_plugin_utils';
import { SensorsPairs } from '../common/sensors_pairs';
import { CancelledFailure, NetworkFailure, TimeoutFailure } from '../core/app_failure';
import { HttpMethod } from '../core/http_client';
import { RefreshController } from '../refresh_load/refresh_controller';
import { StateType } from '../widgets/state_layout';
import { MessageCodeRouter, REFRESH_MESSAGE_COUNT } from './message_code_router';
import type { MessageItem } from './message_item';
import { MessageJson } from './message_json';
import { MessageListModel } from './message_list_model';
import { messageServices } from './message_services';
import { MessageTabOption } from './message_tab_option';

export const ONLY_UNREAD_KEY = 'message_only_unread';
export const MESSAGE_PAGE_SIZE = 20;

/**
 * The message centre: the tabs of the message families, the unread filter, the title search, the
 * paged list, marking all read and opening a message by its code.
 */
export class MessagePageState extends BaseWidgetState {
  tabs: MessageTabOption[] = [...MessageTabOption.defaults];
  tabIndex: number;
  onlyUnread = false;
  searchShown = false;
  keyword = '';
  fieldText = '';
  /** Asks the view to focus the search field (set when the bar opens). */
  focusRequest = 0;
  messages: MessageItem[] = [];
  lastPage: MessageListModel | null = null;
  totalCount = 0;
  viewState: StateType = StateType.none;
  readonly refreshController = new RefreshController();
  /** Numbers the list requests: only the answer of the newest one is applied. */
  private requestSeq = 0;
  /**
   * A further page failed: the list stops loading on its own (it would ask again at once, and
   * again) until the user taps the footer or pulls down, or another answer arrives.
   */
  loadMorePaused = false;

  constructor(readonly messageType: number) {
    super();
    this.tabIndex = MessageTabOption.findIndexByType(this.tabs, messageType);
  }

  get selectedTab(): MessageTabOption | undefined {
    return this.tabs[this.tabIndex];
  }

  get title(): string {
    return this.totalCount >= 1 ? `消息列表(${this.totalCount})` : '消息列表';
  }

  override initState(): void {
    super.initState();
    this.viewState = StateType.none;
    AnalyticsPluginUtils.track(SensorsPairs.message);
  }

  /** After the first frame: the filter, the tabs, then page 1. */
  async loadInitialData(): Promise<void> {
    this.onlyUnread = messageServices().getBool(ONLY_UNREAD_KEY) ?? false;
    await this.loadMessageTabs();
    if (this.mounted) await this.request(1);
  }

  async loadMessageTabs(): Promise<void> {
    const s = messageServices();
    const r = await s.request(HttpMethod.get, '/common/dictData/type/message_business_type', { cancelToken: this.cancelToken });
    if (!this.mounted) return;
    r.whenFull(
      (envelope) => {
        const data = envelope['data'];
        if (!Array.isArray(data)) return;
        const options = data
          .filter((e) => MessageJson.isMap(e))
          .map((e) => new MessageTabOption(MessageJson.text(e['label']) ?? '', MessageJson.text(e['value']) ?? '0'))
          .filter((o) => o.label !== '');
        if (options.length === 0) return;
        const keep = this.messageType !== 0 ? this.messageType : (this.selectedTab?.type ?? 0);
        this.tabs = [new MessageTabOption('全部', '0'), ...options];
        this.tabIndex = MessageTabOption.safeIndex(this.tabs, MessageTabOption.findIndexByType(this.tabs, keep));
        this.notifyListeners();
      },
      (f) => s.logE('load message tabs failure: ' + f.userFriendlyMessage),
    );
  }

  /** Requests one page; an answer to a request that a newer one has replaced is dropped. */
  async request(pageNum: number, { showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const s = messageServices();
    const seq = ++this.requestSeq;
    if (pageNum === 1 && showLoading) {
      this.viewState = StateType.loading;
      this.notifyListeners();
    }
    const type = this.selectedTab?.type ?? 0;
    const query: Record<string, unknown> = { pageNum, pageSize: MESSAGE_PAGE_SIZE, businessType: type === 0 ? null : type };
    if (this.onlyUnread) query['isRead'] = false;
    const kw = this.keyword.trim();
    if (kw !== '') query['kw'] = kw;
    const r = await s.request(HttpMethod.get, '/common/message/page', { queryParams: query, cancelToken: this.cancelToken });
    if (!this.mounted || seq !== this.requestSeq) return;
    r.whenFull(
      (envelope) => {
        const data = envelope['data'];
        if (!MessageJson.isMap(data)) return;
        const model = MessageListModel.fromJson(data);
        this.lastPage = model;
        this.loadMorePaused = false;
        this.viewState = StateType.none;
        if (pageNum === 1) {
          this.messages = [];
          this.refreshController.refreshCompleted();
        } else {
          this.refreshController.loadComplete();
        }
        this.totalCount = model.totalCount ?? 0;
        if (model.list) this.messages = [...this.messages, ...model.list];
        this.notifyListeners();
      },
      (f) => {
        if (f instanceof CancelledFailure) return;
        if (pageNum !== 1) {
          this.loadMorePaused = true;
          this.refreshController.loadComplete();
          s.toast(f.userFriendlyMessage);
          return;
        }
        this.refreshController.refreshCompleted();
        if (f instanceof NetworkFailure || f instanceof TimeoutFailure) {
          this.viewState = StateType.network;
        } else {
          s.toast(f.userFriendlyMessage);
          this.viewState = StateType.error;
        }
        this.notifyListeners();
      },
    );
  }

  /** Whether pulling up may request another page. */
  get hasMore(): boolean {
    const p = this.lastPage;
    return p !== null && (p.currPage ?? 0) < (p.totalPage ?? 0) && !this.refreshController.noMore && !this.loadMorePaused;
  }

  /** A tap on the footer after a failed further page. */
  retryLoadMore(): Promise<void> {
    this.loadMorePaused = false;
    this.notifyListeners();
    return this.getMoreListData();
  }

  /** Pulling up at the end of the list. */
  async getMoreListData(): Promise<void> {
    const p = this.lastPage;
    const curr = p?.currPage;
    const total = p?.totalPage;
    if (curr !== undefined && total !== undefined && curr < total) {
      await this.request(curr + 1);
    } else {
      this.refreshController.loadNoData();
      this.notifyListeners();
    }
  }

  /** Pulling down: more may follow again; page 1 with the list kept visible. */
  async pullDown(): Promise<void> {
    this.loadMorePaused = false;
    this.refreshController.resetNoData();
    await this.request(1, { showLoading: false });
  }

  /** A tap or swipe came to rest on a tab. */
  selectTab(index: number): void {
    const i = MessageTabOption.safeIndex(this.tabs, index);
    if (i === this.tabIndex) return;
    this.tabIndex = i;
    this.notifyListeners();
    void this.request(1);
  }

  toggleOnlyUnread(): void {
    this.onlyUnread = !this.onlyUnread;
    messageServices().setBool(ONLY_UNREAD_KEY, this.onlyUnread);
    this.notifyListeners();
    void this.request(1);
  }

  /** "全部标记已读" for the selected tab; nothing while the list is empty. */
  async readAll(): Promise<void> {
    if (this.messages.length === 0 || this.isActivityShown) return;
    const s = messageServices();
    this.showActivity({ msg: '正在请求..' });
    const type = this.selectedTab?.type ?? 0;
    const r = await s.request(HttpMethod.put, `/common/message/allRead/${type}`, { cancelToken: this.cancelToken });
    if (!this.mounted) return;
    this.hideActivity();
    r.when({
      onSuccess: () => {
        s.post(REFRESH_MESSAGE_COUNT);
        void this.request(1);
      },
      onFailure: (message) => s.toast(message),
    });
  }

  // ---- search ----

  toggleSearchBar(): void {
    this.searchShown = !this.searchShown;
    if (this.searchShown) {
      this.focusRequest++;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    if (this.fieldText !== '' || this.keyword !== '') this.clearSearch();
  }

  /** The word "搜索" or the keyboard's search action. */
  applySearch(): void {
    const candidate = this.fieldText.trim();
    if (candidate !== this.keyword || this.lastPage === null) {
      this.keyword = candidate;
      this.notifyListeners();
      void this.request(1);
    }
  }

  onFieldChanged(text: string): void {
    this.fieldText = text;
    this.notifyListeners();
    if (text === '' && this.keyword !== '') this.applySearch();
  }

  clearSearch(): void {
    this.fieldText = '';
    if (this.keyword !== '') {
      this.keyword = '';
      this.notifyListeners();
      void this.request(1);
    } else {
      this.notifyListeners();
    }
  }

  /** A tap on a row: read marking and the page of its code. */
  openMessage(message: MessageItem): Promise<void> {
    return MessageCodeRouter.openFromCentre(message, { cancelToken: this.cancelToken, onChanged: () => this.notifyListeners() });
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
