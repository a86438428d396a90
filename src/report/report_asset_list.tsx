/*
 * Shows the assets reported to one task and lets the user select and remove them while the task
 * runs. `ReportAssetList` creates a `ReportAssetListState` and picks one of three views from it: a
 * placeholder while loading or after a failure, an empty view, or `Rows`. `Rows`, `Head` and
 * `ManageBar` keep no data of their own; they read that one state and call its methods, which
 * notify the page to draw again. The task page passes the status down and hears about manage mode
 * through `onManageChanged`.
 */
import { useEffect, useRef } from 'react';
import { AssetThumWidget } from '@/widgets/asset_views/asset_thum_widget';
import { AssetsChooseWidget } from '@/widgets/asset_views/assets_choose_widget';
import { usePageState } from '@/base_page/use_page_state';
import { useVirtualRows } from '@/lists/use_virtual_rows';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { colors, fontSizes, radii } from '@/theme/theme';
import { showCustomDialog } from '@/widgets/overlays/common_dialogs';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { VirtualRowsBody } from '@/lists/virtual_rows';
import { ReportAssetListState } from './report_asset_list_state';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * `status` may change during the life of the list and is passed on to its state. `taskId` and
 * `type` are read when the state is created.
 */
export interface ReportAssetListProps {
  taskId: string;
  /**
   * 1 makes manage mode available; 2 selects the standard empty view instead of a tip.
   */
  status: number;
  /** The task's type as decimal text. */
  type: string;
  /**
   * Called with the new mode after each toggle, and with false after a successful removal.
   */
  onManageChanged: (manage: boolean) => void;
}

/**
 * The estimate is the same for both row widgets, so switching manage mode does not change it.
 */
const ROW_ESTIMATE = 98;

/**
 * The count is the list's total, not the number of rows loaded: with 200 of 450 fetched it reads
 * 450. The head sits inside the scroller and moves away with the rows.
 */
function Head({ state }: { state: ReportAssetListState }) {
  return (
    <div data-testid="report-list-head" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 12px 10px', fontSize: fontSizes.medium, color: colors.text }}>
      <span data-testid="report-list-total" style={{ fontWeight: 600 }}>{state.manage ? '选择资产' : `已上报资产(${String(state.total)})`}</span>
      {state.canManage ? (
        <PlainButton data-testid="report-manage" onClick={() => state.toggleManage()} style={{ color: colors.primary, fontSize: fontSizes.body }}>
          {state.manage ? '取消' : '管理'}
        </PlainButton>
      ) : null}
    </div>
  );
}

/**
 * It is placed below the scroller and does not shrink, so it stays in view while the rows move.
 * The busy key "delete" must match the one `deleteSelected` passes to `runBusy`, or the button
 * would not show the running removal.
 */
function ManageBar({ state }: { state: ReportAssetListState }) {
  const remove = () => {
    // `canRemove` shows the toast itself when nothing is selected, so there is nothing more to do
    // here.
    if (!state.canRemove()) return;
    // The app's confirmation dialog: "取消" on the left, the red "删除" on the right.
    showCustomDialog('删除资产', '是否确认删除？', { rightFunStr: '删除', rightFunCall: () => void state.deleteSelected() });
  };
  return (
    <div data-testid="report-manage-bar" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 56, padding: '0 16px', background: colors.surface, flexShrink: 0 }}>
      <PlainButton data-testid="report-select-all" onClick={() => state.toggleAll()} style={{ fontSize: fontSizes.body, color: colors.text }}>
        {state.allSelected ? '取消全选' : '全选'}
      </PlainButton>
      <ActionButton tone="danger" data-testid="report-remove" busy={state.isBusy('delete')} onClick={remove} style={{ height: 'auto', borderRadius: radii.m, padding: '8px 20px', fontSize: fontSizes.body }}>
        {`移除${String(state.selection.length)}条`}
      </ActionButton>
    </div>
  );
}

function Rows({ state }: { state: ReportAssetListState }) {
  // The element does not exist during the first render, which is why the hook below gets a
  // function that reads the ref later.
  const scroller = useRef<HTMLDivElement>(null);
  const rows = state.rows;
  const virtual = useVirtualRows({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_ESTIMATE });
  const statusText = String(state.taskStatus);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div ref={scroller} data-testid="report-asset-list" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Head state={state} />
        <VirtualRowsBody
          rows={virtual}
          rowStyle={{ left: 0, right: 0 }}
          renderRow={(i) => {
            const row = rows[i];
            // An index without a row draws nothing instead of handing undefined to a row widget.
            if (!row) return null;
            // The row objects carry their own `isSelected`, and `toggleRow` changes it in place
            // before it rebuilds the selection, so the row must come from the state and not be a
            // copy.
            return state.manage ? (
              <AssetsChooseWidget model={row} isSelected={row.isSelected === true} onChanged={() => state.toggleRow(row)} />
            ) : (
              <AssetThumWidget asset={row} isReport taskId={state.taskId} detailType={state.taskType} reportStatus={statusText} />
            );
          }}
        />
        <PagedListFooter list={state.list} threshold={250} />
        {state.manage ? null : <div style={{ height: 70 }} />}
      </div>
      {state.manage ? <ManageBar state={state} /> : null}
    </div>
  );
}

/** The assets reported to one task, embedded in the task page. */
export function ReportAssetList({ taskId, status, type, onManageChanged }: ReportAssetListProps) {
  const state = usePageState(() => new ReportAssetListState(taskId, status, type, onManageChanged), { afterFirstFrame: (s) => void s.load() });
  // The task page commits in place; the list follows its status without asking again.
  useEffect(() => state.setTaskStatus(status), [state, status]);
  // This test comes before the one for empty rows: while the first page loads there are no rows
  // yet, and the empty view would be wrong then. A tap does something just in the error view.
  if (state.viewState !== StateType.none) {
    return <StateLayout type={state.viewState} onTap={state.viewState === StateType.error ? () => state.retry() : undefined} />;
  }
  // `Head` is part of `Rows`, so without rows there is no manage button, even for a running task.
  if (state.rows.length === 0) {
    const empty = state.emptyView;
    return <StateLayout type={empty.type} imageName={empty.imageName} hintText={empty.hintText} />;
  }
  return <Rows state={state} />;
}
