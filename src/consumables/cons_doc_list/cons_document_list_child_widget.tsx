/*
 * Draws one scrollable tab from a state object that holds the inputs, the rows and the paged list.
 * The kind and the status filter come in as props, and an effect hands them to the state. The
 * refresh wrapper and the footer work on the same list object, and taps go back to the state as
 * addDocument or openDocument.
 */
import { useEffect } from 'react';
import { DocumentItemWidget } from '@/widgets/documents/card/document_item_widget';
import { usePageState } from '@/base_page/use_page_state';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { QPRefresh } from '@/lists/qp_refresh';
import { colors, fontSizes } from '@/theme/theme';
import { DocumentAddEntry } from '@/widgets/documents/document_add_entry';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { ConsDocumentListChildState, type ConsDocumentListInputs } from './cons_document_list_child_state';

/** One tab of the consumable document list: the new-document entry, then the documents of the kind. */
export function ConsDocumentListChildWidget({ kindModel, statusFilter }: ConsDocumentListInputs) {
  const state = usePageState(() => new ConsDocumentListChildState({ kindModel, statusFilter }), { afterFirstFrame: (s) => s.afterFirstFrame() });
  // Later inputs reach the state only here, for example the filter going from 3 back to -1 after a
  // tab change. The effect runs after the commit, so the render that brings new props still reads
  // the state as it was.
  useEffect(() => {
    state.setInputs({ kindModel, statusFilter });
  }, [state, kindModel, statusFilter]);

  // Rows are keyed by position, so a reloaded list reuses the elements by index. The footer waits
  // for a first row, and the last spacer keeps 20px above the device's safe area.
  return (
    <div data-testid={`cons-document-list-${state.orderType ?? ''}`} style={{ height: '100%', overflowY: 'auto', background: colors.pageBackground }}>
      {state.revealsHeader ? (
        <div data-testid="cons-document-list-refreshing" style={{ textAlign: 'center', padding: '8px 0', color: colors.textSecondary, fontSize: fontSizes.small }}>
          {QPRefresh.getHeader('refreshing', state.list.lastRefreshTime)}
        </div>
      ) : null}
      <PagedListRefresh list={state.list}>
        <DocumentAddEntry text={state.entryText} testId="cons-document-add" onClick={() => state.addDocument()} />
        {state.rows.map((row, i) => (
          <div key={i} role="button" {...keyboardPress} data-testid="cons-document-card" onClick={() => void state.openDocument(row)} style={{ cursor: 'pointer' }}>
            <DocumentItemWidget data={row} orderType={state.orderType} />
          </div>
        ))}
        {state.rows.length > 0 ? <PagedListFooter list={state.list} /> : null}
        <div style={{ height: 'calc(env(safe-area-inset-bottom) + 20px)' }} />
      </PagedListRefresh>
    </div>
  );
}
