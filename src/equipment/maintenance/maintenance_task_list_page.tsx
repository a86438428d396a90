/*
 * Draws the maintenance task list page: a fixed header with search, menus and filter above a
 * scrolling list of task cards. One MaintenanceTaskListState, built from the opener's map, holds
 * the rows and the query, and the components read from it and call back into it. The header keeps
 * the typed text, the open menu and the chosen entries to itself and hands a choice over only when
 * it is made. A card asks the state whether its task may be carried out, then opens either the
 * detail or the execution.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { JsonMap } from '@/core/json';
import { useNotifier } from '@/core/use_notifier';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import type { MaintenacePageListModel } from './maintenance_task_models';
import { chipColours, labelOf, PERIOD_MENU, planStartText, STATUS_MENU, type MenuEntry } from './maintenance_task_list_rules';
import { MaintenanceTaskListState } from './maintenance_task_list_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/** "保养任务": the maintenance tasks by search, period, status and filter. */
export function MaintenanceTaskList({ selectScreen }: { selectScreen: JsonMap }) {
  // The first load waits for the first frame, so the header and the empty view can be on screen
  // before any rows arrive.
  const state = usePageState(() => new MaintenanceTaskListState(selectScreen), { afterFirstFrame: (s) => void s.refresh() });
  // The frame's own scrolling is off because the inner div scrolls, which keeps the header in
  // place; minHeight 0 lets that div shrink below its content so overflowY takes effect. The index
  // in each card's key keeps keys distinct when ids are absent or repeated: two rows without an id
  // get ":0" and ":1".
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar title="保养任务" isBack />}>
      <div data-testid="maintenance-task-list" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <MaintenaceTaskHeadWidget state={state} />
        <div data-testid="maintenance-task-scroll" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PagedListRefresh list={state.list}>
            {state.rows.length === 0 ? (
              <div style={{ height: 350 }}>
                <AssetEmptyWidget />
              </div>
            ) : null}
            {state.rows.map((row, i) => (
              <TaskCard key={(row.id ?? '') + ':' + i} row={row} state={state} />
            ))}
            {state.rows.length > 0 ? <PagedListFooter list={state.list} /> : null}
            <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }} />
          </PagedListRefresh>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** The header: search, the period and status menus, and the filter button. */
function MaintenaceTaskHeadWidget({ state }: { state: MaintenanceTaskListState }) {
  // Rendering reads statusValue and hasFilter straight from the state, so the header has to follow
  // its notifications; otherwise the status label and "已筛选" could go stale.
  useNotifier(state);
  // A draft that starts from the opener's search text. Typing changes only this copy; the list is
  // searched on submit.
  const [text, setText] = useState(state.searchText);
  // Two labels are enough here because a list starts on either "0" or "1": an empty opener map
  // gives 近一周, while one such as { kw: 'ZC-01' } gives 全部.
  const [period, setPeriod] = useState(() => ({ value: state.periodValue, label: state.periodValue === '0' ? '全部' : '近一周' }));
  const [status, setStatus] = useState('0');
  // One value for both menus, so opening one closes the other.
  const [open, setOpen] = useState<'period' | 'status' | null>(null);
  const choosePeriod = (e: MenuEntry) => {
    setOpen(null);
    setPeriod(e);
    state.onPeriod(e.value);
  };
  const chooseStatus = (e: MenuEntry) => {
    setOpen(null);
    setStatus(e.value);
    // 已逾期 also lifts the period limit. The period button shows local state, so it is set to 全部
    // here to match the nearValue "0" handed over below; without this it could still read 近一周 over
    // an unlimited list.
    if (e.value === '3') {
      setPeriod({ value: '0', label: '全部' });
      state.onOverdue({ nearValue: '0', statusValue: '3' });
    } else {
      // Other statuses leave the period alone: 待保养 chosen under 近一周 asks for both together.
      state.onStatus(e.value);
    }
  };
  // The relative position makes the header the origin for the menu panel, whose top of 120 lies
  // 20px below this 100px block. The zIndex lifts the panel over the list that follows.
  return (
    <div data-testid="maintenance-task-head" style={{ background: colors.surface, height: 100, flexShrink: 0, position: 'relative', zIndex: 2 }}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
        <form
          style={searchBox}
          onSubmit={(ev) => {
            // Without this the browser would submit the form itself and reload the page.
            ev.preventDefault();
            // Taking the focus away closes the on-screen keyboard, so the results are not hidden
            // behind it.
            (document.activeElement as HTMLElement | null)?.blur();
            state.onSearch(text);
          }}
        >
          <img src={ImageUtils.getAssetImage('search')} width={15} height={15} alt="" />
          <input
            data-testid="maintenance-task-search"
            type="search"
            enterKeyHint="search"
            value={text}
            placeholder="搜索计划编码、名称或设备编码、名称"
            onChange={(ev) => setText(ev.target.value)}
            style={searchInput}
          />
        </form>
      </div>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
        <MenuButton testId="maintenance-task-period" label={period.label} onTap={() => setOpen(open === 'period' ? null : 'period')} />
        <MenuButton testId="maintenance-task-status" label={labelOf(STATUS_MENU, state.statusValue)} onTap={() => setOpen(open === 'status' ? null : 'status')} />
        <span style={{ flex: 1 }} />
        <PlainButton data-testid="maintenance-task-filter" style={plainButton} onClick={() => void state.openFilter()}>
          <span style={{ color: state.hasFilter ? colors.primary : colors.text, fontSize: fontSizes.body }}>{state.hasFilter ? '已筛选' : '筛选'}</span>
          <img src={ImageUtils.assetUrl(state.hasFilter ? 'assets/images/list_screen_select.png' : 'assets/images/list_screen_unselect.png')} width={14} height={14} alt="" style={{ marginLeft: 4 }} />
        </PlainButton>
      </div>
      {open === 'period' ? <Menu testId="maintenance-period-menu" entries={PERIOD_MENU} chosen={period.value} onChoose={choosePeriod} onClose={() => setOpen(null)} /> : null}
      {open === 'status' ? <Menu testId="maintenance-status-menu" entries={STATUS_MENU} chosen={status} onChoose={chooseStatus} onClose={() => setOpen(null)} /> : null}
    </div>
  );
}

