/*
 * Shows one order as a collapsing header over its line tabs, with an info panel, a finish sheet
 * and a count sheet laid above them. A single screen state holds the order, the chosen tab and the
 * open sheets, while each tab has a lines state of its own that its view listens to. Until the
 * order is there, only a placeholder is drawn. Afterwards taps on lines, scans and buttons go to
 * the screen state, and the sheets appear or go as its finishOpen and sheetInputs() change.
 */
import { Popup, Switch } from 'antd-mobile';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { statusBgColor, statusColor } from '@/common/const_color';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { oss_config_thumb } from '@/local_data/local_utils';
import { colors, fontSizes } from '@/theme/theme';
import { showCustomDialog } from '@/widgets/overlays/common_dialogs';
import { ImageUtils } from '@/core/image_utils';
import { PopupWindowUtils } from '@/utils/popup_window_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { CollapsingHeaderView } from '@/widgets/sliding/collapsing_header_view';
import { TopSlidingPanel } from '@/widgets/sliding/top_sliding_panel';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { VirtualRows } from '@/lists/virtual_rows';
import { ConsumableData } from '@/consumables/consumables_model/cons_check_records';
import { ConsumableInventoryInfoWidget } from './cons_check_info_widget';
import { ConsInventoryRecipientsWidget } from './cons_inventory_recipients_widget';
import { LINE_TABS, MULTI_COUNTER_QUESTION, type ConsumableInventoryTaskState, ConsumableInventoryTaskState as TaskState, type OrderLinesState } from './cons_check_task_state';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * The full header including the tab bar: the order's own block gets 180 - 44 = 136 pixels, so a
 * further row in it needs a larger value here.
 */
const HEADER_HEIGHT = 180;
const PINNED_HEIGHT = 56;
const TAB_BAR_HEIGHT = 44;
/**
 * Used both as the bar's height and as the space the tab panels leave free at the bottom; the two
 * must stay equal or the bar covers lines.
 */
const ACTION_BAR_HEIGHT = 50;
/**
 * Given to the virtual list and to the row itself. They have to agree, as the list places rows by
 * this number and doesn't see the drawn height.
 */
const GROUP_ROW_HEIGHT = 70;
const PICTURE = 70;
const DEFAULT_PICTURE = 'assets/images/default.png';

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/** A one-line text whose tap shows the whole text. */
function Whole({ text, style }: { text: string; style?: CSSProperties }) {
  // The clipping is repeated on the inner span because the pop-up helper may wrap it, and the text
  // is cut in the element that contains it.
  return <span style={{ ...oneLine, display: 'block' }}>{PopupWindowUtils.buildPopupWindow(text, { child: <span style={{ ...oneLine, display: 'block', ...style }}>{text}</span> })}</span>;
}

