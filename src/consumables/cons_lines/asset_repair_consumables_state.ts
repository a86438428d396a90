import { BaseListPageState, LIST_PAGE_SIZE, type ListResponse } from '@/base_page/base_list_page_state';
import type { CancelToken } from '@/core/cancel_token';
import type { ConsListModel } from '../consumables_model/cons_list_model';
import type { ConsDetailSheetParams } from '../cons_details/cons_detail_sheet_state';
import { fetchRepairConsumables } from './cons_lines_api';

/** What the repair document's detail hands the list: the asset, the document and the warehouse of its repair line. */
export interface AssetRepairConsumablesArgs {
  assetId: string;
  orderId: string;
  repositoryId: string;
  repositoryName: string;
}

/** The order type of the repair document. */
export const REPAIR_ORDER_TYPE = 7;

/**
 * The consumables spent on one asset of a repair document, 30 a page. A failed page reads as an
 * empty one, without a message.
 */
export class AssetRepairConsumablesState extends BaseListPageState<ConsListModel> {
  readonly orderType = REPAIR_ORDER_TYPE;

  constructor(readonly args: AssetRepairConsumablesArgs) {
    super();
  }

  async fetchData(page: number, _pageSize: number, cancelToken: CancelToken): Promise<ListResponse<ConsListModel>> {
    const r = await fetchRepairConsumables({ pageNum: page, pageSize: LIST_PAGE_SIZE, orderId: this.args.orderId, assetId: this.args.assetId }, cancelToken);
    const data = r.dataOrNull;
    if (!data) return { list: [], total: 0 };
    return { list: data.list ?? [], total: data.totalCount ?? 0 };
  }

  /** The line as its row shows it: under the page's warehouse, whatever warehouse text it carried. */
  rowLine(line: ConsListModel): ConsListModel {
    line.repositoryText = this.args.repositoryName;
    return line;
  }

  /** What the detail sheet of a row's consumable opens with. */
  detailParams(line: ConsListModel): ConsDetailSheetParams {
    return {
      materialId: line.id ?? '',
      repositoryId: this.args.repositoryId,
      repositoryName: this.args.repositoryName,
      orderType: REPAIR_ORDER_TYPE,
      showRealTimeStock: true,
      isShowBsRepo: true,
    };
  }
}
