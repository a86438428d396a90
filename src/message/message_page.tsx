/*
 * Draws the message centre from a MessagePageState: title bar, tabs, collapsible search field,
 * filter bar and the paged rows. User actions go to methods of the state, which change it, notify
 * and reload where needed; the page itself keeps only the input element and the start of a touch.
 * Loading begins after the first frame.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { CloseOutline, SearchOutline, CloseCircleFill } from 'antd-mobile-icons';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { messageImage } from './message_images';
import { MessagePageState, READ_ALL } from './message_page_state';
import { MessageRow } from './message_row';
import { tapTarget } from '@/widgets/kit/tap_target';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

const BLUE = colors.primary;
/**
 * Least sideways travel of a finger, in CSS pixels, that can count as a tab swipe.
 */
const SWIPE_MIN_PX = 60;
const SEARCH_ICON_SIZE = 22;

/** The message centre. */
export function MessagePage({ messageType = 0 }: { messageType?: number }) {
  const state = usePageState(() => new MessagePageState(messageType), { afterFirstFrame: (s) => void s.loadInitialData() });
  const input = useRef<HTMLInputElement>(null);
  // A ref rather than React state, so noting where a touch began causes no render.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    // focusRequest is a counter, not a flag, so opening the bar a second time changes the
    // dependency and focuses again. Its initial 0 leaves the field unfocused when the page opens.
    if (state.focusRequest > 0) requestAnimationFrame(() => input.current?.focus());
  }, [state.focusRequest]);

  const onTouchEnd = (x: number, y: number) => {
    const start = touchStart.current;
    // Cleared before the checks, so one recorded start serves at most one touch end.
    touchStart.current = null;
    if (!start) return;
    const dx = x - start.x;
    // The move must be long enough and at least twice as wide as high, so that scrolling the rows
    // doesn't switch tabs. From (200, 300) to (120, 330), dx is -80 and the height 30: 80 passes
    // both 60 and 60, and the next tab opens. Ending at y 350 needs 100, so nothing happens.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(y - start.y) * 2) return;
    // The index may run past either end here, -1 for instance; selectTab passes it through
    // safeIndex and ignores a result equal to the current tab.
    state.selectTab(state.tabIndex + (dx < 0 ? 1 : -1));
  };

  const hasRows = state.messages.length > 0;
  // The order of the cases matters. Loading and failures come before the row count, so reload
  // covers rows that are still held, while pullDown leaves viewState alone and the rows stay
  // visible. A successful page without rows sets viewState to none and so reaches the empty view
  // through hasRows.
  let body;
  if (state.viewState === StateType.loading) {
    body = <StateLayout type={StateType.loading} />;
  } else if (state.viewState === StateType.error || state.viewState === StateType.network) {
    body = <StateLayout type={state.viewState} onTap={() => void state.reload()} />;
  } else if (!hasRows) {
    body = <StateLayout type={StateType.empty} />;
  } else {
    // The row key joins id and position, because ids may be missing or repeated and the position
    // alone keeps keys unique.
    body = (
      <PagedListRefresh list={state.list} onRefresh={() => state.pullDown()}>
        <div data-testid="message-list" style={{ paddingTop: 8 }}>
          {state.messages.map((m, i) => (
            <MessageRow key={(m.id ?? '') + ':' + i} message={m} onTap={(msg) => void state.openMessage(msg)} />
          ))}
        </div>
        <PagedListFooter list={state.list} threshold={120} />
      </PagedListRefresh>
    );
  }

  // The search bar stays mounted when closed and shrinks through maxHeight and opacity, which lets
  // the transition run both ways. Its controls would still take keyboard focus, hence tabIndex -1
  // while it is hidden. The mark-all button only turns grey without rows; it is disabled just
  // while a request runs, and readAll itself returns on an empty list.
  return (
    <div data-testid="message-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QPAppBar
        isBack
        title={state.title}
        actions={[
          <PlainButton key="search" aria-label={state.searchShown ? '关闭搜索' : '搜索'} data-testid="message-search-toggle" onClick={() => state.toggleSearchBar()} style={searchToggle}>
            {state.searchShown ? <CloseOutline fontSize={SEARCH_ICON_SIZE} color={colors.text} /> : <SearchOutline fontSize={SEARCH_ICON_SIZE} color={colors.text} />}
          </PlainButton>,
        ]}
      />
      <UnderlineTabs labels={state.tabs.map((t) => t.label)} tabKey={(i) => (state.tabs[i]?.value ?? '') + ':' + String(i)} index={state.tabIndex} onSelect={(i) => state.selectTab(i)} look="pill" pillColor="tabSelectedBackground" style={tabStrip} />
      <div style={{ height: 1, background: colors.divider, flexShrink: 0 }} />
      <div style={{ ...searchWrap, maxHeight: state.searchShown ? 60 : 0, opacity: state.searchShown ? 1 : 0 }} aria-hidden={!state.searchShown}>
        <div style={searchField}>
          <SearchOutline fontSize={18} color={colors.textHint} />
          <input
            ref={input}
            data-testid="message-search-input"
            enterKeyHint="search"
            placeholder="搜索消息标题"
            value={state.fieldText}
            tabIndex={state.searchShown ? 0 : -1}
            onChange={(e) => state.onFieldChanged(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Leaving the field closes the on-screen keyboard, so it doesn't cover the
                // results.
                input.current?.blur();
                state.applySearch();
              }
            }}
            style={searchInput}
          />
          {state.fieldText !== '' ? (
            <PlainButton aria-label="清除" tabIndex={state.searchShown ? 0 : -1} onClick={() => { input.current?.blur(); state.clearSearch(); }} style={iconButton}>
              <CloseCircleFill fontSize={18} color={colors.textHint} />
            </PlainButton>
          ) : null}
          <PlainButton data-testid="message-search-apply" tabIndex={state.searchShown ? 0 : -1} onClick={() => { input.current?.blur(); state.applySearch(); }} style={searchWord}>
            搜索
          </PlainButton>
        </div>
      </div>
      <div style={filterBar}>
        <PlainButton data-testid="message-only-unread" aria-pressed={state.onlyUnread} onClick={() => state.toggleOnlyUnread()} style={{ display: 'flex', alignItems: 'center' }}>
          <img src={messageImage(state.onlyUnread ? 'assets/images/asset_choose.png' : 'assets/images/asset_unchoose.png')} width={20} height={20} alt="" />
          <span style={{ marginLeft: 6, fontSize: fontSizes.body, color: colors.text }}>仅查看未读</span>
        </PlainButton>
        <PlainButton
          data-testid="message-read-all"
          disabled={state.isBusy(READ_ALL)}
          aria-busy={state.isBusy(READ_ALL)}
          onClick={() => void state.readAll()}
          style={{ fontSize: fontSizes.body, color: hasRows ? BLUE : colors.textHint }}>
          全部标记已读
        </PlainButton>
      </div>
      <BaseView state={state} scroll={false}>
        <div
          style={{ height: '100%', overflowY: 'auto' }}
          onTouchStart={(e) => {
            const t = e.touches[0];
            if (t) touchStart.current = { x: t.clientX, y: t.clientY };
          }}
          onTouchEnd={(e) => {
            // A lifted finger is no longer in touches; changedTouches holds its last position.
            const t = e.changedTouches[0];
            if (t) onTouchEnd(t.clientX, t.clientY);
          }}
        >
          {body}
        </div>
      </BaseView>
    </div>
  );
}

