import type { CSSProperties } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/common/qp_app_bar';
import { TodoListChildWidget } from './todo_list_child_widget';
import { TodoPageState } from './todo_page_state';
import { TodoPendingWidget } from './todo_pending_widget';
import { colors, fontSizes } from '@/theme/theme';

const BLUE = colors.primary;

/** The to-do centre: pending, handled, started and copied, in four tabs. */
export function TodoPage() {
  const state = usePageState(() => new TodoPageState(), { afterFirstFrame: (s) => void s.afterFirstFrame() });
  const tab = state.tabs[state.tabIndex]!;
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="待办" />}>
      <div data-testid="todo-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div role="tablist" style={tabStrip}>
          {state.tabs.map((t, i) => {
            const selected = i === state.tabIndex;
            return (
              <button key={t.type} type="button" role="tab" aria-selected={selected} onClick={() => state.selectTab(i)} style={selected ? tabOn : tabOff}>
                {state.titleOf(t)}
              </button>
            );
          })}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {tab.type === 1 ? (
            <TodoPendingWidget key="pending" onPendingTotal={(n) => state.setPendingTotal(n)} onTotalRefresh={() => void state.requestTodoCount()} />
          ) : (
            <TodoListChildWidget key={tab.type} classify={tab} onCopyMeNum={(n) => state.setCcUnreadCount(n)} />
          )}
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

const tabStrip: CSSProperties = { height: 44, background: colors.surface, display: 'flex', alignItems: 'stretch', overflowX: 'auto', flexShrink: 0, padding: '0 4px' };
const tabBase: CSSProperties = { border: 0, background: 'transparent', cursor: 'pointer', fontSize: fontSizes.medium, padding: '0 12px', flexShrink: 0, borderBottom: '2px solid transparent' };
// The whole bottom border each time: a colour set on its own would be dropped when the tab is
// deselected, leaving a dark line under it.
const tabOn: CSSProperties = { ...tabBase, color: BLUE, fontWeight: 600, borderBottom: `2px solid ${BLUE}` };
const tabOff: CSSProperties = { ...tabBase, color: colors.text, fontWeight: 400 };
