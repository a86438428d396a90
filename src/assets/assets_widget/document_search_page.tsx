import { useRef, type CSSProperties } from 'react';
import { usePageState } from '@/base_page/use_page_state';
import { PagedListFooter } from '@/refresh_load/paged_list_footer';
import { PagedListRefresh } from '@/refresh_load/paged_list_refresh';
import { useBackHandler } from '@/router/page_context';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { ImageUtils } from '@/utils/image_utils';
import { keyboardPress } from '@/widgets/keyboard_press';
import { AssetEmptyWidget } from '@/widgets/asset_empty_widget';
import { DocumentCardFrame } from './document_card_frame';
import { searchCardView } from './document_search_card_rules';
import { DocumentSearchPageState, type DocumentSearchInputs } from './document_search_page_state';

/**
 * The search of the documents of one kind by number, asset name or code, or remark, within the
 * filters of the centre. The system back (and the browser's) resets the search; only "取消" closes.
 */
export function DocumentSearchPage({ documentType, orderState, repairState }: DocumentSearchInputs) {
  const state = usePageState(() => new DocumentSearchPageState({ documentType, orderState, repairState }));
  const input = useRef<HTMLInputElement>(null);
  useBackHandler(() => {
    state.reset();
    return true;
  });

  return (
    <div data-testid="document-search-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <div style={bar}>
        {state.searched ? (
          <button type="button" aria-label="返回" data-testid="document-search-back" onClick={() => state.reset()} style={plainButton}>
            <img src={ImageUtils.getAssetImage('appbar_back')} width={24} height={24} alt="" />
          </button>
        ) : null}
        <label style={box}>
          <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
          <input
            ref={input}
            autoFocus
            data-testid="document-search-input"
            type="search"
            enterKeyHint="search"
            aria-label="搜索单号、资产名称/编码、备注"
            placeholder="搜索单号、资产名称/编码、备注"
            value={state.fieldText}
            onChange={(e) => state.setFieldText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              input.current?.blur();
              void state.submit();
            }}
            style={field}
          />
        </label>
        <button type="button" data-testid="document-search-cancel" onClick={() => state.cancel()} style={{ ...plainButton, color: colors.text, fontSize: fontSizes.medium }}>
          取消
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{state.searched ? <Results state={state} /> : null}</div>
    </div>
  );
}

function Results({ state }: { state: DocumentSearchPageState }) {
  const type = state.inputs.documentType;
  return (
    <div data-testid="document-search-results" style={{ minHeight: '100%' }}>
      <PagedListRefresh list={state.list}>
        {state.rows.length === 0 ? (
          <div style={{ height: 420 }}>
            <AssetEmptyWidget isSearch />
          </div>
        ) : (
          <>
            {state.rows.map((row, i) => {
              const view = searchCardView(row, type);
              return (
                <div key={i} role="button" {...keyboardPress} data-testid="document-search-hit" onClick={() => state.openDocument(row)} style={{ cursor: 'pointer' }}>
                  {view ? <DocumentCardFrame view={view} /> : <div data-testid="document-card-empty" />}
                </div>
              );
            })}
            <PagedListFooter list={state.list} />
          </>
        )}
      </PagedListRefresh>
    </div>
  );
}

const bar: CSSProperties = { display: 'flex', alignItems: 'center', gap: gaps.m, height: 48, padding: '0 12px', background: colors.surface, flexShrink: 0 };
const box: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: gaps.s, height: 34, padding: '0 10px', background: colors.inputFill, borderRadius: radii.l };
const field: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text };
const plainButton: CSSProperties = { border: 0, background: 'transparent', padding: '0 4px', display: 'flex', alignItems: 'center', cursor: 'pointer' };
