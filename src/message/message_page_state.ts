import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { NetworkFailure, TimeoutFailure, type AppFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { StateType } from '@/widgets/kit/state_type';
import { MessageCodeRouter, REFRESH_MESSAGE_COUNT } from './message_code_router';
import type { MessageItem } from './message_model/message_item';
import { fetchMessagePage, fetchMessageTabs, markAllMessagesRead } from './message_api';
import type { MessageListModel } from './message_list_model';
import { MessageTabOption } from './message_tab_option';

export const ONLY_UNREAD_KEY = 'message_only_unread';
export const MESSAGE_PAGE_SIZE = 20;
/** The busy kind of "全部标记已读". */
export const READ_ALL = 'readAll';

/** A page of the message centre with the answer it came in. */
interface MessageRowsPage extends ListPage<MessageItem> {
  readonly model: MessageListModel;
}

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
  totalCount = 0;
  viewState: StateType = StateType.none;
  /**
   * The messages of the selected tab, filter and keyword, 20 a page, until the last page. A failed
   * further page keeps "加载完成" under the rows and waits for a tap or a pull.
   */
  readonly list = new PagedListController<MessageItem, MessageRowsPage>({
    owner: this,
    pageSize: MESSAGE_PAGE_SIZE,
    end: 'lastPage',
    failedFooter: 'idle',
    fetch: async (pageNum, pageSize, cancelToken) => {
      const query = { pageNum, pageSize, businessType: this.selectedTab?.type ?? 0, onlyUnread: this.onlyUnread, keyword: this.keyword };
      const r = await fetchMessagePage(query, cancelToken);
      return r.map((m) => (m === null ? null : { rows: m.list ?? [], total: m.totalCount, currPage: m.currPage, totalPage: m.totalPage, model: m }));
    },
    onPage: (page) => {
      this.viewState = StateType.none;
      this.totalCount = page.model.totalCount ?? 0;
    },
    onFailure: (failure, first) => this.onListFailure(failure, first),
  });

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
    this.onlyUnread = appServices().prefs.getBool(ONLY_UNREAD_KEY) ?? false;
    await this.loadMessageTabs();
    if (this.mounted) await this.reload();
  }

  async loadMessageTabs(): Promise<void> {
    const r = await this.request((token) => fetchMessageTabs(token));
    if (!r) return;
    r.whenFull(
      (options) => {
        if (options.length === 0) return;
        const keep = this.messageType !== 0 ? this.messageType : (this.selectedTab?.type ?? 0);
        this.tabs = [new MessageTabOption('全部', '0'), ...options];
        this.tabIndex = MessageTabOption.safeIndex(this.tabs, MessageTabOption.findIndexByType(this.tabs, keep));
        this.notifyListeners();
      },
      (f) => appServices().log.e('load message tabs failure: ' + f.userFriendlyMessage),
    );
  }

  get messages(): readonly MessageItem[] {
    return this.list.rows;
  }

  /** Page 1 behind the loading view: opening, a tab, the filter, the search, the error view's retry. */
  reload(): Promise<void> {
    this.viewState = StateType.loading;
    this.notifyListeners();
    return this.list.reload();
  }

  /** Pulling down: page 1 while the rows stay. */
  pullDown(): Promise<void> {
    return this.list.refresh();
  }

  /** A failed first page replaces the rows by the network or error view; a further page only toasts. */
  private onListFailure(failure: AppFailure, first: boolean): void {
    const s = appServices();
    if (!first) {
      s.toast(failure.userFriendlyMessage);
      return;
    }
    if (failure instanceof NetworkFailure || failure instanceof TimeoutFailure) {
      this.viewState = StateType.network;
    } else {
      s.toast(failure.userFriendlyMessage);
      this.viewState = StateType.error;
    }
  }

    /** A tap or swipe came to rest on a tab. */
  selectTab(index: number): void {
    const i = MessageTabOption.safeIndex(this.tabs, index);
    if (i === this.tabIndex) return;
    this.tabIndex = i;
    this.notifyListeners();
    void this.reload();
  }

  toggleOnlyUnread(): void {
    this.onlyUnread = !this.onlyUnread;
    appServices().prefs.setBool(ONLY_UNREAD_KEY, this.onlyUnread);
    this.notifyListeners();
    void this.reload();
  }

  /** "全部标记已读" for the selected tab; nothing while the list is empty. */
  async readAll(): Promise<void> {
    if (this.messages.length === 0) return;
    await this.runBusy(READ_ALL, async () => {
      const s = appServices();
      this.showActivity({ msg: '正在请求..' });
      const r = await this.request((token) => markAllMessagesRead(this.selectedTab?.type ?? 0, token));
      if (!r) return;
      this.hideActivity();
      r.when({
        onSuccess: () => {
          s.events.post(REFRESH_MESSAGE_COUNT);
          void this.reload();
        },
        onFailure: (message) => s.toast(message),
      });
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
    if (candidate !== this.keyword || this.list.lastPage === null) {
      this.keyword = candidate;
      this.notifyListeners();
      void this.reload();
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
      void this.reload();
    } else {
      this.notifyListeners();
    }
  }

  /** A tap on a row: read marking and the page of its code. */
  openMessage(message: MessageItem): Promise<void> {
    return MessageCodeRouter.openFromCentre(message, { cancelToken: this.cancelToken, onChanged: () => this.notifyListeners() });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
