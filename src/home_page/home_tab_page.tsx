/*
 * Draws the home tab and connects it to its state object, which owns the data, the two providers
 * and the handlers. Scrolling goes to the state, and the header layer and tool card redraw through
 * their own provider subscriptions. The other cards take their data, network notes and refresh
 * calls from the state. They are drawn in stages after the top bar and tools. While mounted, the
 * page also publishes its state through a shared key so the tab shell can reach it.
 */
import { useEffect, type CSSProperties } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { usePageState } from '@/base_page/use_page_state';
import { useStagedDraw } from '@/base_page/use_staged_draw';
import { useNotifier } from '@/core/use_notifier';
import { Application } from '@/router/application';
import { useRouteAware } from '@/router/page_context';
import { ImageUtils } from '@/core/image_utils';
import { HomeTabState } from './home_tab_state';
import { mainGlobalKey } from '@/shell/qp_tab_bar_state';
import { HomeTopBar } from './home_widget/home_top_bar';
import { HomeHeaderWidget } from './home_widget/home_header_widget';
import { HomeToolsWidget } from './home_widget/home_tools_widget';
import { HomeItemType, HomeItemWidget } from './home_cards/home_item_widget';
import { HomeAssetStatistics } from './home_widget/home_asset_statistics';
import type { HomeHeaderProvider } from './home_provider/home_header_provider';
import type { HomeToolsProvider } from './home_provider/home_tools_provider';
import { colors, gaps, gradients, radii } from '@/theme/theme';

/**
 * Subscribing here instead of in the page means an opacity change does not by itself redraw the
 * cards. At 30 pixels of scroll, for instance, only an opacity of 0.5 has to be applied.
 */
function HeaderImage({ provider }: { provider: HomeHeaderProvider }) {
  useNotifier(provider);
  // The layer is positioned absolutely, so it takes no room in the column, and it ignores pointer
  // events, so taps reach whatever lies beneath it.
  return (
    <div
      data-testid="home-header-image"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: 220,
        opacity: provider.opacityProgress,
        background: gradients.homeHeader,
        pointerEvents: 'none',
      }}
    >
      <img
        src={ImageUtils.assetUrl('assets/images/main_top_bg.png')}
        alt=""
        style={{ width: '100%', display: 'block' }}
        onError={(e) => {
          // A picture that fails to load is hidden, which leaves the gradient of the surrounding
          // box instead of a broken-image mark.
          (e.currentTarget as HTMLImageElement).style.display = 'none';
        }}
      />
    </div>
  );
}

/**
 * The provider decides which of the two lists is shown, while the network note comes from the
 * state. The grid counts as pending only while the shown list has not been given and no note is
 * set, so a failed request ends the waiting look and lets the note appear.
 */
function ToolCard({ state, provider }: { state: HomeTabState; provider: HomeToolsProvider }) {
  useNotifier(provider);
  return (
    <div style={{ margin: '12px 12px 0', background: colors.surface, borderRadius: radii.l, overflow: 'hidden' }}>
      <HomeToolsWidget
        tools={provider.isNearUse ? provider.nearUseToolsList : provider.toolsList}
        networkNote={state.networkNotes.tools}
        pending={provider.shownPending && state.networkNotes.tools === undefined}
        isNearUse={provider.isNearUse}
        onSwitchTap={() => state.onSwitchTools()}
        onEditClosed={(m) => state.onEditClosed(m)}
      />
    </div>
  );
}

const gap: CSSProperties = { height: 10, flexShrink: 0 };
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

