import type { ApiResult } from '@/core/api_result';
import { DocumentKindTabsState, type DocumentKindTabsInputs } from '@/widgets/documents/kinds/document_kind_tabs_state';
import type { DocumentStatusModel } from '../asset_model/document_status_model';
import { DocumentListProvider } from '../asset_provider/document_list_provider';
import { fetchDocumentKinds } from '../assets_api';

/** What the owner of the kind tabs gives them. */
export type AssetDocumentListInputs = DocumentKindTabsInputs;

/**
 * The kind tabs of the document centre: the kinds the back end offers (the purchase kinds when
 * starting on 10 or 12), kept in the centre's kinds store; an answer without kinds empties the tabs.
 */
export class AssetDocumentListState extends DocumentKindTabsState {
  readonly provider = new DocumentListProvider(this);

  override get kinds(): readonly DocumentStatusModel[] {
    return this.provider.kinds;
  }

  protected override async fetchKinds(): Promise<ApiResult<readonly DocumentStatusModel[] | null>> {
    const start = this.inputs.startingKind;
    const r = await fetchDocumentKinds(start === 10 || start === 12, this.cancelToken);
    return r.map((answer) => answer.data ?? []);
  }

  protected override storeKinds(kinds: readonly DocumentStatusModel[]): void {
    this.provider.getStatusListData(kinds);
  }

  /** The page came back from a page opened above it: the shown kind is reported again. */
  didPopNext(): void {
    if (this.kinds.length > 0) this.report(this.currentIndex);
  }

  override dispose(): void {
    this.provider.dispose();
    super.dispose();
  }
}