function OrderHeader({ state }: { state: ConsumableInventoryTaskState }) {
  // The page returns its placeholder while there is no order, so the header is only drawn with
  // one.
  const o = state.order!;
  const status = o.status ?? 0;
  const created = o.createTime === undefined ? '--' : formatDate(o.createTime, 'yyyy.MM.dd');
  const row: CSSProperties = { display: 'flex', color: colors.textTertiary, fontSize: fontSizes.body, marginTop: 8, minWidth: 0 };
  return (
    <div data-testid="cons-task-header" style={{ padding: '12px 16px', height: HEADER_HEIGHT - TAB_BAR_HEIGHT, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <span data-testid="cons-task-status" style={{ color: statusColor(status), background: statusBgColor(status), borderRadius: 6, padding: '2px 6px', fontSize: fontSizes.caption, flexShrink: 0 }}>
          {o.statusText ?? ''}
        </span>
        <Whole text={o.name ?? '--'} style={{ color: colors.text, fontSize: fontSizes.title, fontWeight: 600 }} />
      </div>
      <div style={row}>
        创建日期：<Whole text={created} />
      </div>
      <div style={row}>
        盘点人：<Whole text={(o.inventoryUsersText ?? []).join(',')} />
      </div>
      <div style={row}>
        <span style={oneLine}>应盘总数：{o.materialNum ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * This bar is the pinned part of the collapsing view, so tabs can still be switched when the
 * order's block is scrolled away.
 */
function TabBar({ state }: { state: ConsumableInventoryTaskState }) {
  return (
    <UnderlineTabs
      labels={LINE_TABS.map((_, i) => state.titleOf(i))}
      index={state.tabIndex}
      onSelect={(i) => state.selectTab(i)}
      tabTestId={(i) => 'cons-task-tab-' + String(i)}
      style={{ display: 'flex', height: TAB_BAR_HEIGHT, background: colors.surface, borderBottom: `0.5px solid ${colors.divider}` }}
      tabStyle={(on) => ({ flex: 1, fontSize: fontSizes.body, color: on ? colors.primary : colors.text, fontWeight: on ? 600 : 400 })}
    />
  );
}

function LinePicture({ line }: { line: ConsumableData }) {
  // Only the first picture is shown; a missing list, an empty list and an empty first entry all
  // lead to the default image.
  const first = line.picture?.[0];
  // One element serves two cases: a line without a picture, and a picture that fails to load.
  const fallback = <img data-testid="cons-line-picture-default" src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={PICTURE} height={PICTURE} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
  return (
    <span style={{ width: PICTURE, height: PICTURE, borderRadius: 6, overflow: 'hidden', flexShrink: 0, display: 'block' }}>
      {first ? CachedNetworkImageExtension.withPrefix(first + oss_config_thumb, { width: PICTURE, height: PICTURE, fit: 'cover', withToken: true, errorWidget: fallback }) : fallback}
    </span>
  );
}

/** The rows a card of each counting state shows under the name and code. */
export function lineRows(line: ConsumableData, inventoryStatus: number): [string, string][] {
  // A quantity of 0 is kept and reads "0"; only undefined and an empty text become "--".
  const v = (x: number | string | undefined) => (x === undefined || x === '' ? '--' : String(x));
  const rows: [string, string][] = [];
  // The category appears only for status 0, and the counted quantity for the other statuses, so
  // statuses 0 and 1 both give three rows.
  if (inventoryStatus === 0) rows.push(['耗材分类：', v(line.materialCategoryText)]);
  rows.push(['所在仓库：', v(line.repositoryIdText)], ['应盘库存：', v(line.currentQuantity)]);
  if (inventoryStatus !== 0) rows.push(['实盘库存：', v(line.actualQuantity)]);
  // Status 3 is the loss and 2 the surplus, whereas the list cards open the loss with linkState 2
  // and the surplus with 3. A counting status must therefore not be used as a tab index.
  if (inventoryStatus === 3) rows.push(['盘亏库存：', v(line.lossQuantity)]);
  if (inventoryStatus === 2) rows.push(['盘盈库存：', v(line.surplusQuantity)]);
  return rows;
}

/**
 * The status comes from the tab and not from the line, so all cards in one tab have the same rows
 * and the same height.
 */
export function LineCard({ line, inventoryStatus, onTap }: { line: ConsumableData; inventoryStatus: number; onTap: () => void }) {
  return (
    <div data-testid="cons-task-line" role="button" tabIndex={0} onClick={onTap} style={{ background: colors.surface, borderRadius: 12, padding: 12, display: 'flex', gap: 10, cursor: 'pointer', height: '100%', boxSizing: 'border-box' }}>
      <LinePicture line={line} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...oneLine, color: colors.text, fontSize: fontSizes.title, fontWeight: 600 }}>{line.materialName ?? ''}</span>
        <span style={{ ...oneLine, color: colors.textTertiary, fontSize: fontSizes.body }}>{line.materialCode ?? ''}</span>
        {lineRows(line, inventoryStatus).map(([label, value]) => (
          <span key={label} style={{ ...oneLine, color: colors.textTertiary, fontSize: fontSizes.body }}>
            {label}
            {value}
          </span>
        ))}
      </div>
    </div>
  );
}

export function LinesTab({ tab, state }: { tab: OrderLinesState; state: ConsumableInventoryTaskState }) {
  // Subscribes to this tab's own state, so a typed keyword or newly loaded lines redraw the tab
  // without a change in the screen state.
  useNotifier(tab);
  // An empty record is enough to count the rows: their number depends on the status alone, and
  // missing values still produce a row with "--".
  const rowCount = lineRows(new ConsumableData(), tab.inventoryStatus).length;
  // The virtual list needs the height in advance. The 24 is the card's vertical padding and the
  // last 10 the row's. Status 0 has three rows, so 24 + 22 + 20 + 60 + 10 = 136; statuses 2 and 3
  // have four and get 156. New text in the card has to be added here as well.
  const lineHeight = 24 + 22 + 20 + rowCount * 20 + 10;
  const tail = 110;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', background: colors.surface, borderBottom: `0.5px solid ${colors.divider}` }}>
        <span style={{ fontSize: fontSizes.body, color: colors.text }}>按仓库</span>
        <form
          role="search"
          style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, height: 34, borderRadius: 17, background: colors.pageBackground, padding: '0 12px' }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            // Taking the focus from the field closes the on-screen keyboard, which would otherwise
            // cover the results.
            (document.activeElement as HTMLElement | null)?.blur();
            // Needs no argument, as each keystroke has already put the text into the tab's state.
            tab.search();
          }}
        >
          <img src={ImageUtils.getAssetImage('search')} width={15} height={15} alt="" />
          <input
            data-testid="cons-task-search"
            type="search"
            enterKeyHint="search"
            value={tab.keyword}
            placeholder="搜索耗材名称或编码"
            onChange={(e) => tab.setKeyword(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 0, background: 'transparent', fontSize: fontSizes.medium, caretColor: colors.primary, outline: 'none' }}
          />
        </form>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div data-testid="cons-task-groups" style={{ width: '25%', height: '100%' }}>
          <VirtualRows
            count={tab.groups.length}
            rowHeight={GROUP_ROW_HEIGHT}
            tail={tail}
            style={{ height: '100%', background: colors.pageBackground }}
            renderRow={(i) => {
              const g = tab.groups[i]!;
              const on = i === tab.selectedIndex;
              // Rounds the neighbours' corners that touch the chosen group: with index 2 chosen,
              // row 1 is rounded at its bottom right and row 3 at its top right. With index 0
              // there is simply no row above to match.
              const corner = i === tab.selectedIndex - 1 ? { borderBottomRightRadius: 12 } : i === tab.selectedIndex + 1 ? { borderTopRightRadius: 12 } : {};
              return (
                <div data-testid="cons-task-group" aria-pressed={on} role="button" tabIndex={0} onClick={() => tab.chooseGroup(i)}
                  style={{ height: GROUP_ROW_HEIGHT, display: 'flex', alignItems: 'center', background: on ? colors.pageBackground : colors.surface, cursor: 'pointer', ...corner }}>
                  <span style={{ width: 4, height: 24, background: on ? colors.primary : colors.surface, flexShrink: 0 }} />
                  <span style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.caption, color: on ? colors.textSecondary : colors.text, fontWeight: on ? 600 : 400, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', padding: '0 4px' }}>
                    {`${g.name ?? ''}(${g.dataCount === undefined ? '' : String(g.dataCount)})`}
                  </span>
                </div>
              );
            }}
          />
        </div>
        <div data-testid="cons-task-lines" style={{ width: '75%', height: '100%' }}>
          {tab.lines.length === 0 ? (
            <StateLayout type={StateType.empty} />
          ) : (
            <VirtualRows
              count={tab.lines.length}
              rowHeight={lineHeight}
              tail={tail}
              topKey={tab.repositoryId}
              rowStyle={{ padding: '5px 10px', boxSizing: 'border-box' }}
              style={{ height: '100%' }}
              renderRow={(i) => {
                const line = tab.lines[i]!;
                // The tap goes to the screen state, which is shared by the tabs, and not to the
                // state of the tab that lists the line.
                return <LineCard line={line} inventoryStatus={tab.inventoryStatus} onTap={() => void state.openLine(line)} />;
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The bar lies over the page's bottom edge instead of taking part in the layout. Reporting a
 * surplus is offered for inventoryType 1 only, and the finish button merely opens the sheet;
 * nothing is submitted until that sheet's own button is pressed.
 */
function ActionBar({ state }: { state: ConsumableInventoryTaskState }) {
  const button: CSSProperties = { flex: 1, color: colors.primary, fontSize: fontSizes.title, height: '100%' };
  return (
    <div data-testid="cons-task-actions" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: ACTION_BAR_HEIGHT, background: colors.surface, display: 'flex', zIndex: 5 }}>
      <PlainButton style={button} onClick={() => state.startScan()}>
        扫码盘点
      </PlainButton>
      {state.order?.inventoryType === 1 ? (
        <PlainButton style={button} onClick={() => void state.openSurplusReport()}>
          盘盈上报
        </PlainButton>
      ) : null}
      <PlainButton style={button} onClick={() => state.setFinishOpen(true)}>
        完成盘点
      </PlainButton>
    </div>
  );
}

function figure(n: number | undefined): string {
  // Tells an unknown figure from a counted 0, which stays "0" in the sentence.
  return n === undefined ? '--' : String(n);
}

/**
 * Stays mounted while closed, with finishOpen deciding whether it is seen. The three switches show
 * fields of the screen state, so their positions are kept there and not in the sheet.
 */
function FinishSheet({ state }: { state: ConsumableInventoryTaskState }) {
  const s = state.statistics;
  // The key does three jobs: it names the state field that is read, the option that is toggled and
  // the test id. The switch's new value is ignored, because toggleOption receives the key alone.
  const option = (label: string, key: 'pkck' | 'pyrk' | 'wpck') => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 0', fontSize: fontSizes.body, color: colors.text }}>
      <span>{label}</span>
      <Switch data-testid={'cons-task-option-' + key} checked={state[key]} onChange={() => state.toggleOption(key)} />
    </div>
  );
  const finish = () => {
    // Where no question is needed the result is sent at once; otherwise the same call waits for
    // the dialog's right button.
    if (!state.finishAsksFirst) {
      void state.finish();
      return;
    }
    // Nothing here closes the sheet: backing out of the dialog leaves finishOpen as it was, so the
    // options can still be changed.
    showCustomDialog('提交结果', MULTI_COUNTER_QUESTION, { rightFunCall: () => void state.finish() });
  };
  return (
    <Popup visible={state.finishOpen} onMaskClick={() => state.setFinishOpen(false)} maskStyle={{ background: colors.mask }} bodyStyle={{ boxSizing: 'border-box', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: '10px 30px' }}>
      <div data-testid="cons-task-finish">
        <div style={{ fontSize: fontSizes.large, fontWeight: 600, color: colors.text, margin: '10px 0' }}>提交盘点结果</div>
        <div style={{ textAlign: 'center', fontSize: fontSizes.body, color: colors.textSecondary, margin: '10px 0' }}>
          {`本次盘点应盘耗材${figure(s.materialNum)}种,实盘${figure(s.actualMaterialNum)}种;应盘数量${figure(s.stockNum)}个,实盘数量${figure(s.actualStockNum)}个`}
        </div>
        {option('自动给盘亏的进行出库', 'pkck')}
        {option('自动给盘盈的耗材入库', 'pyrk')}
        {option('未盘的耗材（库存大于0）自动盘亏并出库', 'wpck')}
        <div style={{ display: 'flex', gap: 16, margin: '16px 0 10px' }}>
          <ActionButton tone="secondary" round onClick={() => state.setFinishOpen(false)} style={{ flex: 1, height: 40, border: 0, background: colors.border, color: colors.text }}>
            取消
          </ActionButton>
          <ActionButton round data-testid="cons-task-finish-done" busy={state.isBusy('finish')} onClick={finish} style={{ flex: 1, height: 40 }}>
            完成
          </ActionButton>
        </div>
      </div>
    </Popup>
  );
}

/** How far the on-screen keyboard covers the window's bottom, from the visual viewport; 0 without one. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Browsers without a visual viewport leave the inset at 0, and the sheet then stays at the
    // window's bottom.
    const viewport = window.visualViewport;
    if (!active || !viewport) return undefined;
    // The covered strip is what remains below the visible part. With a window of 800, a viewport
    // of 500 and an offset of 40 it is 800 - 500 - 40 = 260. The lower limit of 0 keeps a zoomed
    // or bouncing viewport from pushing the sheet below the edge.
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    // Measured once right away, because the events report changes only and the keyboard may
    // already be open.
    measure();
    viewport.addEventListener('resize', measure);
    // Scrolling the visual viewport changes its offset without a resize, so both events are
    // needed.
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, [active]);
  // The last inset remains in the state after the sheet closes, so an inactive hook has to return
  // 0 explicitly.
  return active ? inset : 0;
}

/** The count sheet of the last lookup, above the keyboard; it lives in this page, so a page pushed over it hides it. */
function CountSheetHost({ state }: { state: ConsumableInventoryTaskState }) {
  // Null means no sheet. The one value decides the visibility, the content and whether the
  // keyboard is watched, so they can't disagree.
  const inputs = state.sheetInputs();
  const keyboard = useKeyboardInset(inputs !== null);
  // A null container renders the popup in place and not at the end of the document, which keeps it
  // inside this page. Keying the content by the sheet's seq remounts it for another lookup, so
  // entries typed for the previous one don't carry over.
  return (
    <Popup
      visible={inputs !== null}
      getContainer={null}
      onMaskClick={() => state.closeSheet()}
      destroyOnClose
      maskStyle={{ background: colors.mask }}
      bodyStyle={{ boxSizing: 'border-box', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 10, paddingBottom: 'calc(10px + env(safe-area-inset-bottom))', bottom: keyboard, transition: 'bottom 100ms' }}
    >
      <div data-testid="cons-task-count-sheet">{inputs ? <ConsInventoryRecipientsWidget key={state.sheet?.seq} inputs={inputs} /> : null}</div>
    </Popup>
  );
}

function Body({ state }: { state: ConsumableInventoryTaskState }): ReactNode {
  // Ends the tab panels above the action bar when it is shown; otherwise they reach the bottom.
  const bottom = state.showsActionBar ? ACTION_BAR_HEIGHT : 0;
  // Each tab keeps its panel element and the unchosen ones are only hidden, so a tab that was
  // built stays mounted when another is chosen. The content of a tab is created only once its
  // index is in state.built, which spares the tabs nobody has opened.
  return (
    <CollapsingHeaderView testId="cons-task-collapsing" expandedHeight={HEADER_HEIGHT} pinnedHeight={PINNED_HEIGHT} header={<OrderHeader state={state} />} pinned={<TabBar state={state} />}>
      <div style={{ height: '100%', position: 'relative' }}>
        {LINE_TABS.map((t, i) => (
          <div key={t.title} role="tabpanel" data-testid={'cons-task-tabpanel-' + String(i)} style={{ position: 'absolute', inset: 0, bottom, display: i === state.tabIndex ? 'block' : 'none' }}>
            {state.built.has(i) ? <LinesTab tab={state.tabs[i]!} state={state} /> : null}
          </div>
        ))}
      </div>
    </CollapsingHeaderView>
  );
}

/**
 * Typed as a full record, so a new placeholder value fails to compile until it has a layout here.
 */
const PLACEHOLDER: Record<ConsumableInventoryTaskState['placeholder'], StateType> = { loading: StateType.loading, network: StateType.network, empty: StateType.empty };

/** "/consumableInventoryTaskPage": one consumable stock-taking order, counted line by line. */
export function ConsumableInventoryTaskPage({ params }: { params: { taskId?: string; linkState: number } }) {
  // TaskState is the same class as ConsumableInventoryTaskState: one import is type-only, the
  // other gives the value that can be constructed.
  const state = usePageState(() => new TaskState(params.taskId ?? '', params.linkState), { afterFirstFrame: (s) => s.afterFirstFrame() });
  const title = '耗材盘点单详情';
  // Everything below relies on this return, the header's non-null assertion above all. Only the
  // network placeholder can be tapped to try again.
  if (!state.order) {
    return (
      <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title={title} />}>
        <div style={{ height: '100%', background: colors.surface }}>
          <StateLayout type={PLACEHOLDER[state.placeholder]} onTap={state.placeholder === 'network' ? () => state.retryFromPlaceholder() : undefined} />
        </div>
      </BaseWidgetFrame>
    );
  }
  // The title becomes a button only here, once there is an order for the info panel to show.
  const titleRow = (
    <PlainButton data-testid="cons-task-title" onClick={() => state.onClickTitle()} style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: fontSizes.headline, fontWeight: 600, color: colors.text }}>
      {title}
      <img src={ImageUtils.getAssetImage('arrow_down')} width={12} height={12} alt="" />
    </PlainButton>
  );
  // The relative box is what the action bar is positioned against, and its clipping cuts off
  // whatever reaches beyond its edges. The info widget is keyed by panelGeneration, so a new
  // generation mounts it again with a new info state that loads afresh. Both sheets sit outside
  // the clipped box.
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack isCustomTitle customTitle={titleRow} />}>
      <div data-testid="cons-task-page" data-task-id={state.order.id} style={{ height: '100%', position: 'relative', overflow: 'clip', background: colors.pageBackground }}>
        <Body state={state} />
        {state.showsActionBar ? <ActionBar state={state} /> : null}
        <TopSlidingPanel controller={state.panel} backdrop={colors.mask} testId="cons-task-panel">
          <ConsumableInventoryInfoWidget key={state.panelGeneration} state={state} />
        </TopSlidingPanel>
      </div>
      <FinishSheet state={state} />
      <CountSheetHost state={state} />
    </BaseWidgetFrame>
  );
}
