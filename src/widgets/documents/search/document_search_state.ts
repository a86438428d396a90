import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { showToast } from '@/core/app_toast';
import type { CustomPair } from '@/core/custom_pair';

/** The rows a document search asks at a time. */
export const DOCUMENT_SEARCH_PAGE_SIZE = 10;

/**
 * The search of the documents of one kind by a keyword, within the filters it was opened with. A
 * search runs only when submitted; pull-down and pull-up repeat the last submitted keyword, and every
 * pull-up asks the next page. A failed request keeps the results and tells its message; the first
 * answer, success or not, shows the searched look. A newer search drops the answers still coming.
 * Each kind of document says how a page is asked, what its body is and where a result opens.
 */
export abstract class DocumentSearchState<I> extends BaseWidgetState {
  private _fieldText = '';
  private _keyword = '';
  private _searched = false;

  readonly list = new PagedListController<JsonMap, ListPage<JsonMap>>({
    owner: this,
    pageSize: DOCUMENT_SEARCH_PAGE_SIZE,
    end: () => false,
    failedFooter: 'idle',
    fetch: (pageNum, _size, cancelToken) => this.fetchPage(pageNum, cancelToken),
    onPage: () => {
      this._searched = true;
    },
    onFailure: (failure) => {
      this._searched = true;
      showToast(failure.userFriendlyMessage);
    },
  });

  constructor(readonly inputs: I) {
    super();
  }

  /** The analytics event of opening the search. */
  protected abstract readonly openedEvent: CustomPair;

  /** Page `pageNum` of the results of the last submitted keyword. */
  protected abstract fetchPage(pageNum: number, cancelToken: CancelToken): Promise<ApiResult<ListPage<JsonMap> | null>>;

  /** The body of the request of page `pageNum` for the last submitted keyword. */
  abstract requestBody(pageNum: number): JsonMap;

  /** A tap on a result: the document's detail. */
  abstract openDocument(row: JsonMap): void;

  /** The text in the search field. */
  get fieldText(): string {
    return this._fieldText;
  }

  /** The keyword of the last submitted search. */
  get keyword(): string {
    return this._keyword;
  }

  /** An answer to a search has arrived since the page opened or was reset. */
  get searched(): boolean {
    return this._searched;
  }

  get rows(): readonly JsonMap[] {
    return this.list.rows;
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(this.openedEvent);
  }

  setFieldText(text: string): void {
    this._fieldText = text;
    this.notifyListeners();
  }

  /** The keyboard's search key: the field's text as typed becomes the keyword and the first page is asked. */
  submit(): Promise<void> {
    this._keyword = this._fieldText;
    return this.list.refresh();
  }

  /** The back arrow and the system back: back to the unsearched look, the field emptied; the page stays. */
  reset(): void {
    this._searched = false;
    this._keyword = '';
    this._fieldText = '';
    this.list.clear();
  }

  /** "取消": closes the page. */
  cancel(): void {
    appServices().nav.pop();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
