import { usePageState } from '@/base_page/use_page_state';
import { useRouteAware } from '@/router/page_context';
import { colors } from '@/theme/theme';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { DocumentKindTabs } from '@/widgets/documents/kinds/document_kind_tabs';
import { AssetDocumentListState, type AssetDocumentListInputs } from './asset_document_list_state';
import { DocumentListChildWidget } from './document_list_child_widget';

export interface AssetDocumentListProps extends AssetDocumentListInputs {
  /** The approval filter every list shows, −1 for all. */
  readonly approveFilter: number;
  /** The repair filter (repairs only), −1 for all. */
  readonly repairFilter: number;
  /** Grows each time the owner settles the filters anew; the shown list loads again. */
  readonly generation?: number;
}

/**
 * The kind tabs of the document centre: a tab per kind the back end offers, switched by the tab bar,
 * a swipe or the kinds menu; each tab the document list of its kind within the owner's filters.
 */
export function AssetDocumentList({ onKind, startingKind, approveFilter, repairFilter, generation }: AssetDocumentListProps) {
  const state = usePageState(() => new AssetDocumentListState({ onKind, startingKind }), { afterFirstFrame: (s) => void s.loadKinds() });
  state.setInputs({ onKind, startingKind });
  useRouteAware({ didPopNext: () => state.didPopNext() });
  return (
    <DocumentKindTabs
      state={state}
      renderPage={(k) => <DocumentListChildWidget kind={k} approveFilter={approveFilter} repairFilter={repairFilter} generation={generation} />}
      emptyView={
        <div style={{ flex: 1, background: colors.surface }}>
          <AssetEmptyWidget onTap={() => void state.loadKinds()} />
        </div>
      }
    />
  );
}
