/*
 * Lists documents of one kind for the user to pick from, with a search box above. The search box
 * and the list share one state object: searching reloads the state's paged list, and a tap on a
 * card hands that document back through the state. The list part subscribes to the paging
 * controller itself.
 */
import { useState } from 'react';
import { DocumentItemWidget } from '@/widgets/documents/card/document_item_widget';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import { SearchBox } from '@/widgets/search/search_box';
import { colors } from '@/theme/theme';
import type { ConsDocumentListModel } from '../cons_doc_list/cons_document_list_model';
import { AssociatedReceiptState } from './associated_receipt_state';

/**
 * Starting height for a card, passed to the list frame as its estimate.
 */
const CARD_ESTIMATE = 150;

/**
 * The position keeps keys distinct when ids are missing or repeated: the first row with id 'd1' is
 * 'd1:0'. A document that moves to another position gets a new key.
 */
const rowKey = (doc: ConsDocumentListModel, i: number) => (doc.id ?? '') + ':' + String(i);

function SearchInput({ state }: { state: AssociatedReceiptState }) {
  // The typed text lives here because the state's keyword changes only on a submit or when the
  // input is emptied; until then the two may differ.
  const [text, setText] = useState('');
  return (
    <SearchBox
      testId="associated-receipt-search"
      type="text"
      placeholder={state.hint}
      value={text}
      onChange={(next) => {
        setText(next);
        // Called on each change, yet the state ignores text that isn't empty, so typing sends no
        // requests.
        state.onTextChanged(next);
      }}
      onSubmit={() => void state.onSubmit(text)}
      style={{ padding: '10px 12px', background: colors.surface, flexShrink: 0 }}
    />
  );
}

function DocumentList({ state }: { state: AssociatedReceiptState }) {
  // Rows arrive through the controller, so this component listens to it directly; `documents`
  // below is just a view of its rows.
  useNotifier(state.list);
  const docs = state.documents;
  // Stays blank while the first load is under way, so the empty notice doesn't flash before an
  // answer. After a completed load, an empty result shows the notice.
  if (docs.length === 0) return <div style={{ flex: 1, minHeight: 0 }}>{state.list.loadingFirst && !state.list.loaded ? null : <AssetEmptyWidget />}</div>;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AssetListFrame
        list={state.list}
        rows={docs}
        rowKey={rowKey}
        estimateHeight={CARD_ESTIMATE}
        scrollTopKey={state.scrollTopKey}
        renderRow={(doc) => (
          <div data-testid="associated-receipt-card" data-order-no={doc.orderNo ?? ''} onClick={() => state.choose(doc)} style={{ padding: '0 12px 10px', cursor: 'pointer' }}>
            <DocumentItemWidget data={doc.toJson()} orderType={state.cardType} />
          </div>
        )}
      />
    </div>
  );
}

/** "关联采购单" / "关联领用单" / "关联出库单": the documents a new consumable document can take its lines from. */
export function AssociatedReceiptPage({ associationTableValue = 1 }: { associationTableValue?: number }) {
  // Without a parameter the page lists purchase orders. The kind is fixed when the state is built,
  // before the first page is requested.
  const state = usePageState(() => new AssociatedReceiptState(associationTableValue), { afterFirstFrame: (s) => void s.getDocumentListData() });
  return (
    <div data-testid="associated-receipt-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title={state.title} />
      <BaseView state={state} scroll={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <SearchInput state={state} />
          <DocumentList state={state} />
        </div>
      </BaseView>
    </div>
  );
}

