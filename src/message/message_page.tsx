import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { CloseOutline, SearchOutline, CloseCircleFill } from 'antd-mobile-icons';
import { BaseView } from '../base_page/base_widget_frame';
import { usePageState } from '../base_page/use_page_state';
import { QPAppBar } from '../common/qp_app_bar';
import { useNotifier } from '../core/use_notifier';
import { QPRefresh } from '../refresh_load/qp_refresh';
import { StateLayout, StateType } from '../widgets/state_layout';
import { messageImage } from './message_images';
import { MessagePageState } from './message_page_state';
import { MessageRow } from './message_row';

const BLUE = '#2878FF';
const SWIPE_MIN_PX = 60;

/** The message centre. */
export function MessagePage({ messageType = 0 }: { messageType?: number }) {
  const state = usePageState(() => new MessagePageState(messageType));
  const rc = useNotifier(state.refreshController);
  const input = useRef<HTMLInputElement>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const [started] = useState(() => ({ done: false }));

  useEffect(() => {
    if (started.done) return;
    started.done = true;
    void state.loadInitialData();
  }, [state, started]);

  useEffect(() => {
    if (state.focusRequest > 0) requestAnimationFrame(() => input.current?.focus());
  }, [state.focusRequest]);

  const onTouchEnd = (x: number, y: number) => {
    const start = touchStart.current;
    touchStart.current = null;
    if (!start) return;
    const dx = x - start.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(y - start.y) * 2) return;
    state.selectTab(state.tabIndex + (dx < 0 ? 1 : -1));
  };

  const hasRows = state.messages.length > 0;
  let body;
  if (state.viewState === StateType.loading) {
    body = <StateLayout type={StateType.loading} />;
  } else if (state.viewState === StateType.error || state.viewState === StateType.network) {
    body = <StateLayout type={state.viewState} onTap={() => void state.request(1)} />;
  } else if (!hasRows) {
    body = <StateLayout type={StateType.empty} />;
  } else {
    body = (
      <PullToRefresh onRefresh={() => state.pullDown()} renderText={(status) => QPRefresh.getHeader(status, rc.lastRefreshTime)}>
        <div data-testid="message-list" style={{ paddingTop: 8 }}>
          {state.messages.map((m, i) => (
            <MessageRow key={(m.id ?? '') + ':' + i} message={m} onTap={(msg) => void state.openMessage(msg)} />
          ))}
        </div>
        <InfiniteScroll loadMore={() => state.getMoreListData()} hasMore={state.hasMore} threshold={120}>
          {() => QPRefresh.getFooter(state.hasMore ? rc.footerState : state.loadMorePaused ? 'completed' : 'noMore', () => void state.retryLoadMore())}
        </InfiniteScroll>
      </PullToRefresh>
    );
  }

  return (
    <div data-testid="message-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QPAppBar
        isBack
        title={state.title}
        actions={[
          <button key="search" type="button" aria-label={state.searchShown ? '关闭搜索' : '搜索'} data-testid="message-search-toggle" onClick={() => state.toggleSearchBar()} style={iconButton}>
            {state.searchShown ? <CloseOutline fontSize={22} color="#262626" /> : <SearchOutline fontSize={22} color="#262626" />}
          </button>,
        ]}
      />
      <div role="tablist" style={tabStrip}>
        {state.tabs.map((t, i) => {
          const selected = i === state.tabIndex;
          return (
            <button key={t.value + ':' + i} role="tab" type="button" aria-selected={selected} onClick={() => state.selectTab(i)} style={selected ? tabSelected : tabPlain}>
              {t.label}
            </button>
          );
        })}
      </div>
      <div style={{ height: 1, background: '#EBEBEB', flexShrink: 0 }} />
      <div style={{ ...searchWrap, maxHeight: state.searchShown ? 60 : 0, opacity: state.searchShown ? 1 : 0 }} aria-hidden={!state.searchShown}>
        <div style={searchField}>
          <SearchOutline fontSize={18} color="#999999" />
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
                input.current?.blur();
                state.applySearch();
              }
            }}
            style={searchInput}
          />
          {state.fieldText !== '' ? (
            <button type="button" aria-label="清除" onClick={() => { input.current?.blur(); state.clearSearch(); }} style={iconButton}>
              <CloseCircleFill fontSize={18} color="#999999" />
            </button>
          ) : null}
          <button type="button" data-testid="message-search-apply" onClick={() => { input.current?.blur(); state.applySearch(); }} style={searchWord}>
            搜索
          </button>
        </div>
      </div>
      <div style={filterBar}>
        <button type="button" data-testid="message-only-unread" aria-pressed={state.onlyUnread} onClick={() => state.toggleOnlyUnread()} style={{ ...plainButton, display: 'flex', alignItems: 'center' }}>
          <img src={messageImage(state.onlyUnread ? 'assets/images/asset_choose.png' : 'assets/images/asset_unchoose.png')} width={20} height={20} alt="" />
          <span style={{ marginLeft: 6, fontSize: 14, color: '#262626' }}>仅查看未读</span>
        </button>
        <button type="button" data-testid="message-read-all" onClick={() => void state.readAll()} style={{ ...plainButton, fontSize: 14, color: hasRows ? BLUE : '#999999' }}>
          全部标记已读
        </button>
      </div>
      <BaseView state={state} scroll={false}>
        <div
          style={{ height: '100%', overflowY: 'auto' }}
          onTouchStart={(e) => {
            const t = e.touches[0];
            if (t) touchStart.current = { x: t.clientX, y: t.clientY };
          }}
          onTouchEnd={(e) => {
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

const plainButton: CSSProperties = { border: 0, background: 'transparent', padding: 0, cursor: 'pointer' };
const iconButton: CSSProperties = { ...plainButton, display: 'flex', alignItems: 'center' };
const tabStrip: CSSProperties = {
  height: 48,
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  overflowX: 'auto',
  gap: 4,
  padding: '0 12px',
  flexShrink: 0,
};
const tabBase: CSSProperties = { ...plainButton, flexShrink: 0, fontSize: 14, padding: '6px 12px', borderRadius: 15 };
const tabSelected: CSSProperties = { ...tabBase, color: BLUE, fontWeight: 600, background: '#F2F3F5' };
const tabPlain: CSSProperties = { ...tabBase, color: '#262626', fontWeight: 400 };
const searchWrap: CSSProperties = { overflow: 'hidden', transition: 'max-height 200ms, opacity 200ms', background: '#FFFFFF', flexShrink: 0 };
const searchField: CSSProperties = {
  height: 36,
  borderRadius: 18,
  background: '#F5F5F5',
  margin: '12px 16px',
  padding: '0 12px',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
};
const searchInput: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: 14 };
const searchWord: CSSProperties = { ...plainButton, fontSize: 14, fontWeight: 500, color: BLUE, flexShrink: 0 };
const filterBar: CSSProperties = {
  height: 48,
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 16px',
  flexShrink: 0,
};
