import { DocumentItemWidget } from '@/widgets/documents/card/document_item_widget';
import { usePageState } from '@/base_page/use_page_state';
import { colors, fontSizes } from '@/theme/theme';
import { DocumentSearchFrame } from '@/widgets/documents/search/document_search_frame';
import { ConsDocumentSearchPageState, type ConsDocumentSearchInputs } from './cons_document_search_page_state';

/**
 * The search of the consumable documents of one kind by number, within the list's approval filter.
 * The system back (and the browser's) resets the search; only "取消" closes the page.
 */
export function ConsDocumentSearchPage({ documentType, orderState }: ConsDocumentSearchInputs) {
  const state = usePageState(() => new ConsDocumentSearchPageState({ documentType, orderState }));
  return (
    <DocumentSearchFrame
      state={state}
      testId="cons-document-search"
      placeholder="搜索单据号"
      bottomGap
      empty={
        <div data-testid="cons-document-search-empty" style={{ paddingTop: 160, textAlign: 'center', color: colors.textSecondary, fontSize: fontSizes.body }}>
          {state.emptyText}
        </div>
      }
      card={(row) => <DocumentItemWidget data={row} orderType={state.inputs.documentType} />}
    />
  );
}
