import { useState, type CSSProperties } from 'react';
import { Popover } from 'antd-mobile';
import { CheckOutline, DownFill } from 'antd-mobile-icons';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { Json } from '@/core/json';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { ImageUtils } from '@/core/image_utils';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { DocumentItemWidget } from '@/widgets/documents/card/document_item_widget';
import type { TodoClassifyModel } from './todo_classify_model';
import { TodoItemPendingAndProcessedWidget } from './todo_item_pending_and_processed_widget';
import { READ_ALL_CC, STATUS_OPTIONS, TodoListChildState } from './todo_list_child_state';
import { TapBarrier } from '@/widgets/kit/tap_barrier';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

const BLUE = colors.primary;

/** The handled, started and copied tabs of the to-do centre. */
export function TodoListChildWidget({ classify, onCopyMeNum }: { classify: TodoClassifyModel; onCopyMeNum: (n: number) => void }) {
  const state = usePageState(() => new TodoListChildState(classify, onCopyMeNum), { afterFirstFrame: (s) => s.afterFirstFrame() });

  let body;
  if (state.layoutState !== StateType.none) {
    body = <StateLayout type={state.layoutState} onTap={() => void state.reload()} />;
  } else if (state.items.length === 0) {
    body = <StateLayout type={StateType.empty} />;
  } else {
    body = (
      <PagedListRefresh list={state.list} onRefresh={() => state.pullDown()}>
        <div data-testid={`todo-list-${state.type}`} style={{ paddingBottom: 12 }}>
          {state.items.map((item, i) => (
            <div key={(item.id ?? '') + ':' + i} {...(state.type === 2 ? {} : { role: 'button', ...keyboardPress })} onClick={() => state.openItem(item)} style={{ cursor: 'pointer' }}>
              {state.type === 2 ? (
                <TodoItemPendingAndProcessedWidget item={item} showAction={false} openable />
              ) : (
                <DocumentItemWidget data={Json.map(item, 'orderData') ?? {}} orderType={item.orderType} assetLabel="资产信息：" createDateText={item.createTimeText} />
              )}
            </div>
          ))}
        </div>
        <PagedListFooter list={state.list} threshold={120} />
      </PagedListRefresh>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <FilterBar state={state} />
      <BaseView state={state} scroll={false}>
        <div style={{ height: '100%', overflowY: 'auto' }}>{body}</div>
      </BaseView>
    </div>
  );
}

function FilterBar({ state }: { state: TodoListChildState }) {
  const [menu, setMenu] = useState<'order' | 'status' | null>(null);
  if (state.type === 2) return null;
  if (state.type === 4) {
    return (
      <div style={bar}>
        <PlainButton data-testid="todo-only-unread" aria-pressed={state.onlyUnread} onClick={() => state.toggleOnlyUnread()} style={{ display: 'flex', alignItems: 'center' }}>
          <img src={ImageUtils.assetUrl(state.onlyUnread ? 'assets/images/asset_choose.png' : 'assets/images/asset_unchoose.png')} width={20} height={20} alt="" />
          <span style={{ marginLeft: 6, fontSize: fontSizes.body, color: colors.text }}>仅查看未读</span>
        </PlainButton>
        <PlainButton data-testid="todo-read-all" disabled={state.isBusy(READ_ALL_CC)} onClick={() => void state.readAllCC()} style={{ fontSize: fontSizes.body, color: state.items.length > 0 ? BLUE : colors.textHint }}>
          全部标记已读
        </PlainButton>
      </div>
    );
  }
  const optionRow = (text: string, selected: boolean, onPick: () => void, key: string) => (
    <div key={key} role="option" aria-selected={selected} onClick={onPick} style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', cursor: 'pointer', minWidth: 140 }}>
      <span style={{ width: 22 }}>{selected ? <CheckOutline color={BLUE} /> : null}</span>
      <span style={{ fontSize: fontSizes.body, color: selected ? BLUE : colors.text }}>{text}</span>
    </div>
  );
  return (
    <div style={{ ...bar, justifyContent: 'flex-start', gap: 24 }}>
      {menu !== null ? <TapBarrier testId="todo-menu-barrier" onTap={() => setMenu(null)} /> : null}
      <Popover
        visible={menu === 'order'}
        onVisibleChange={(v) => setMenu(v ? 'order' : null)}
        trigger="click"
        placement="bottom-start"
        content={
          <div data-testid="todo-order-menu" style={{ maxHeight: 360, overflowY: 'auto' }}>
            {state.orderTypeOptions.map((o, i) =>
              optionRow(o.label, o.value === String(state.orderTypeFilter), () => {
                setMenu(null);
                state.chooseOrderType(o);
              }, o.value + ':' + i),
            )}
          </div>
        }
      >
        <PlainButton data-testid="todo-order-filter" style={menuButton}>
          {state.orderTypeLabel} <DownFill fontSize={10} color={colors.textHint} />
        </PlainButton>
      </Popover>
      <Popover
        visible={menu === 'status'}
        onVisibleChange={(v) => setMenu(v ? 'status' : null)}
        trigger="click"
        placement="bottom-start"
        content={
          <div data-testid="todo-status-menu">
            {STATUS_OPTIONS.map((o) =>
              optionRow(o.title, o.value === state.approveStatusFilter, () => {
                setMenu(null);
                state.chooseStatus(o);
              }, String(o.value)),
            )}
          </div>
        }
      >
        <PlainButton data-testid="todo-status-filter" style={menuButton}>
          {state.statusTitle} <DownFill fontSize={10} color={colors.textHint} />
        </PlainButton>
      </Popover>
    </div>
  );
}

const bar: CSSProperties = {
  height: 48,
  background: colors.surface,
  borderTop: `1px solid ${colors.borderLight}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 16px',
  flexShrink: 0,
};
const menuButton: CSSProperties = { fontSize: fontSizes.body, color: colors.text, display: 'flex', alignItems: 'center', gap: gaps.xs };
