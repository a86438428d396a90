/*
 * Draws the statistics of one report task as a sheet with a title, a total and one swipeable page
 * per group, which a drag, a fling or the close button dismisses. ReportDetailOverviewState holds
 * the loaded data and the selected tab, while a sheet controller holds the drag offset; changes in
 * either redraw the page. A tapped tab does not select itself: it moves the Swiper, whose index
 * change calls selectTab, and that sets the active tab. With the tab bar hidden, swiping takes the
 * same path.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useWidgetState } from '@/base_page/use_widget_state';
import { useNotifier } from '@/core/use_notifier';
import { NavigatorUtil } from '@/router/navigator_util';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { openFullScreenSheet } from '@/widgets/overlays/full_screen_sheet';
import { ReloadButton } from '@/widgets/kit/reload_button';
import { DraggableSheetController, SHEET_RESIZE_MS } from '@/widgets/sliding/draggable_sheet_controller';
import { canScroll, useVerticalDrag } from '@/widgets/sliding/vertical_drag';
import type { ReportData } from './report_model/report_asset_overview_model';
import { ReportDetailOverviewState } from './report_detail_overview_state';
import { PlainButton } from '@/widgets/kit/plain_button';

// Narrow enough that four four-character group names fit a 390 px strip side by side.
const tabLabel: CSSProperties = { display: 'inline-block', padding: '4px 8px', borderRadius: radii.l, fontSize: fontSizes.body, color: colors.textSecondary };
const selectedTabLabel: CSSProperties = { ...tabLabel, color: colors.primary, fontWeight: 600, background: colors.tabSelectedBackground };

/**
 * One page of the Swiper. A group without a list and a group with an empty one look the same: both
 * show the empty placeholder instead of rows.
 */
