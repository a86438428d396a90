import type { CSSProperties } from 'react';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { TodoItemPendingAndProcessedWidget } from './todo_item_pending_and_processed_widget';
import { showsQuickActions, TodoPendingState } from './todo_pending_state';
import { colors, fontSizes, gaps } from '@/theme/theme';

/** The pending tab: three sub-tabs by deadline, each with every entry loaded. */
export function TodoPendingWidget({ onPendingTotal, onTotalRefresh }: { onPendingTotal: (n: number) => void; onTotalRefresh: () => void }) {
  const state = usePageState(() => new TodoPendingState({ onPendingTotal, onTotalRefresh }), { afterFirstFrame: (s) => void s.requestCount() });

  // The loading and error layouts replace the sub-tab bar as well as the list, so no sub-tab can
  // be chosen until the counts are in. A tap repeats the whole run, not just a failed list.
  if (state.layoutState !== StateType.none) {
    return (
      <BaseView state={state}>
        <StateLayout type={state.layoutState} onTap={() => void state.requestCount()} />
      </BaseView>
    );
  }
  // Every sub-tab's list is loaded by the same run, so switching changes the index and sends no
  // request.
  const list = state.rowsOf(state.tabIndex);
  // BaseView's own scrolling is off because the inner div scrolls, leaving the bar fixed above it.
  // Row keys join id and position, so two entries without an id at 0 and 1 still differ as ':0'
  // and ':1'.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.todoBackground }}>
      <UnderlineTabs testId="todo-pending-tabs" labels={PENDING_TABS.map((i) => state.titleOf(i))} index={state.tabIndex} onSelect={(i) => state.selectTab(i)} style={subTabBar} tabStyle={(on) => (on ? subTabOn : subTabOff)} />
      <BaseView state={state} scroll={false} bodyStyle={{ background: colors.todoBackground }}>
        <div data-testid="todo-pending-list" style={{ height: '100%', overflowY: 'auto', paddingBottom: 12, background: colors.todoBackground }}>
          {list.map((item, i) => (
            // A tap anywhere on the row opens the to-do, but for its quick actions.
            <div key={(item.id ?? '') + ':' + i} onClick={() => void state.openItem(item)} style={{ cursor: 'pointer' }}>
              <TodoItemPendingAndProcessedWidget item={item} showAction={showsQuickActions(item)} onActionDone={() => state.onActionDone()} openable />
            </div>
          ))}
        </div>
      </BaseView>
    </div>
  );
}

/**
 * Read only while rendering, after the module has been evaluated, so it may stand below the
 * component.
 */
const PENDING_TABS = [0, 1, 2] as const;
const subTabBar: CSSProperties = { height: 48, display: 'flex', alignItems: 'center', gap: gaps.m, padding: '0 12px', overflowX: 'auto', flexShrink: 0, background: colors.todoBackground };
/**
 * flexShrink 0 keeps labels at full width; when they do not fit, the bar scrolls sideways instead.
 */
const subTabBase: CSSProperties = { fontSize: fontSizes.body, color: colors.text, padding: '6px 12px', borderRadius: 15, flexShrink: 0 };
const subTabOn: CSSProperties = { ...subTabBase, fontWeight: 600, background: colors.fillSelected };
const subTabOff: CSSProperties = { ...subTabBase, fontWeight: 400, background: 'transparent' };
