/*
 * Draws the document centre from one AssetsDocumentPageState: the head row and the tab list call
 * into it, and its getters feed back what to show. A kind reported through onKind resets the
 * filters and raises generation, which goes down to the list together with both filters. The
 * filter panel works on the same state object and stays mounted until panelPhase is 'closed'
 * again, so its slide out can still be seen.
 */
import { usePageState } from '@/base_page/use_page_state';
import { colors } from '@/theme/theme';
import { AssetsDocumentPageState, PANEL_SLIDE_MS } from './assets_document_page_state';
import { AssetDocumentList } from './assets_widget/asset_document_list';
import { AssetsHeadPage } from './assets_widget/assets_head_page';
import { DocumentFilterPanel } from '@/widgets/forms/filter/document_filter_panel';

export interface AssetsDocumentPageProps {
  /** The kind shown first. */
  documentFamily: number;
  title: string;
}

/**
 * The document centre: the title with the search and filter entries (none on maintenance documents),
 * a tab per document kind, and the filter panel.
 */
export function AssetsDocumentPage({ documentFamily, title }: AssetsDocumentPageProps) {
  // An empty title falls back to "单据列表".
  const state = usePageState(() => new AssetsDocumentPageState(documentFamily, title !== '' ? title : '单据列表'));
  return (
    <div data-testid="assets-document-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <AssetsHeadPage
        title={state.title}
        showSearch={state.showsActions}
        isFiltered={state.isFiltered}
        onSearch={() => state.openSearch()}
        onFilter={() => state.openPanel()}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AssetDocumentList onKind={state.onKind} startingKind={state.startingKind} approveFilter={state.approveFilter} repairFilter={state.repairFilter} generation={state.generation} />
      </div>
      {state.panelPhase !== 'closed' ? <DocumentFilterPanel state={state} slideMs={PANEL_SLIDE_MS} /> : null}
    </div>
  );
}
