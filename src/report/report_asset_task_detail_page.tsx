/*
 * Draws the page of one report task: a title that can open a panel with the task's scope, the list
 * of reported assets, and a bar with overview, commit and report actions.
 * `ReportAssetTaskDetailPageState` holds the task and decides which parts appear; the functions
 * here read it and hand taps back to it. The embedded list keeps its own state, so the two meet in
 * props: status and type go down, and manage mode comes back up through `manageChanged`.
 */
import { useMemo } from 'react';
import { oneLine } from '@/widgets/asset_views/asset_card_styles';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { NavigatorUtil } from '@/router/navigator_util';
import { colors, fontSizes, radii } from '@/theme/theme';
import { showCustomDialog } from '@/widgets/overlays/common_dialogs';
import { ImageUtils } from '@/core/image_utils';
import { TopSlidingPanel } from '@/widgets/sliding/top_sliding_panel';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { ReportAssetList } from './report_asset_list';
import { ReportAssetTaskDetailPageState, type ReportTaskPageHooks } from './report_asset_task_detail_page_state';
import { showReportOverview } from './report_detail_overview_page';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The commit's confirmation: "提交" goes on; "取消" or a tap outside does not, the back key is refused. */
function confirmCommit(): Promise<boolean> {
  // A promise settles once, so the first `resolve` counts and later calls have no effect. This
  // lets several ways out of the dialog share one result.
  return new Promise((resolve) => {
    const handle = showCustomDialog('确认要提交吗？', '提交后不可再继续上报资产', { leftFunCall: () => resolve(false), rightFunStr: '提交', rightFunCall: () => resolve(true) });
    // Catches a close without a button, such as a tap outside, which would otherwise leave the
    // caller waiting forever. After "提交" the answer is already true and this call changes nothing.
    void handle.closed.then(() => resolve(false));
  });
}

/**
 * The state gets navigation and the dialog from outside, so it can run with other hooks where
 * there is no router or overlay.
 */
const appHooks: ReportTaskPageHooks = { signOut: () => NavigatorUtil.goLoginPage(), confirmCommit };

/**
 * The tap goes to `titleTapped` with or without an arrow; just the cursor and the image depend on
 * the arrow. `data-arrow` tells the panel's position without comparing image paths.
 */
function Title({ state }: { state: ReportAssetTaskDetailPageState }) {
  const arrow = state.arrowImage;
  return (
    <div data-testid="report-task-title" role="button" onClick={() => state.titleTapped()} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, cursor: arrow ? 'pointer' : 'default' }}>
      <span style={{ ...oneLine, color: colors.text, fontSize: fontSizes.headline, fontWeight: 600 }}>{state.title}</span>
      {arrow ? <img data-testid="report-task-arrow" data-arrow={state.panelOpen ? 'up' : 'down'} src={ImageUtils.assetUrl(arrow)} width={16} height={16} alt="" style={{ marginLeft: 4, flexShrink: 0 }} /> : null}
    </div>
  );
}

function ScopeBox({ state }: { state: ReportAssetTaskDetailPageState }) {
  // Without a scope there is nothing to list, so the whole area is one surface that closes the
  // panel when tapped.
  if (!state.isScoped) return <div style={{ height: '100%' }} onClick={() => state.panel.close()} />;
  // The box grows with its content up to 370 pixels and then scrolls. The rest below takes the
  // remaining height and closes the panel on a tap; it is a sibling of the box, so taps inside the
  // box do not close it. A group without a name or lines is drawn with those parts empty.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="report-scope-box" style={{ maxHeight: 370, overflowY: 'auto', background: colors.surface, borderBottomLeftRadius: radii.l, borderBottomRightRadius: radii.l, padding: '12px 16px 0' }}>
        <div style={{ fontSize: fontSizes.medium, color: colors.text, marginBottom: 8 }}>上报资产范围：</div>
        {state.scope.map((g, i) => (
          <div key={String(i)} data-testid="report-scope-group" style={{ marginBottom: 10 }}>
            <div style={{ fontWeight: 600, fontSize: fontSizes.body, color: colors.text }}>{g.name ?? ''}</div>
            {(g.statisticsList ?? []).map((line, j) => (
              <div key={String(j)} style={{ fontSize: fontSizes.small, color: colors.textSecondary, marginTop: 4 }}>{line}</div>
            ))}
          </div>
        ))}
        <img src={ImageUtils.assetUrl('assets/images/report_top.png')} alt="" style={{ display: 'block', width: '100%' }} />
      </div>
      <div data-testid="report-scope-rest" style={{ flex: 1 }} onClick={() => state.panel.close()} />
    </div>
  );
}

