/*
 * Draws one scrolling tab of documents and hands every decision to its state object. The props go
 * into the state's constructor first and into setInputs later; the first page is asked after the
 * first frame, not while rendering. Rows, footer and pull-down all work on the one list controller
 * held by that state.
 */
import { useEffect } from 'react';
import { usePageState } from '@/base_page/use_page_state';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { colors } from '@/theme/theme';
import { DocumentAddEntry } from '@/widgets/documents/document_add_entry';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { DocumentItemWidget } from '@/widgets/documents/card/document_item_widget';
import { DocumentListChildState, type DocumentListInputs } from './document_list_child_state';

/** One tab of the document centre: the documents of one kind within the filters, and the new-document entry. */
export function DocumentListChildWidget({ kind, approveFilter, repairFilter, generation }: DocumentListInputs) {
  const state = usePageState(() => new DocumentListChildState({ kind, approveFilter, repairFilter, generation }), { afterFirstFrame: (s) => s.afterFirstFrame() });
  // The effect also runs after mounting, with the values the state was built from; setInputs finds
  // them equal and asks nothing. A new generation alone, with the same kind and filters, loads the
  // first page again.
  useEffect(() => {
    state.setInputs({ kind, approveFilter, repairFilter, generation });
  }, [state, kind, approveFilter, repairFilter, generation]);

  // A kind with an entry shows it even above zero rows; the empty view needs both a null entry and
  // no rows.
  const entry = state.entryText;
  return (
    <div data-testid={`document-list-${state.orderType ?? ''}`} style={{ height: '100%', overflowY: 'auto', background: colors.pageBackground }}>
      <PagedListRefresh list={state.list}>
        {entry !== null ? (
          <DocumentAddEntry text={entry} testId="document-add" onClick={() => state.addDocument()} />
        ) : state.showsEmpty ? (
          <div style={{ height: 360 }}>
            <AssetEmptyWidget />
          </div>
        ) : null}
        {state.rows.map((row, i) => (
          <div key={i} role="button" {...keyboardPress} onClick={() => state.openDocument(row)} style={{ cursor: 'pointer' }}>
            <DocumentItemWidget data={row} orderType={state.orderType} />
          </div>
        ))}
        {state.rows.length > 0 ? <PagedListFooter list={state.list} /> : null}
      </PagedListRefresh>
    </div>
  );
}
