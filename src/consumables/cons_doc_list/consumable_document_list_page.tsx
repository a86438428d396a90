/*
 * Puts together the consumable document page from two state objects. The page state owns the
 * filter and the current kind, while the inner body's state loads the kinds and drives the tabs. A
 * settled tab reports its kind upwards through onTabChanged, which resets the filter, and the
 * resulting status flows down again into the list of each rendered tab.
 */
import { usePageState } from '@/base_page/use_page_state';
import { colors } from '@/theme/theme';
import { DocumentFilterPanel } from '@/widgets/forms/filter/document_filter_panel';
import { DocumentKindTabs } from '@/widgets/documents/kinds/document_kind_tabs';
import { STATUS_PANEL_SLIDE_MS } from '../cons_document_filter/cons_status_filter';
import { ConsHeadPage } from '../cons_home/cons_head_page';
import { ConsDocumentListChildWidget } from './cons_document_list_child_widget';
import { ConsDocumentListState } from './cons_document_list_state';
import { ConsumableDocumentListPageState } from './consumable_document_list_page_state';
import type { DocumentStatusModel } from '@/assets/asset_model/document_status_model';

export interface ConsumableDocumentListPageProps {
  /** The kind whose tab is selected first. */
  documentType: number;
}

/** The consumable documents: the header with search and filter, a tab per kind, and the filter panel. */
export function ConsumableDocumentListPage({ documentType }: ConsumableDocumentListPageProps) {
  const state = usePageState(() => new ConsumableDocumentListPageState(documentType));
  // The page state passes on the filter's notifications, so reading the filter directly here still
  // follows its changes.
  const filter = state.filter;
  // The panel stays mounted in every phase but closed, so it is still there while it slides out.
  // It gets the same duration as the filter's closing timer, so that both end together. The zero
  // minHeight lets the body shrink and the lists scroll inside it.
  return (
    <div data-testid="cons-document-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <ConsHeadPage isInventory={false} isScreened={state.isScreened} onPrint={() => undefined} onSearch={() => state.openSearch()} onScreen={() => state.openFilter()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ConsDocumentList onTabChanged={state.onTabChanged} statusFilter={state.statusFilter} documentKind={state.documentKind} />
      </div>
      {filter.panelPhase !== 'closed' ? <DocumentFilterPanel state={filter} slideMs={STATUS_PANEL_SLIDE_MS} /> : null}
    </div>
  );
}

interface ConsDocumentListProps {
  onTabChanged: (index: number, kind: DocumentStatusModel) => void;
  statusFilter: number;
  /**
   * The kind to start on, passed to the tabs' state as startingKind.
   */
  documentKind?: number;
}

/** The body under the header: the kinds, their tabs and panel, each tab the list of its kind. */
function ConsDocumentList({ onTabChanged, statusFilter, documentKind }: ConsDocumentListProps) {
  // The kinds are requested after the first frame, and nothing here waits for the answer.
  const state = usePageState(() => new ConsDocumentListState({ onKind: onTabChanged, startingKind: documentKind }), { afterFirstFrame: (s) => void s.loadKinds() });
  // Done during render, not in an effect, so the tabs rendered below already work with the current
  // callback and starting kind.
  state.setInputs({ onKind: onTabChanged, startingKind: documentKind });
  return <DocumentKindTabs state={state} renderPage={(k) => <ConsDocumentListChildWidget kindModel={k} statusFilter={statusFilter} />} />;
}
