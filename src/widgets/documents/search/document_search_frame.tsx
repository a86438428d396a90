/*
 * Draws a search page entirely from a DocumentSearchState and keeps no search state of its own.
 * Typing goes to the state, Enter submits, and the answer comes back as rows and the searched
 * flag. That flag decides whether the back arrow and the results area exist, so before the first
 * answer only the bar shows. Once searched, an empty row list gives way to the caller's own node,
 * otherwise each row becomes a card that opens its document through the state.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { JsonMap } from '@/core/json';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { useBackHandler } from '@/router/page_context';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import type { DocumentSearchState } from './document_search_state';
import { PlainButton } from '@/widgets/kit/plain_button';

interface DocumentSearchFrameProps {
  /**
   * The frame never reads the state's inputs, so their type stays unknown and a search of any
   * document kind fits.
   */
  readonly state: DocumentSearchState<unknown>;
  /** The test ids' stem: "<stem>-page", "-input", "-back", "-cancel", "-results", "-hit". */
  readonly testId: string;
  /** The field's hint, also its accessible name. */
  readonly placeholder: string;
  /** What a search without results shows. */
  readonly empty: ReactNode;
  /** One result's card. */
  readonly card: (row: JsonMap) => ReactNode;
  /** A gap under the results above the home indicator. */
  readonly bottomGap?: boolean;
}

/**
 * A document search page: the back arrow once searched, the field (its search key submits) and
 * "取消", then the results. The system back (and the browser's) resets the search; only "取消" closes.
 */
export function DocumentSearchFrame({ state, testId, placeholder, empty, card, bottomGap = false }: DocumentSearchFrameProps) {
  // Needed only to take the focus off the field on submit.
  const input = useRef<HTMLInputElement>(null);
  // Returning true marks the back action as handled, so the page stays open. This holds before a
  // search too, where back merely empties the field.
  useBackHandler(() => {
    state.reset();
    return true;
  });

  // The column fills the page and only the lower part scrolls; its minHeight of 0 lets it become
  // smaller than its results, which keeps the bar in place. A failed first answer also sets the
  // searched flag, so the empty node can appear after a failure as well.
  return (
    <div data-testid={`${testId}-page`} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <div style={bar}>
        {state.searched ? (
          <PlainButton aria-label="返回" data-testid={`${testId}-back`} onClick={() => state.reset()} style={plainButton}>
            <img src={ImageUtils.getAssetImage('appbar_back')} width={24} height={24} alt="" />
          </PlainButton>
        ) : null}
        <label style={box}>
          <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
          <input
            ref={input}
            autoFocus
            data-testid={`${testId}-input`}
            type="search"
            enterKeyHint="search"
            aria-label={placeholder}
            placeholder={placeholder}
            value={state.fieldText}
            onChange={(e) => state.setFieldText(e.target.value)}
            onKeyDown={(e) => {
              // Other keys go on to the input as usual; their text arrives through onChange.
              if (e.key !== 'Enter') return;
              e.preventDefault();
              // Dropping the focus puts the on-screen keyboard away, so that it does not cover the
              // results.
              input.current?.blur();
              // Submit takes the text from the state, which onChange has kept equal to the field.
              // The promise is not awaited, since success and failure both come back through the
              // state.
              void state.submit();
            }}
            style={field}
          />
        </label>
        <PlainButton data-testid={`${testId}-cancel`} onClick={() => state.cancel()} style={{ ...plainButton, color: colors.text, fontSize: fontSizes.medium }}>
          取消
        </PlainButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.searched ? (
          <div data-testid={`${testId}-results`} style={{ minHeight: '100%' }}>
            <PagedListRefresh list={state.list}>
              {state.rows.length === 0 ? (
                empty
              ) : (
                <>
                  {state.rows.map((row, i) => (
                    <div key={i} role="button" {...keyboardPress} data-testid={`${testId}-hit`} onClick={() => state.openDocument(row)} style={{ cursor: 'pointer' }}>
                      {card(row)}
                    </div>
                  ))}
                  <PagedListFooter list={state.list} />
                </>
              )}
              {bottomGap ? <div style={{ height: 'calc(env(safe-area-inset-bottom) + 20px)' }} /> : null}
            </PagedListRefresh>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Without flexShrink 0 a long result list could squeeze the bar below its 48 pixels.
 */
const bar: CSSProperties = { display: 'flex', alignItems: 'center', gap: gaps.m, height: 48, padding: '0 12px', background: colors.surface, flexShrink: 0 };
/**
 * The box paints the field's background and rounding and takes the width the buttons leave;
 * minWidth 0 lets it shrink on narrow screens.
 */
const box: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: gaps.s, height: 34, padding: '0 10px', background: colors.inputFill, borderRadius: radii.l };
const field: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text };
/**
 * Shared by the back arrow and the cancel button, which adds its own colour and size.
 */
const plainButton: CSSProperties = { padding: '0 4px', display: 'flex', alignItems: 'center' };