/**
 * The fixed width keeps the neighbouring button from shifting when a longer or shorter label is
 * chosen.
 */
function MenuButton({ testId, label, onTap }: { testId: string; label: string; onTap: () => void }) {
  return (
    <PlainButton data-testid={testId} style={{ ...plainButton, width: 90, justifyContent: 'flex-start' }} onClick={onTap}>
      <span style={{ fontSize: fontSizes.body, color: colors.text }}>{label}</span>
      <img src={ImageUtils.assetUrl('assets/images/asset_order.png')} width={10} height={10} alt="" style={{ marginLeft: 4 }} />
    </PlainButton>
  );
}

/**
 * Holds no state: a tap on an entry only reports it, and the header's handler closes the menu by
 * clearing its open value.
 */
function Menu({ testId, entries, chosen, onChoose, onClose }: { testId: string; entries: readonly MenuEntry[]; chosen: string; onChoose: (e: MenuEntry) => void; onClose: () => void }) {
  // The invisible fixed layer fills the viewport beneath the panel, so a tap outside closes the
  // menu instead of opening the card under it.
  return (
    <>
      <div style={{ position: 'fixed', inset: 0, zIndex: 1 }} onClick={onClose} />
      <div data-testid={testId} style={{ position: 'absolute', top: 120, left: 12, right: 12, background: colors.surface, borderRadius: radii.l, zIndex: 2, boxShadow: `0 2px 12px ${colors.appBarShadow}`, overflow: 'hidden' }}>
        {entries.map((e) => {
          // Values are unique within each menu, so at most one entry is highlighted and ticked.
          const on = e.value === chosen;
          return (
            <div key={e.value} data-testid="maintenance-menu-entry" data-chosen={on} style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px' }} onClick={() => onChoose(e)}>
              <span style={{ flex: 1, color: on ? colors.primary : colors.text, fontSize: fontSizes.body }}>{e.label}</span>
              {on ? <img src={ImageUtils.assetUrl('assets/images/add_choose_select.png')} width={16} height={16} alt="" /> : null}
            </div>
          );
        })}
      </div>
    </>
  );
}

/**
 * The label keeps its full width and a long value is cut with an ellipsis. That needs minWidth 0,
 * since a flex item otherwise refuses to become narrower than its text.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', marginTop: 8, fontSize: fontSizes.body, color: colors.textSecondary, minWidth: 0 }}>
      <span style={{ flexShrink: 0 }}>{label}</span>
      <span style={{ color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{children}</span>
    </div>
  );
}

/**
 * The whole card leads to the detail; the 执行保养 row appears only for an open task whose person in
 * charge, or an administrator, is looking at it.
 */
function TaskCard({ row, state }: { row: MaintenacePageListModel; state: MaintenanceTaskListState }) {
  // The colours follow the numeric status while the wording comes from the row's own text. Status
  // 4 and a missing status both fall to green.
  const chip = chipColours(row.taskStatus);
  return (
    <div data-testid="maintenance-task-card" data-task-id={row.id ?? ''} style={card} onClick={() => state.openDetail(row)}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span data-testid="maintenance-task-status-chip" style={{ fontSize: fontSizes.caption, color: chip.text, background: chip.background, borderRadius: 6, padding: '2px 6px', flexShrink: 0 }}>
          {row.taskStatusText ?? ''}
        </span>
        <span data-testid="maintenance-task-no" style={{ marginLeft: 8, fontWeight: 600, fontSize: fontSizes.title, color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {row.taskNo ?? ''}
        </span>
      </div>
      <Line label="保养设备名称：">{row.assetName ?? ''}</Line>
      <Line label="保养计划名称：">{row.planName ?? ''}</Line>
      <Line label="计划应开始时间：">{planStartText(row)}</Line>
      <Line label="保养负责人: ">{row.maintainUserText ?? '--'}</Line>
      {state.mayExecute(row) ? (
        <div style={{ borderTop: `1px solid ${colors.pageBackground}`, marginTop: 12, paddingTop: 10, textAlign: 'center' }}>
          <span
            data-testid="maintenance-task-execute"
            style={{ color: colors.primary, fontSize: fontSizes.body }}
            onClick={(ev) => {
              // The button sits inside the clickable card, so without this the click would bubble
              // up and open the detail as well.
              ev.stopPropagation();
              state.openExecution(row);
            }}
          >
            执行保养
          </span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The height equals that of the header's lower row, so the full row height responds to a tap.
 */
const plainButton: CSSProperties = { display: 'flex', alignItems: 'center', height: 50 };
const searchBox: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', height: 36, borderRadius: 20, background: colors.pageBackground, padding: '0 12px', gap: 6 };
/**
 * The input drops its own border, outline and background because searchBox draws the field around
 * it; minWidth 0 lets it shrink on narrow screens.
 */
const searchInput: CSSProperties = { flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text };
const card: CSSProperties = { margin: '10px 12px 0', padding: 12, background: colors.surface, borderRadius: radii.l };
