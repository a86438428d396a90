import { BaseWidgetState } from '@/base_page/base_widget_state';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { fetchMessageAssets } from './message_api';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';

const TITLES: Record<string, string> = {
  ZCLYDQTX: '资产领用到期列表',
  ZCJYDQTX: '资产借用到期列表',
  ZCNXDQTX: '资产年限到期列表',
  ZCBXTX: '资产报修列表',
};

export const MESSAGE_ASSET_PAGE_SIZE = 30;

/** A page of assets with the total the back end counts. */
interface AssetRowsPage extends ListPage<AssetListModel> {
  readonly total: number;
}

/** The paged assets that one reminder message concerns. */
export class MessageAssetListState extends BaseWidgetState {
  /**
   * 30 assets a page. A further page that starts at or beyond the total ends the list; page 1
   * ends it only when it had ended before and still reaches the total. A failed page keeps the
   * rows without a message; a failed further page shows "加载完成" and waits for a tap or a pull.
   */
  readonly list = new PagedListController<AssetListModel, AssetRowsPage>({
    owner: this,
    pageSize: MESSAGE_ASSET_PAGE_SIZE,
    end: (c) => (c.first ? c.wasEnded && c.rowsAfter >= c.page.total : c.rowsBefore >= c.page.total),
    failedFooter: 'idle',
    fetch: async (pageNum, pageSize, cancelToken) => {
      const r = await fetchMessageAssets(this.msgId, pageNum, pageSize, cancelToken);
      return r.map((p) => ({ rows: p.list ?? [], total: p.totalCount ?? 0, currPage: p.currPage ?? pageNum, totalPage: p.totalPage ?? 0 }));
    },
  });

  constructor(
    readonly msgId: string,
    readonly code: string,
  ) {
    super();
  }

  get title(): string {
    return TITLES[this.code] ?? '资产列表';
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
