/*
 * Draws the page of one stock-taking task from an InventoryTaskPageState and hands taps back to
 * it. InventoryTaskPage builds the services once, creates the state with them and passes that one
 * state object down to the header, the tabs, the bottom bar and the order panel, so these parts
 * keep no task data of their own. The dialogs, sheets, clock and network check reach the state
 * through the services object, which lets a test put its own in their place. The height constants
 * tie the header, the pinned rows and the bottom inset of the lists together and have to be
 * changed as a set.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Popover } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { AppGlobals } from '@/core/app_globals';
import { appServices } from '@/core/app_services';
import { useRouteAware } from '@/router/page_context';
import { colors, fontSizes, radii } from '@/theme/theme';
import { showCustomDialog, showThreeButtonDialog } from '@/widgets/overlays/common_dialogs';
import { ImageUtils } from '@/core/image_utils';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { CollapsingHeaderView } from '@/widgets/sliding/collapsing_header_view';
import { TopSlidingPanel } from '@/widgets/sliding/top_sliding_panel';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import type { InventoryTask } from './inventory_model/inventory_task';
import { openInventoryTaskAssetSearch } from './inventory_task_asset_search_page';
import { InventoryTaskPageState, type TaskPageServices } from './inventory_task_page_state';
import { openInventoryTaskSubmitSheet } from './inventory_task_submit_page';
import { DBManager } from '@/local_data/db_manager';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { InventorySyncUtil } from './inventory_utils/inventory_sync_util';
import { ASSET_GROUP_MENU } from './inventory_widget/inventory_task_asset_list_state';
import { InventoryTaskAssetListWidget } from './inventory_widget/inventory_task_asset_list_widget';
import { InventoryTaskInfoWidget } from './inventory_widget/inventory_task_info_widget';
import { InventoryTaskSurplusListWidget } from './inventory_widget/inventory_task_surplus_list_widget';
import { PlainButton } from '@/widgets/kit/plain_button';

/** How long the order header may take before a stored task opens from the store meanwhile. */
const HEADER_PATIENCE_MS = 3000;

/** The app's own services of the task page. */
function appTaskPageServices(): TaskPageServices {
  return {
    store: InventoryStorage.shareInstance,
    // Looked up when called and not when the services are built, so creating the page does not
    // touch the database manager yet.
    storeReady: () => DBManager.shareInstance.checkAndOpenDB(),
    // A new instance for each call, so nothing one instance holds is carried into the next.
    newSync: () => new InventorySyncUtil(),
    openSubmitSheet: openInventoryTaskSubmitSheet,
    openSearch: openInventoryTaskAssetSearch,
    // The state passes three plain callbacks; here they become the handlers of the dialog's
    // buttons.
    askSubmit: ({ cancel, syncOnly, syncAndSubmit }) => {
      // Adapts an action without arguments to the dialog's handler form, which receives the
      // function that closes the dialog.
      const then = (action: () => void) => (close: () => void) => {
        // Closing comes before the action, because the action may bring up something of its own,
        // such as the question about unchecked assets or the submit sheet, and this dialog should
        // be out of the way by then.
        close();
        action();
      };
      // The position decides which button runs what: cancel first, then synchronise only, then
      // synchronise and submit. Swapping two arguments would compile without complaint, since all
      // three have the same type.
      showThreeButtonDialog(then(cancel), then(syncOnly), then(syncAndSubmit), '是否确认提交审核？');
    },
    // No callback is given for "取消", so declining simply leaves `submit` uncalled and the state is
    // not told.
    askSubmitUnchecked: (submit) => {
      showCustomDialog(null, '存在未盘点的资产，是否确认提交？', { leftFunStr: '取消', rightFunStr: '提交', rightFunCall: submit });
    },
    // A notice with a single button and no callback: the state asks for nothing back and goes no
    // further until the user taps again.
    askNetwork: (title) => {
      showCustomDialog(title, null, { justSureButton: true, rightFunStr: '我知道了' });
    },
    // Read at each call, so the state sees the connectivity of that moment. Whatever differs from
    // 'none' counts as online.
    isOffline: () => AppGlobals.connectivity === 'none',
    // The wait runs on the app's clock service and is started by the call, so the 3 seconds count
    // from the moment the state asks for them.
    headerPatience: () => appServices().clock.delay(HEADER_PATIENCE_MS),
  };
}

