import { BaseWidgetState } from '@/base_page/base_widget_state';
import { SharedActivity } from '@/base_page/shared_activity';
import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { ConsDocumentListPageModel, type ConsDocumentListModel } from '../cons_doc_list/cons_document_list_model';
import { fetchRelatedDocumentPage } from './associated_receipt_api';

/** Documents of one related-document page. */
export const RELATED_PAGE_SIZE = 10;

/** What each value of "associationTableValue" lists. */
interface RelatedKind {
  /** The word of the title and the hint. */
  word: string;
  path: string;
  /** The kind the card is drawn as. */
  cardType: number;
  condition: JsonMap;
  /** Purchase orders of consumables only. */
  productType?: string;
}

const KINDS: Readonly<Record<number, RelatedKind>> = {
  1: {
    word: '采购',
    path: '/pc/purchase/order/page',
    cardType: 1000,
    productType: '2',
    condition: { fieldCode: 'storeStatus', query: 'in', fieldBizType: 'multi_select', queryData: [1, 2, 3], queryDataDec: ['待入库', '入库中', '部分入库'], label: '属于' },
  },
  2: {
    word: '领用',
    path: '/common/material/order/ly/page',
    cardType: 33,
    condition: { fieldCode: 'grantStatus', query: 'in', fieldBizType: 'multi_select', queryData: [1, 2, 3], queryDataDec: ['待发放', '发放中', '部分发放'], label: '属于' },
  },
  3: {
    word: '出库',
    path: '/common/material/order/ck/page',
    cardType: 32,
    condition: { fieldCode: 'approveStatus', type: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', queryData: [0, 3] },
  },
};

/** The value's kind; any other value lists purchase orders, as the route's default does. */
function kindOf(value: number): RelatedKind {
  return KINDS[value] ?? KINDS[1]!;
}

interface RelatedPage extends ListPage<ConsDocumentListModel> {
  readonly model: ConsDocumentListPageModel;
}

/**
 * The documents a new consumable document can take its lines from (open purchase orders,
 * requisitions not fully granted, finished stock-outs), 10 a page, searched by number; a tap hands
 * the document back. A newer load drops the answer of one still under way.
 */
export class AssociatedReceiptState extends BaseWidgetState {
  readonly kind: RelatedKind;
  keyword = '';
  /** Counts the reloads that scroll the list back to its top. */
  scrollTopKey = 0;

  readonly list: PagedListController<ConsDocumentListModel, RelatedPage>;
  private readonly dialog = new SharedActivity(this);

  constructor(readonly associationTableValue: number) {
    super();
    this.kind = kindOf(associationTableValue);
    this.list = new PagedListController<ConsDocumentListModel, RelatedPage>({
      owner: this,
      pageSize: RELATED_PAGE_SIZE,
      // No more once the rows reach the total or more: a total that shrank between pages ends the list too.
      end: 'total',
      failedFooter: 'idle',
      fetch: (pageNum, _size, token) => this.getNetWork(pageNum, token),
      onPage: () => this.markDataLoaded(),
      onFailure: (failure) => {
        this.hideActivity();
        appServices().toast(failure.userFriendlyMessage);
      },
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  get title(): string {
    return '关联' + this.kind.word + '单';
  }

  get hint(): string {
    return '搜索' + this.kind.word + '申请单据号';
  }

  get cardType(): number {
    return this.kind.cardType;
  }

  get documents(): readonly ConsDocumentListModel[] {
    return this.list.rows;
  }

  /** The body of page `pageNum`. */
  requestBody(pageNum: number): JsonMap {
    const body: JsonMap = { pageNum, pageSize: RELATED_PAGE_SIZE, kw: this.keyword };
    if (this.kind.productType !== undefined) body['productType'] = this.kind.productType;
    body['conditions'] = [{ ...this.kind.condition }];
    return body;
  }

  /** Page 1 in place of the documents. */
  getDocumentListData(): Promise<void> {
    return this.list.reload();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  private async getNetWork(pageNum: number, token: CancelToken): Promise<ApiResult<RelatedPage | null>> {
    const body = this.requestBody(pageNum);
    this.dialog.open();
    const r = await fetchRelatedDocumentPage(this.kind.path, body, token);
    this.dialog.close();
    if (r.failureOrNull) return new Failure<RelatedPage | null>(r.failureOrNull);
    let model: ConsDocumentListPageModel;
    try {
      model = ConsDocumentListPageModel.fromJson(r.dataOrNull ?? {});
    } catch (e) {
      return new Failure<RelatedPage | null>(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
    }
    return r.map((): RelatedPage => ({ rows: model.list ?? [], total: model.totalCount ?? 0, currPage: model.currPage, model }));
  }

  /** A submitted search: its text is the keyword. */
  onSubmit(text: string): Promise<void> {
    this.keyword = text;
    this.scrollTopKey++;
    return this.getDocumentListData();
  }

  /** Typing: only an emptied input clears the keyword and lists every document again. */
  onTextChanged(text: string): void {
    if (text !== '') return;
    this.keyword = '';
    this.scrollTopKey++;
    void this.getDocumentListData();
  }

  /** A tap on a card: the document goes back at once. */
  choose(doc: ConsDocumentListModel): void {
    appServices().nav.pop(doc.toJson());
  }
}
