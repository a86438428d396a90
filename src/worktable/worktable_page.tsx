/*
 * Draws the application centre tab: one card for each tool group, with a title and a grid of
 * tools. The groups come from `WorktableState`, whose first load is started after the first frame.
 * While mounted, the page publishes that state through `worktableGlobalKey`, so the tab shell can
 * reload it from outside. A tap on a tool hands its `orderType` to the state, which does the
 * routing.
 */
import { useEffect } from 'react';
import { usePageState } from '@/base_page/use_page_state';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { ImageUtils } from '@/core/image_utils';
import { ToolCell, ToolGrid } from '@/widgets/kit/tool_cell';
import { WorktableState } from './worktable_state';
import { worktableGlobalKey } from '@/shell/qp_tab_bar_state';
import { colors, fontSizes, radii } from '@/theme/theme';

/** The application-centre tab ("应用中心"). */
export function WorktablePage() {
  const state = usePageState(() => new WorktableState(), { afterFirstFrame: (s) => s.refreshWorktableData() });
  useEffect(() => {
    // The tab shell reloads the tab through this key on every tap of "应用中心".
    worktableGlobalKey.current = state;
    return () => {
      // Clears the key only while it still holds this page's state. If another instance has
      // already stored its own, clearing it here would cut the tab shell off from that one.
      if (worktableGlobalKey.current === state) worktableGlobalKey.current = null;
    };
  }, [state]);
  // Without groups there are two cases: before the first answer the body stays blank, and after it
  // the "暂无数据" picture appears. Groups and tools are drawn in the order they arrived; `sortNum` is
  // not consulted here.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="应用中心" isBack={false} leading={<span />} />}>
      <div data-testid="worktable-page" style={{ padding: '12px 12px calc(env(safe-area-inset-bottom, 0px) + 24px)', minHeight: '100%', boxSizing: 'border-box' }}>
        {state.workTableList.length === 0 ? (
          state.showsEmpty ? (
            <div data-testid="worktable-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80 }}>
              <img src={ImageUtils.assetUrl('assets/images/default_no_data.png')} width={250} height={250} alt="" />
              <div style={{ color: colors.textSecondary, fontSize: fontSizes.title, marginTop: 10 }}>暂无数据</div>
            </div>
          ) : null
        ) : (
          state.workTableList.map((g, gi) => (
            <div key={gi} data-testid="worktable-group" style={{ background: colors.surface, borderRadius: radii.l, padding: '12px 8px 4px', marginBottom: 12 }}>
              <div style={{ fontSize: fontSizes.title, fontWeight: 700, color: colors.black, margin: '0 4px 8px' }}>{g.groupName ?? ''}</div>
              <ToolGrid>
                {(g.toolboxGroupItemDtoList ?? []).map((t, i) => (
                  <ToolCell key={i} icon={t.toolboxIcon} label={t.displayName} onTap={() => state.openTool(t.orderType)} />
                ))}
              </ToolGrid>
            </div>
          ))
        )}
      </div>
    </BaseWidgetFrame>
  );
}
