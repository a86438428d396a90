/*
 * Shows the user's stock-taking tasks as a page of status tabs. One services object, built once
 * per mounted page, gives both the page state and the list widgets their store, sync, dialogs and
 * offline check. The state owns the selected tab, the labels and the pulling of tasks; each list
 * widget gets callbacks to ask for a pull and to attach itself to that state. Returning from a
 * page above is passed on to the state as well.
 */
import { useCallback, useMemo } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { ConnectivityMonitor, ConnectivityStatus } from '@/core/connectivity_monitor';
import { useRouteAware } from '@/router/page_context';
import { colors, fontSizes } from '@/theme/theme';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { showCustomDialog, showThreeButtonDialog } from '@/widgets/overlays/common_dialogs';
import { INVENTORY_TABS, InventoryPageState } from './inventory_page_state';
import { openInventoryTaskSubmitSheet } from './inventory_task_submit_page';
import { DBManager } from '@/local_data/db_manager';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { InventorySyncUtil } from './inventory_utils/inventory_sync_util';
import type { TaskListServices } from './inventory_widget/inventory_task_list_state';
import { InventoryTaskListWidget } from './inventory_widget/inventory_task_list_widget';

/** The app's own services of the task list. */
function appTaskListServices(): TaskListServices {
  return {
    store: new InventoryStorage(),
    // Opens the shared database if needed; the store created above depends on this having
    // finished.
    storeReady: () => DBManager.shareInstance.checkAndOpenDB(),
    // Each call gives a new sync object, so no progress or state is carried over from one run to
    // the next.
    newSync: () => new InventorySyncUtil(),
    openSubmitSheet: openInventoryTaskSubmitSheet,
    askSubmit: ({ cancel, syncOnly, syncAndSubmit }) => {
      // Wraps an answer so that the dialog closes before its action runs; an action that opens
      // another dialog or sheet then does not appear beneath this one.
      const then = (action: () => void) => (close: () => void) => {
        close();
        action();
      };
      showThreeButtonDialog(then(cancel), then(syncOnly), then(syncAndSubmit));
    },
    // Only the right-hand button carries a callback here, so submit runs on confirmation and
    // cancelling passes nothing back.
    askSubmitUnchecked: (submit) => {
      showCustomDialog(null, '存在未盘点的资产，是否确认提交？', { leftFunStr: '取消', rightFunStr: '提交', rightFunCall: submit });
    },
    // A function rather than a value, so the connection is checked at the moment of asking and not
    // when the page was built.
    isOffline: () => ConnectivityMonitor.instance.status === ConnectivityStatus.offline,
  };
}

/** "/inventoryPage": the user's stock-taking tasks in five status tabs with their counts. */
export function InventoryPage({ type }: { type: number }) {
  // The empty dependency list keeps one services object for the page's life; a new one per render
  // would hand changed props to every list.
  const services = useMemo(() => appTaskListServices(), []);
  const state = usePageState(() => new InventoryPageState(type, services), { afterFirstFrame: (s) => s.afterFirstFrame() });
  // didPopNext returns a promise that nobody awaits, so a rejection is swallowed here to keep it
  // from surfacing as unhandled.
  useRouteAware({ didPopNext: () => void state.didPopNext().catch(() => undefined) });
  // Memoised on the state, like attach below, so the list widgets receive the same functions on
  // each render.
  const refresh = useCallback(() => state.pullTasks(), [state]);
  const attach = useCallback((tab: Parameters<InventoryPageState['attachTab']>[0]) => state.attachTab(tab), [state]);
  const labels = state.labels;
  // Every tab's list stays mounted and only the selected one is displayed, so switching tabs
  // neither rebuilds a list nor loses its state.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="盘点任务" isBack elevation={0} />} scroll={false}>
      <div data-testid="inventory-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <UnderlineTabs
          labels={labels}
          index={state.index}
          onSelect={(i) => state.selectTab(i)}
          style={{ height: 48, background: colors.surface, display: 'flex', alignItems: 'center', overflowX: 'auto', flexShrink: 0 }}
          tabStyle={(on) => ({ padding: '0 14px', height: '100%', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', fontSize: fontSizes.body, color: on ? colors.primary : colors.text, fontWeight: on ? 600 : 400, borderBottom: on ? `2px solid ${colors.primary}` : '2px solid transparent', boxSizing: 'border-box' })}
        />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {INVENTORY_TABS.map((t, i) => (
            <div key={t.status} role="tabpanel" hidden={i !== state.index} style={{ position: 'absolute', inset: 0, display: i === state.index ? 'block' : 'none' }}>
              <InventoryTaskListWidget status={t.status} refresh={refresh} services={services} attach={attach} />
            </div>
          ))}
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