/**
 * Used twice: as the bar's own height and, in TabViews, as the space left free under the lists.
 * Keeping one constant stops the bar from covering the last rows.
 */
const BOTTOM_BAR_HEIGHT = 60;
/** The header expanded, and its pinned lower part (tab bar and search row), on the asset tabs and on "盘盈". */
const HEADER_HEIGHT = { assets: 240, surplus: 180 };
/**
 * On the asset tabs 106 is a tab bar of 46 plus the search row of 60; on "盘盈" the 50 is the tab
 * bar alone. TaskHeader gets the 46 by subtraction, so raising SEARCH_ROW_HEIGHT without raising
 * `assets` here would squeeze the tab bar.
 */
const PINNED_HEIGHT = { assets: 106, surplus: 50 };
const SEARCH_ROW_HEIGHT = 60;
/**
 * The minimum height keeps a line of the task block in place even when its value is an empty text.
 */
const line: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 22, fontSize: fontSizes.body, color: colors.textSecondary };
/**
 * For a flex item: the ellipsis appears only if the item may become narrower than its text, which
 * the hidden overflow and the zero minimum width allow.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/** A one-line text whose tap shows the whole text in a popup. */
function WholeTextPopup({ text, testId, style }: { text: string; testId: string; style?: CSSProperties }) {
  // `break-all` lets a long name or code without spaces wrap inside the 260 px of the popup
  // instead of running out of it.
  return (
    <Popover content={<div style={{ maxWidth: 260, wordBreak: 'break-all', fontSize: fontSizes.body }}>{text}</div>} trigger="click" placement="bottom-start">
      <span data-testid={testId} style={{ ...oneLine, cursor: 'pointer', ...style }}>
        {text}
      </span>
    </Popover>
  );
}

/**
 * The text block of the header, read from `state.task` at each render. Missing values differ in
 * how they show: the name, the date and the total become "--", while the status and the users
 * become an empty text. The wait icon is there only while the state is marked unsynced, and a tap
 * on it starts the synchronisation.
 */
