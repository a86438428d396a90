import type { CSSProperties } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { TodoListChildWidget } from './todo_list_child_widget';
import { TodoPageState } from './todo_page_state';
import { TodoPendingWidget } from './todo_pending_widget';
import { colors, fontSizes } from '@/theme/theme';
import { SwipeTabPages } from '@/widgets/kit/swipe_tab_pages';

const BLUE = colors.primary;

/** The to-do centre: pending, handled, started and copied, in four tabs swiped or chosen from the strip. */
export function TodoPage() {
  const state = usePageState(() => new TodoPageState(), { afterFirstFrame: (s) => void s.afterFirstFrame() });
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="待办" />}>
      <div data-testid="todo-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SwipeTabPages
          testId="todo-tabs"
          labels={state.tabs.map((t) => state.titleOf(t))}
          index={state.tabIndex}
          onChange={(i) => state.selectTab(i)}
          style={tabStrip}
          tabStyle={(on) => (on ? tabOn : tabOff)}
          renderPage={(i) => {
            const tab = state.tabs[i]!;
            return tab.type === 1 ? (
              <TodoPendingWidget key="pending" onPendingTotal={(n) => state.setPendingTotal(n)} onTotalRefresh={() => void state.requestTodoCount()} />
            ) : (
              <TodoListChildWidget key={tab.type} classify={tab} onCopyMeNum={(n) => state.setCcUnreadCount(n)} />
            );
          }}
        />
      </div>
    </BaseWidgetFrame>
  );
}

const tabStrip: CSSProperties = { height: 44, background: colors.surface, display: 'flex', alignItems: 'stretch', overflowX: 'auto', flexShrink: 0, padding: '0 4px' };
const tabBase: CSSProperties = { fontSize: fontSizes.medium, padding: '0 12px', flexShrink: 0, borderBottom: '2px solid transparent' };
// The whole bottom border each time: a colour set on its own would be dropped when the tab is
// deselected, leaving a dark line under it.
const tabOn: CSSProperties = { ...tabBase, color: BLUE, fontWeight: 600, borderBottom: `2px solid ${BLUE}` };
const tabOff: CSSProperties = { ...tabBase, color: colors.text, fontWeight: 400 };