/** The home tab ("首页") of the main tab shell. */
export function HomeTabPage() {
  // The factory builds the state, and its loading work is started by onFirstFrame after the first
  // frame, so the tab appears before answers are needed.
  const state = usePageState(() => new HomeTabState(), { afterFirstFrame: (s) => s.onFirstFrame() });
  // The tab's route is the tab shell's: "covered" means any page pushed over the shell.
  useRouteAware({ didPushNext: () => state.didPushNext(), didPopNext: () => state.didPopNext() });
  // The effect depends on the state object, so the key is published again if that object is ever
  // replaced.
  useEffect(() => {
    // The tab shell reloads the tab through this key on every tap of "首页".
    mainGlobalKey.current = state;
    return () => {
      // The key is cleared only if it still points to this state. If another instance has already
      // published itself, this late cleanup must not erase it.
      if (mainGlobalKey.current === state) mainGlobalKey.current = null;
    };
  }, [state]);
  // The name is read during rendering and not subscribed to, so a changed user shows up only when
  // something redraws the page. With no user it is empty.
  const companyName = Application.user?.companyName ?? '';
  // The top bar and the tools come in the tab's first draw; the cards below them follow, one a task.
  const cards = useStagedDraw(4);
  return (
    <div data-testid="home-tab" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground, overflow: 'hidden' }}>
      <HeaderImage provider={state.homeHeaderProvider} />
      <HomeTopBar
        headerProvider={state.homeHeaderProvider}
        companyName={companyName}
        unreadMessageCount={state.unreadMessageCount}
        onMessagePageClosed={() => void state.requestMessageUnreadCount()}
      />
      <div
        data-testid="home-body"
        onScroll={(e) => state.onScroll((e.currentTarget as HTMLDivElement).scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', WebkitOverflowScrolling: 'touch' } as CSSProperties}
      >
        <PullToRefresh
          // antd-mobile's own 40 and 60 px, given: its default measures them on the page in every
          // render, a forced layout of the whole tab before its first frame.
          headHeight={PULL_HEAD_HEIGHT}
          threshold={PULL_THRESHOLD}
          onRefresh={async () => {
            // The result of refreshData is not awaited, so the pull indicator ends on its own and
            // does not follow the requests.
            state.refreshData();
          }}
          pullingText={<Ball />}
          canReleaseText={<Ball />}
          refreshingText={<Ball />}
          completeText={<Ball />}
        >
          <HomeHeaderWidget />
          <ToolCard state={state} provider={state.homeToolsProvider} />
          <div style={gap} />
          {cards < 1 ? null : Object.keys(state.inventoryData).length > 0 ? (
            <HomeItemWidget itemType={HomeItemType.inventory} data={state.inventoryData} networkNote={state.networkNotes.inventory} onRefresh={() => void state.requestInventoryData()} />
          ) : state.inventoryPending ? (
            // The card's room while its counts are coming, so that the cards below do not move when it comes.
            <div data-testid="home-card-inventory-room" aria-hidden inert style={{ visibility: 'hidden' }}>
              <HomeItemWidget itemType={HomeItemType.inventory} data={{}} onRefresh={() => undefined} />
            </div>
          ) : null}
          <div style={gap} />
          {cards >= 2 && <HomeItemWidget itemType={HomeItemType.todo} data={state.todoData} networkNote={state.networkNotes.todo} onRefresh={() => void state.requestTodoData()} />}
          <div style={gap} />
          {cards >= 3 && <HomeItemWidget itemType={HomeItemType.warning} data={state.warningData} networkNote={state.networkNotes.warning} onRefresh={() => void state.requestYJMsgData()} />}
          <div style={gap} />
          {cards >= 4 && (
            <HomeAssetStatistics
              statisticsList={state.assetStatisticsList}
              assetTotal={state.assetTotal}
              assetTotalWorth={state.assetTotalWorth}
              desensitizationAssetPrice={state.desensitizationAssetPrice}
              networkNote={state.networkNotes.statistics}
            />
          )}
          <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 35px)' }} />
        </PullToRefresh>
      </div>
    </div>
  );
}

/** The white ball-pulse indicator of the pull-to-refresh. */
function Ball() {
  // The three dots grow more solid from left to right, with opacities 0.6, 0.8 and 1.0.
  return (
    <span style={{ display: 'inline-flex', gap: gaps.s }}>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: 8, height: 8, borderRadius: radii.s, background: colors.surface, opacity: 0.6 + i * 0.2 }} />
      ))}
    </span>
  );
}