function TaskBlock({ state }: { state: InventoryTaskPageState }) {
  const task = state.task;
  // Tested for truthiness, so an absent and a zero time both give "--". The asset total below is
  // compared with undefined instead, so a total of 0 is shown as "0".
  const created = task.createTime ? formatDate(task.createTime, 'yyyy.MM.dd') : '--';
  return (
    <div data-testid="inventory-task-header" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <div style={{ ...line, gap: 8 }}>
        <span data-testid="inventory-task-status" style={{ ...oneLine, flexShrink: 0, padding: '1px 6px', borderRadius: 6, fontSize: fontSizes.caption, color: task.statusColor, background: task.statusBgColor }}>
          {task.statusText ?? ''}
        </span>
        <WholeTextPopup text={task.name ?? '--'} testId="inventory-task-name" style={{ color: colors.text, fontSize: fontSizes.title, fontWeight: 600 }} />
      </div>
      <div style={line}>
        <span style={{ flex: 1, ...oneLine }}>
          创建日期：<span data-testid="inventory-task-created">{created}</span>
        </span>
        <span data-testid="inventory-task-overview" role="button" onClick={() => state.togglePanel()} style={{ color: colors.textHint, cursor: 'pointer', whiteSpace: 'pre' }}>
          {'概览 >  '}
        </span>
      </div>
      <div style={line}>
        <span style={{ flexShrink: 0 }}>盘点人：</span>
        <WholeTextPopup text={task.inventoryUsersText ?? ''} testId="inventory-task-users" />
      </div>
      <div style={line}>
        <span style={{ flex: 1 }}>
          应盘总数：<span data-testid="inventory-task-asset-num">{task.assetNum === undefined ? '--' : String(task.assetNum)}</span>
        </span>
        {state.unsynced ? (
          <img
            data-testid="inventory-task-wait-sync"
            src={ImageUtils.assetUrl('assets/images/icon_wait_syn.png')}
            alt="待同步"
            width={20}
            height={20}
            onClick={() => void state.startSync()}
            style={{ cursor: 'pointer' }}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The height comes from TaskHeader, since the bar is lower on the asset tabs than on "盘盈". The
 * border is counted inside that height through `border-box`, so the pinned part does not grow by
 * it.
 */
function TabBar({ state, height }: { state: InventoryTaskPageState; height: number }) {
  // The short underline is placed absolutely inside its label; it lands under the right tab
  // because `tabStyle` makes each tab `relative`. Without that it would be placed against some
  // element further out.
  return (
    <UnderlineTabs
      testId="inventory-task-tabs"
      labels={state.tabLabels.map((label, i) => (
        <>
          {label}
          {i === state.tabIndex ? <span style={{ position: 'absolute', bottom: 4, width: 24, height: 1.5, borderRadius: 1, background: colors.primary }} /> : null}
        </>
      ))}
      index={state.tabIndex}
      onSelect={(i) => state.selectTab(i)}
      style={{ height, boxSizing: 'border-box', display: 'flex', alignItems: 'stretch', borderBottom: `0.5px solid ${colors.divider}` }}
      tabStyle={(on) => ({ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', fontSize: fontSizes.medium, color: on ? colors.primary : colors.text })}
    />
  );
}

/** The grouping entry with its popup of the seven groupings; the current tab's one is marked. */
function GroupMenu({ state }: { state: InventoryTaskPageState }) {
  // Kept in the component and not in the page state: "盘盈" has no search row, so going there
  // unmounts this menu and it comes back closed.
  const [open, setOpen] = useState(false);
  // The state answers with the grouping of the tab now shown, so the label and the mark change
  // with the tab although this component is the same one.
  const current = state.grouping;
  // The popup is positioned against this box. While it is open, a fixed mask at layer 30 covers
  // the screen below the popup at layer 31, so a tap anywhere else lands on the mask and closes
  // the menu.
  return (
    <div style={{ position: 'relative', width: 115, flexShrink: 0 }}>
      <div data-testid="inventory-task-group-menu" role="button" onClick={() => setOpen(!open)} style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer', fontSize: fontSizes.body, color: colors.text }}>
        <span style={oneLine}>{current.label}</span>
        <img src={ImageUtils.assetUrl('assets/images/asset_order.png')} width={12} height={12} alt="" />
      </div>
      {open ? (
        <>
          <div data-testid="inventory-task-group-mask" onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 30 }} />
          <div
            data-testid="inventory-task-group-popup"
            role="menu"
            style={{ position: 'absolute', top: 40, left: 0, zIndex: 31, width: 190, background: colors.surface, borderRadius: radii.l, boxShadow: `0 2px 12px ${colors.appBarShadow}`, padding: '4px 0' }}
          >
            {ASSET_GROUP_MENU.map(([value, label]) => {
              const on = value === current.value;
              return (
                <div
                  key={value}
                  role="menuitem"
                  aria-checked={on}
                  onClick={() => {
                    // The menu closes first and the grouping is not awaited, so a slow regrouping
                    // never holds the popup open.
                    setOpen(false);
                    void state.chooseGrouping(value, label);
                  }}
                  style={{ height: 48, display: 'flex', alignItems: 'center', cursor: 'pointer', fontSize: fontSizes.body, color: on ? colors.primary : colors.text }}
                >
                  <span style={{ width: 30, display: 'flex', justifyContent: 'center' }}>
                    {on ? <img src={ImageUtils.assetUrl('assets/images/add_choose_select.png')} width={14} height={14} alt="" /> : null}
                  </span>
                  {label}
                </div>
              );
            })}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Looks like an input but is a button: a tap opens the search page, and no text is typed here. Its
 * height is fixed by the constant because TaskHeader reckons the tab bar's height from it.
 */
function SearchRow({ state }: { state: InventoryTaskPageState }) {
  return (
    <div style={{ height: SEARCH_ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px' }}>
      <GroupMenu state={state} />
      <div
        data-testid="inventory-task-search"
        role="search"
        onClick={() => void state.openSearch()}
        style={{ flex: 1, height: 34, borderRadius: 17, background: colors.pageBackground, display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px', cursor: 'pointer' }}
      >
        <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
        <span style={{ color: colors.textPlaceholder, fontSize: fontSizes.body }}>搜索名称或编码</span>
      </div>
    </div>
  );
}

/** The three tab views; each is built when first shown and then kept. */
function TabViews({ state }: { state: InventoryTaskPageState }) {
  const index = state.tabIndex;
  // With the actions shown the views end 60 px above the bottom; when they are hidden, for example
  // while the order panel is open, the lists get that space back.
  const padding = state.showsActions ? BOTTOM_BAR_HEIGHT : 0;
  // Each tab's frame is always rendered and merely hidden by `display`, with a fixed key.
  // Rendering the current tab alone would unmount the others, dropping their loaded lists and the
  // handles the state uses to reload them.
  const view = (i: number, child: ReactNode) => (
    <div key={i} role="tabpanel" data-testid={'inventory-task-tab-' + String(i)} style={{ position: 'absolute', inset: 0, bottom: padding, display: i === index ? 'block' : 'none' }}>
      {state.builtTabs.has(i) ? child : null}
    </div>
  );
  // For the two asset tabs the tab's index is also the checked flag and the index into `counts`: 0
  // is unchecked, 1 is checked. The `ref` callbacks are new functions at each render, so React
  // calls the attach methods again each time, with null for the old one and the handle for the
  // new; they must accept null and must not trigger a render themselves.
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      {[0, 1].map((flag) =>
        view(
          flag,
          <InventoryTaskAssetListWidget
            ref={(h) => state.attachAssetTab(flag, h)}
            task={state.task}
            checkedFlag={flag}
            tabCount={state.counts[flag]}
            onAssetReturned={flag === 0 ? () => void state.refreshSubviews() : undefined}
          />,
        ),
      )}
      {view(
        2,
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <InventoryTaskSurplusListWidget
            ref={(h) => state.attachSurplusTab(h)}
            task={state.task}
            canOpenDetail
            onCountChanged={(n) => state.setSurplusCount(n)}
            onSync={() => state.startSync()}
          />
        </div>,
      )}
    </div>
  );
}

/**
 * Two buttons share the bar around an 80 px gap, and the round button sits over that gap. It is 64
 * px wide, which leaves 8 px on each side, and with its bottom at 22 it reaches 86 px, 26 px above
 * the bar.
 */
function BottomBar({ state }: { state: InventoryTaskPageState }) {
  const button: CSSProperties = { flex: 1, color: colors.primary, fontSize: fontSizes.title, height: '100%' };
  // Both parts are placed absolutely against the page's `relative` box, so they have to be
  // rendered inside it. The round button follows the bar as a sibling on a higher layer, 6 over 5,
  // so the bar does not cover its lower half.
  return (
    <>
      <div data-testid="inventory-task-bottom-bar" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_BAR_HEIGHT, background: colors.surface, display: 'flex', alignItems: 'center', boxShadow: `0 -1px 4px ${colors.appBarShadow}`, zIndex: 5 }}>
        <PlainButton data-testid="inventory-task-sync" style={button} onClick={() => state.onSyncData()}>
          同步数据
        </PlainButton>
        <div style={{ width: 80 }} />
        <PlainButton data-testid="inventory-task-submit" style={button} onClick={() => state.onSubmit()}>
          {state.submitTitle}
        </PlainButton>
      </div>
      <PlainButton
        data-testid="inventory-task-check"
        onClick={() => state.checkMenu.showMenu()}
        style={{
          position: 'absolute', left: '50%', bottom: 22, width: 64, height: 64, marginLeft: -32, borderRadius: 32, border: `4px solid ${colors.surface}`, zIndex: 6,
          background: colors.primary, color: colors.white, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, cursor: 'pointer', fontSize: fontSizes.caption,
        }}
      >
        <img src={ImageUtils.assetUrl('assets/images/inventory_add.png')} width={20} alt="" />
        盘点
      </PlainButton>
    </>
  );
}

/**
 * The header over the tabs: the task block slides away as the lists scroll up, the tab bar and the
 * search row stay pinned (the tab bar alone on "盘盈", whose header is lower).
 */
function TaskHeader({ state }: { state: InventoryTaskPageState }) {
  // Tabs 0 and 1 list assets and have the search row; tab 2 is "盘盈".
  const assets = state.tabIndex < 2;
  const pinned = assets ? PINNED_HEIGHT.assets : PINNED_HEIGHT.surplus;
  // The same element serves all three tabs and only its heights and pinned content change, so
  // switching tabs does not remount TabViews.
  return (
    <CollapsingHeaderView
      testId="inventory-task-collapsing"
      expandedHeight={assets ? HEADER_HEIGHT.assets : HEADER_HEIGHT.surplus}
      pinnedHeight={pinned}
      header={<TaskBlock state={state} />}
      pinned={
        <>
          <TabBar state={state} height={assets ? pinned - SEARCH_ROW_HEIGHT : pinned} />
          {assets ? <SearchRow state={state} /> : null}
        </>
      }
    >
      <TabViews state={state} />
    </CollapsingHeaderView>
  );
}

/** "/inventoryTaskPage": one stock-taking task to work through. */
export function InventoryTaskPage({ task, linkAction }: { task: InventoryTask; linkAction: number }) {
  // Built once per mounted page; the state created on the next line keeps this object for its
  // whole life.
  const services = useMemo(() => appTaskPageServices(), []);
  // `linkAction` is handed over as the index of the tab to open on. Loading starts after the first
  // frame and is not awaited here: its progress shows through `pageState`.
  const state = usePageState(() => new InventoryTaskPageState(task, linkAction, services), { afterFirstFrame: (s) => void s.afterFirstFrame() });
  // The state needs the route's events: being shown again makes it read its tabs anew, and once
  // popped it no longer synchronises on a reconnection.
  useRouteAware({ didPush: () => state.didPush(), didPopNext: () => state.didPopNext(), didPop: () => state.didPop() });
  // Tabs and header exist only in this state. A return to loading, as `retry` causes, replaces
  // them with the state layout, so nothing outside may count on their handles being attached at
  // that time.
  const loaded = state.pageState === StateType.none;
  // The frame does not scroll, because the lists do so inside the page's full height. `clip` hides
  // the order panel while it is slid out above the top edge. The bottom bar depends on
  // `showsActions` alone and so can stand under the loading or error layout too.
  return (
    <BaseWidgetFrame
      state={state}
      scroll={false}
      appBar={<QPAppBar isBack elevation={0} title={state.task.name ?? ''} titleStyle={{ ...oneLine, color: colors.text, fontSize: fontSizes.headline, fontWeight: 600, marginRight: 40 }} />}
    >
      <div data-testid="inventory-task-page" data-task-id={state.task.id} style={{ height: '100%', position: 'relative', overflow: 'clip', background: colors.pageBackground }}>
        {loaded ? (
          <TaskHeader state={state} />
        ) : (
          <StateLayout type={state.pageState} onTap={state.pageState === StateType.error ? () => state.retry() : undefined} />
        )}
        {state.showsActions ? <BottomBar state={state} /> : null}
        {/* The order-detail panel: slides down over the page, fully hidden when closed; it can be dragged. */}
        <TopSlidingPanel controller={state.panel} backdrop={colors.mask} testId="inventory-task-panel">
          <InventoryTaskInfoWidget task={state.task} info={state.info} onClose={() => state.panel.close()} />
        </TopSlidingPanel>
      </div>
    </BaseWidgetFrame>
  );
}