const iconButton: CSSProperties = { display: 'flex', alignItems: 'center' };
/**
 * The tapTarget styles are spread last and win over the two set before them.
 */
const searchToggle: CSSProperties = { display: 'flex', alignItems: 'center', ...tapTarget(SEARCH_ICON_SIZE, SEARCH_ICON_SIZE) };
const tabStrip: CSSProperties = {
  height: 48,
  background: colors.surface,
  display: 'flex',
  alignItems: 'center',
  overflowX: 'auto',
  gap: gaps.xs,
  padding: '0 12px',
  flexShrink: 0,
};
/**
 * The open height of 60 is exactly the field's 36 plus its margins of 12 above and below; a taller
 * field would be clipped unless maxHeight grows with it.
 */
const searchWrap: CSSProperties = { overflow: 'hidden', transition: 'max-height 200ms, opacity 200ms', background: colors.surface, flexShrink: 0 };
const searchField: CSSProperties = {
  height: 36,
  borderRadius: 18,
  background: colors.pageBackground,
  margin: '12px 16px',
  padding: '0 12px',
  display: 'flex',
  alignItems: 'center',
  gap: gaps.s,
};
/**
 * Without minWidth 0 a flex item keeps its intrinsic width, and the input could push the clear and
 * search buttons out of a narrow bar.
 */
const searchInput: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body };
const searchWord: CSSProperties = { fontSize: fontSizes.body, fontWeight: 500, color: BLUE, flexShrink: 0 };
const filterBar: CSSProperties = {
  height: 48,
  background: colors.surface,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 16px',
  flexShrink: 0,
};
