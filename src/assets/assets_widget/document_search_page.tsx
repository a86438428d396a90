import { usePageState } from '@/base_page/use_page_state';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { DocumentSearchFrame } from '@/widgets/documents/search/document_search_frame';
import { DocumentCardFrame } from '@/widgets/documents/card/document_card_frame';
import { searchCardView } from './document_search_card_rules';
import { DocumentSearchPageState, type DocumentSearchInputs } from './document_search_page_state';

/**
 * The search of the documents of one kind by number, asset name or code, or remark, within the
 * filters of the centre. The system back (and the browser's) resets the search; only "取消" closes.
 */
export function DocumentSearchPage({ documentType, orderState, repairState }: DocumentSearchInputs) {
  const state = usePageState(() => new DocumentSearchPageState({ documentType, orderState, repairState }));
  return (
    <DocumentSearchFrame
      state={state}
      testId="document-search"
      placeholder="搜索单号、资产名称/编码、备注"
      empty={
        <div style={{ height: 420 }}>
          <AssetEmptyWidget isSearch />
        </div>
      }
      card={(row) => {
        const view = searchCardView(row, state.inputs.documentType);
        return view ? <DocumentCardFrame view={view} /> : <div data-testid="document-card-empty" />;
      }}
    />
  );
}
