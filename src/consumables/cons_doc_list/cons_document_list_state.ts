import type { DocumentStatusModel } from '@/assets/asset_model/document_status_model';
import type { ApiResult } from '@/core/api_result';
import { DocumentKindTabsState } from '@/widgets/documents/kinds/document_kind_tabs_state';
import { fetchConsDocumentKinds } from './cons_doc_list_api';

/**
 * The kind tabs of the consumable document list: the kinds the back end lists, in its order; an answer
 * whose data is no list keeps the kinds there are.
 */
export class ConsDocumentListState extends DocumentKindTabsState {
  protected override fetchKinds(): Promise<ApiResult<readonly DocumentStatusModel[] | null>> {
    return fetchConsDocumentKinds(this.cancelToken);
  }
}