function GroupPage({ group }: { group: ReportData }) {
  const rows = group.statisticsList ?? [];
  if (rows.length === 0) return <AssetEmptyWidget />;
  return (
    <div data-testid="report-overview-rows" tabIndex={0} style={{ height: '100%', overflowY: 'auto', padding: '0 16px' }}>
      {rows.map((r, i) => (
        <div key={String(i)} data-testid="report-overview-row" style={{ display: 'flex', justifyContent: 'space-between', padding: '14px 0', borderBottom: `0.5px solid ${colors.divider}`, fontSize: fontSizes.body, color: colors.text }}>
          {/* Assets without the entry (no organisation, say) are counted under "--". */}
          <span>{r.name === undefined || r.name === '' ? '--' : r.name}</span>
          <span>{r.assetNum ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Stands in for the pages while a network or time-out failure is recorded and no group is held. A
 * tap anywhere on it retries; if the retry succeeds, load() clears the flag and the groups take
 * its place.
 */
function NetworkError({ state }: { state: ReportDetailOverviewState }) {
  return (
    <div data-testid="report-overview-network" onClick={() => void state.load()} style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40, cursor: 'pointer' }}>
      <img src={ImageUtils.assetUrl('assets/images/default_no_network.png')} width={200} height={200} alt="" />
      <div style={{ color: colors.textSecondary, fontSize: fontSizes.title, marginTop: 10 }}>网络异常</div>
      <div style={{ marginTop: 20 }}>
        <ReloadButton
          onClick={(e) => {
            // The button sits inside the clickable area, so without this its click would bubble up
            // and start a second load.
            e.stopPropagation();
            void state.load();
          }}
        />
      </div>
    </div>
  );
}

/** What has been reported to one task, in a sheet as high as the screen. */
export function ReportDetailOverviewPage({ taskId, onClose }: { taskId: string; onClose: () => void }) {
  // The second argument of the state is its sign-out action, which load() runs for the failures
  // that signsOut picks. The load is started once the first frame is up, so the sheet first
  // appears with a total of 0 and no groups.
  const state = useWidgetState(() => new ReportDetailOverviewState(taskId, () => NavigatorUtil.goLoginPage()), { afterFirstFrame: (s) => void s.load() });
  // Null whenever no Swiper is mounted, as before the first load or under the error view, hence
  // the optional call in the tab handler.
  const swiper = useRef<SwiperRef>(null);
  // Replaced as a whole by each successful load, which also raises `generation`, the key of the
  // Swiper. React then mounts a new Swiper on page 0, in step with the tab 0 that load() sets;
  // under an unchanged key the old one could stay on page 2 while the first tab was marked.
  const groups = state.groups;
  // The sheet keeps the whole screen; a drag downwards (once the list under the finger is at its top)
  // moves it down, and let go far enough or flung, it closes.
  const [sheet] = useState(() => new DraggableSheetController({ initial: 1, min: 1, max: 1 }));
  // Overflow and dragging are read from the controller during render, so the page has to redraw
  // whenever the controller changes.
  useNotifier(sheet);
  const root = useRef<HTMLDivElement>(null);
  useVerticalDrag(
    root,
    {
      // Decides whether a gesture belongs to the sheet or is left to the list under the finger.
      // `scroller` is null when nothing scrollable lies there, and then the sheet is told that
      // nothing can scroll.
      claim: (direction, scroller) => {
        const can = sheet.canDrag(direction, scroller !== null && canScroll(scroller, direction));
        // Started only for a claimed gesture; a refused one leaves the controller untouched.
        if (can) sheet.dragStart();
        return can;
      },
      // The controller is given the window height along with the distance, here and at the end of
      // the drag, because the sheet fills the screen.
      move: (dy) => sheet.dragBy(dy, window.innerHeight),
      end: (velocity) => {
        // The controller judges the release by its velocity and the height. On true the sheet
        // closes; otherwise it stays open and its overflow goes back to 0.
        if (sheet.dragEnd(velocity, window.innerHeight)) onClose();
      },
    },
    { mouse: true },
  );
  // No transition while the finger is down, or the sheet would trail behind it. After the release
  // the change of offset is eased over SHEET_RESIZE_MS.
  const moving = sheet.dragging ? 'none' : `transform ${String(SHEET_RESIZE_MS)}ms ease-out`;
  return (
    <div
      ref={root}
      data-testid="report-overview"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', transform: `translateY(${String(sheet.overflow)}px)`, transition: moving }}
    >
      <div style={{ height: 'calc(2 * env(safe-area-inset-top, 0px))', flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.surface, borderTopLeftRadius: radii.l, borderTopRightRadius: radii.l }}>
        <div style={{ position: 'relative', textAlign: 'center', padding: '16px 0 10px' }}>
          <div style={{ fontWeight: 600, fontSize: fontSizes.headline, color: colors.text }}>已上报资产概览</div>
          <div data-testid="report-overview-total" style={{ fontSize: fontSizes.small, color: colors.textSecondary, marginTop: 4 }}>{`共${String(state.total)}条`}</div>
          <PlainButton aria-label="关闭" data-testid="report-overview-close" onClick={onClose} style={{ position: 'absolute', right: 12, top: 12, color: colors.textHint, fontSize: 22 }}>
            <CloseOutline />
          </PlainButton>
        </div>
        {state.showsTabBar ? (
          <div data-testid="report-overview-tabs" style={{ flexShrink: 0 }}>
            <Tabs activeKey={String(state.tab)} onChange={(key) => swiper.current?.swipeTo(Number(key))} style={{ '--active-line-height': '0px', '--content-padding': '0' } as CSSProperties}>
              {groups.map((g, i) => (
                <Tabs.Tab
                  key={String(i)}
                  title={
                    <span data-testid="report-overview-tab" data-selected={i === state.tab ? '1' : '0'} style={i === state.tab ? selectedTabLabel : tabLabel}>
                      {g.name ?? ''}
                    </span>
                  }
                />
              ))}
            </Tabs>
          </div>
        ) : null}
        <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          {state.showsNetworkError ? (
            <NetworkError state={state} />
          ) : groups.length > 0 ? (
            <Swiper
              key={state.generation}
              ref={swiper}
              defaultIndex={0}
              indicator={() => null}
              onIndexChange={(i) => state.selectTab(i)}
              style={{ '--height': '100%' } as CSSProperties}
            >
              {groups.map((g, i) => (
                <Swiper.Item key={String(i)}>
                  <div data-testid="report-overview-page" data-index={i} style={{ height: '100%' }}>
                    <GroupPage group={g} />
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** Opens the overview of a task over the dimmed page. */
export function showReportOverview(taskId: string): void {
  // The sheet's own `close` is passed on as onClose, so the close button and a drag that ends in
  // closing take the same way out.
  openFullScreenSheet('report-overview-sheet', colors.modalMask, (close) => <ReportDetailOverviewPage taskId={taskId} onClose={close} />);
}