/**
 * Lies over the lower edge of the list and takes no space in the layout. The list ends with a 70
 * pixel spacer outside manage mode, so its last row can be scrolled clear of this 56 pixel bar;
 * change the two heights together.
 */
function BottomActions({ state }: { state: ReportAssetTaskDetailPageState }) {
  // Both side buttons share this style, and their equal `flex` keeps the 80 pixel gap between them
  // in the middle, where the 48 pixel add image sits.
  const action = { flex: 1, height: '100%', fontSize: fontSizes.body, color: colors.text } as const;
  // The commit button is disabled while "commit" is busy, so a second tap cannot start another
  // commit.
  return (
    <div data-testid="report-task-actions" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 56, background: colors.surface, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <PlainButton data-testid="report-overview-open" onClick={() => showReportOverview(state.taskId)} style={action}>概览</PlainButton>
        <div style={{ width: 80 }} />
        <PlainButton data-testid="report-commit" disabled={state.isBusy('commit')} onClick={() => void state.commit()} style={action}>提交</PlainButton>
      </div>
      <PlainButton
        data-testid="report-add"
        onClick={() => void state.report()}
        style={{ position: 'absolute', left: '50%', bottom: 12, transform: 'translateX(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: fontSizes.caption, color: colors.text }}
      >
        <img src={ImageUtils.assetUrl('assets/images/tabbar_add.png')} width={48} height={48} alt="" />
        上报
      </PlainButton>
    </div>
  );
}

/** "/reportTaskDetailPage": one asset report task with the assets reported to it. */
export function ReportAssetTaskDetailPage({ taskId }: { taskId: string }) {
  const hooks = useMemo(() => appHooks, []);
  // The detail is requested after the first frame, so the first render has to cope with a task
  // that is not there yet.
  const state = usePageState(() => new ReportAssetTaskDetailPageState(taskId, hooks), { afterFirstFrame: (s) => void s.loadDetail() });
  const task = state.task;
  const chip = state.chip;
  // The list is mounted once the view state is none and a task exists, so it starts with a known
  // status and type. A missing status is passed as 0, which is neither running nor completed: no
  // manage mode, and a tip as the empty view. The outer box is positioned because the bottom bar
  // is placed against it. A status changed on the task reaches the mounted list as a prop, without
  // a new asset request.
  return (
    <BaseWidgetFrame
      state={state}
      scroll={false}
      appBar={
        <QPAppBar
          isBack
          elevation={0}
          isCustomTitle
          customTitle={<Title state={state} />}
          actions={chip ? [<span key="status" data-testid="report-task-status" style={{ color: chip.color, fontSize: fontSizes.body, marginRight: 12 }}>{chip.text}</span>] : []}
        />
      }
    >
      <div data-testid="report-task-page" style={{ height: '100%', position: 'relative', overflow: 'clip', background: colors.pageBackground }}>
        {state.viewState !== StateType.none || !task ? (
          <StateLayout type={state.viewState} onTap={state.viewState === StateType.error ? () => state.retry() : undefined} />
        ) : (
          <div style={{ height: '100%', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}>
            <ReportAssetList taskId={taskId} status={task.status ?? 0} type={String(task.type ?? '')} onManageChanged={(m) => state.manageChanged(m)} />
          </div>
        )}
        {state.showsBottomActions ? <BottomActions state={state} /> : null}
        <TopSlidingPanel controller={state.panel} backdrop={state.isScoped ? colors.mask : undefined} testId="report-scope-panel">
          <ScopeBox state={state} />
        </TopSlidingPanel>
      </div>
    </BaseWidgetFrame>
  );
}
