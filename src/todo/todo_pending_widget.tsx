import { useEffect, useState, type CSSProperties } from 'react';
import { BaseView } from '../base_page/base_widget_frame';
import { usePageState } from '../base_page/use_page_state';
import { StateLayout, StateType } from '../widgets/state_layout';
import { TodoItemPendingAndProcessedWidget } from './todo_item_pending_and_processed_widget';
import { showsQuickActions, TodoPendingState } from './todo_pending_state';

/** The pending tab: three sub-tabs by deadline, each with every entry loaded. */
export function TodoPendingWidget({ onPendingTotal, onTotalRefresh }: { onPendingTotal: (n: number) => void; onTotalRefresh: () => void }) {
  const state = usePageState(() => new TodoPendingState({ onPendingTotal, onTotalRefresh }));
  const [started] = useState(() => ({ done: false }));
  useEffect(() => {
    if (started.done) return;
    started.done = true;
    void state.requestCount();
  }, [state, started]);

  if (state.layoutState !== StateType.none) {
    return (
      <BaseView state={state}>
        <StateLayout type={state.layoutState} onTap={() => void state.requestCount()} />
      </BaseView>
    );
  }
  const list = state.lists[state.tabIndex as 0 | 1 | 2];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}>
      <div role="tablist" data-testid="todo-pending-tabs" style={subTabBar}>
        {[0, 1, 2].map((i) => {
          const selected = i === state.tabIndex;
          return (
            <button key={i} type="button" role="tab" aria-selected={selected} onClick={() => state.selectTab(i)} style={selected ? subTabOn : subTabOff}>
              {state.titleOf(i)}
            </button>
          );
        })}
      </div>
      <BaseView state={state} scroll={false} bodyStyle={{ background: '#F7F7F7' }}>
        <div data-testid="todo-pending-list" style={{ height: '100%', overflowY: 'auto', paddingBottom: 12, background: '#F7F7F7' }}>
          {list.map((item, i) => (
            <div key={(item.id ?? '') + ':' + i} role="button" onClick={() => void state.openItem(item)} style={{ cursor: 'pointer' }}>
              <TodoItemPendingAndProcessedWidget item={item} showAction={showsQuickActions(item)} onActionDone={() => state.onActionDone()} />
            </div>
          ))}
        </div>
      </BaseView>
    </div>
  );
}

const subTabBar: CSSProperties = { height: 48, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', overflowX: 'auto', flexShrink: 0, background: '#F7F7F7' };
const subTabBase: CSSProperties = { border: 0, cursor: 'pointer', fontSize: 14, color: '#262626', padding: '6px 12px', borderRadius: 15, flexShrink: 0 };
const subTabOn: CSSProperties = { ...subTabBase, fontWeight: 600, background: '#E8E8E8' };
const subTabOff: CSSProperties = { ...subTabBase, fontWeight: 400, background: 'transparent' };
