/*
 * Renders one inspection point: its name and code, the result counts, a grid of numbered cells and
 * a swipeable card per check item with its action bar. Data, requests and the rules for the
 * buttons live in the page state; the components read it and call back into it. Grid and pager
 * share the state's current index: a tapped cell goes through the state to the swiper, whose index
 * change is reported back and marks the new cell. The body is shown once both the items and the
 * range info have arrived, until then the empty layout stands in.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useBackHandler } from '@/router/page_context';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { openModalDialog } from '@/widgets/overlays/modal_dialog';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { InspectionProjectCard } from './inspection_project_card';
import type { ProjectData } from './inspection_model/inspection_project_data';
import { CELL_ICONS, InspectionPointExecutePageState, type InspectionPointExecuteArgs, type InspectionPointServices } from './inspection_point_execute_page_state';
import { InspectionUtils } from './inspection_utils/inspection_utils';
import { PlainButton } from '@/widgets/kit/plain_button';

export interface InspectionPointExecutePageProps extends RoutePageProps<InspectionPointExecuteArgs> {
  /**
   * When left out, the state's constructor falls back to its default services, which open the real
   * camera, pickers and uploads.
   */
  services?: InspectionPointServices;
}

/**
 * Ellipsis needs a bounded width, which is why the column around the clipped name and code has a
 * minWidth of 0; without it a long name would push the switch button aside.
 */
const clipped: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * With flex 1 a lone button fills the bar and two buttons share it equally.
 */
const barButton: CSSProperties = { flex: 1, height: 44, fontSize: fontSizes.title };

/** "/inspectionPointProjectPage": one inspection point with its check items. */
export function InspectionPointExecutePage({ params, services }: InspectionPointExecutePageProps) {
  // The first requests are started by afterFirstFrame, and its promise is deliberately dropped:
  // the state notifies its listeners when an answer has been stored.
  const state = usePageState(() => new InspectionPointExecutePageState(params, services), { afterFirstFrame: (s) => void s.afterFirstFrame() });
  useBackHandler(() => {
    state.handleSystemBack();
    return true;
  }, params.fromHomeScan);
  return (
    <BaseWidgetFrame
      state={state}
      scroll={false}
      appBar={<QPAppBar isBack title="巡检项目" iconColor={colors.white} elevation={0} onBack={() => state.handleBack()} />}
    >
      <div
        data-testid="inspection-point-page"
        data-range-id={state.rangeId}
        data-task-status={String(params.taskStatus)}
        data-support-omit={String(params.isSupportOmit)}
        data-from-home-scan={String(params.fromHomeScan)}
        data-task-id={params.taskId ?? ''}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        {state.hasData ? <PointBody state={state} /> : <StateLayout type={StateType.empty} />}
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * Must be rendered only while `state.hasData` holds, as the page does. Items may still be an empty
 * list, in which case the header and counts appear without a pager.
 */
function PointBody({ state }: { state: InspectionPointExecutePageState }) {
  // The assertion rests on `hasData`, which requires a range info that is not null.
  const info = state.rangeInfo!;
  const items = state.items ?? [];
  // The numbers come from the range info, not from counting the items, so they change when the
  // range is reloaded and not while a result is being edited. With 3 items, 1 normal and 1
  // abnormal, waiting is 3 - 1 - 1 = 1.
  const c = state.counts;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px', background: colors.surface }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="inspection-point-name" style={{ ...clipped, color: colors.text, fontSize: fontSizes.headline, fontWeight: 600 }}>{info.name ?? ''}</div>
          <div data-testid="inspection-point-code" style={{ ...clipped, marginTop: 4, color: colors.textSecondary, fontSize: fontSizes.small }}>{info.code ?? ''}</div>
        </div>
        <PlainButton data-testid="inspection-point-switch" onClick={() => void state.scan()} style={{ display: 'flex', alignItems: 'center', gap: 4, color: colors.primary, fontSize: fontSizes.small }}>
          <img src={ImageUtils.assetUrl('assets/images/select_assets_scan.png')} width={18} height={18} alt="" />
          切换点位
        </PlainButton>
      </div>
      <div data-testid="inspection-point-summary" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', background: colors.surface, marginTop: 1, fontSize: fontSizes.small, color: colors.text }}>
        <span style={{ fontWeight: 600 }}>巡检项目</span>
        <span data-testid="inspection-point-all">{'共' + String(c.all) + '项'}</span>
        <Mark icon="icon_normal" text={'正常 ' + String(c.normal)} testId="inspection-point-normal" />
        <Mark icon="icon_error" text={'异常 ' + String(c.abnormal)} testId="inspection-point-abnormal" />
        <Mark icon="icon_wait" text={'待检 ' + String(c.waiting)} testId="inspection-point-waiting" />
      </div>
      <div style={{ background: colors.surface, padding: '10px 12px' }}>
        <div
          data-testid="inspection-point-grid"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 15, columnGap: 10, maxHeight: state.expanded ? 150 : 50, overflowY: 'hidden' }}
        >
          {state.visibleCells.map((item, i) => (
            <Cell key={String(i)} item={item} index={i} current={i === state.currentIndex} onTap={() => state.tapCell(i)} />
          ))}
        </div>
        {state.showsArrow ? (
          <PlainButton data-testid="inspection-point-arrow" data-expanded={String(state.expanded)} onClick={() => state.toggleExpanded()} style={{ display: 'block', margin: '6px auto 0' }}>
            <img src={ImageUtils.getAssetImage(state.expanded ? 'arrow_up' : 'arrow_down')} width={16} height={16} alt={state.expanded ? '收起' : '展开'} />
          </PlainButton>
        ) : null}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{items.length > 0 ? <ItemPager state={state} items={items} /> : null}</div>
    </>
  );
}

function Mark({ icon, text, testId }: { icon: string; text: string; testId: string }) {
  return (
    <span data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <img src={ImageUtils.getAssetImage(icon)} width={14} height={14} alt="" />
      {text}
    </span>
  );
}

/**
 * The status colour draws the border and the number; for the current cell it becomes the fill and
 * the number turns white, so status and position are both readable. The shown number is the index
 * plus one.
 */
function Cell({ item, index, current, onTap }: { item: ProjectData; index: number; current: boolean; onTap: () => void }) {
  const colour = InspectionUtils.getProjectStateColor(item.status);
  // An item may lack a status, and statuses other than 0, 1 and 2 have no entry in the table; both
  // cases leave the cell without a corner icon.
  const icon = item.status === undefined ? undefined : CELL_ICONS[item.status];
  return (
    <div
      role="button"
      data-testid="inspection-point-cell"
      data-status={String(item.status ?? '')}
      data-current={String(current)}
      onClick={onTap}
      style={{ position: 'relative', aspectRatio: '1.4', borderRadius: 999, border: `0.5px solid ${colour}`, background: current ? colour : colors.surface, color: current ? colors.white : colour, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fontSizes.small, cursor: 'pointer' }}
    >
      {String(index + 1)}
      {icon ? <img src={ImageUtils.assetUrl(icon)} width={10} height={10} alt="" style={{ position: 'absolute', right: 0, bottom: 0 }} /> : null}
    </div>
  );
}

/**
 * Pages follow the order of the items, so a page index, a cell index and the state's current index
 * mean the same item. The default index counts when the swiper mounts; later jumps need `swipeTo`.
 */
function ItemPager({ state, items }: { state: InspectionPointExecutePageState; items: ProjectData[] }) {
  const swiper = useRef<SwiperRef>(null);
  // Lends the state a way to move the swiper while this pager is mounted. The effect depends on
  // the state alone, so ordinary renders don't attach it again.
  useEffect(() => {
    // The ref is read when a cell is tapped, not when the function is attached, so the call
    // reaches the swiper mounted at that moment.
    state.attachPager((i) => swiper.current?.swipeTo(i));
    // After detaching, `tapCell` finds no pager and sets the current index itself instead of
    // calling into an unmounted swiper.
    return () => state.attachPager(null);
  }, [state]);
  return (
    <Swiper ref={swiper} defaultIndex={state.currentIndex} indicator={() => null} onIndexChange={(i) => state.onPageChanged(i)} style={{ '--height': '100%' } as CSSProperties}>
      {items.map((item, i) => (
        <Swiper.Item key={String(i)}>
          <div data-testid="inspection-item-page" data-index={String(i)} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <InspectionProjectCard key={itemKey(item)} item={item} state={state} />
            </div>
            <ActionBar state={state} item={item} />
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/** A key per item object, so that a reloaded or restored item gets fresh inputs. */
const keys = new WeakMap<ProjectData, string>();
/**
 * Counts on for the life of the module, so two item objects never share a key, even across
 * separate visits to the page.
 */
let nextKey = 0;
/**
 * Identity decides, not the item's id. Pressing "修改" changes the same object, so its card stays
 * mounted; cancelling or reloading puts a new object in the list, so the card mounts anew and
 * drops what its inputs held. The weak map lets replaced items be collected.
 */
function itemKey(item: ProjectData): string {
  let k = keys.get(item);
  if (!k) {
    k = String(++nextKey);
    keys.set(item, k);
  }
  return k;
}

/**
 * Each label serves as React key, test id and command for `state.press`, so labels must be unique
 * within one bar and match the strings the state compares.
 */
function ActionBar({ state, item }: { state: InspectionPointExecutePageState; item: ProjectData }) {
  const buttons = state.actionBar(item);
  // A read-only task or a skipped point gives no buttons; returning null leaves the whole height
  // to the scrolling card.
  if (buttons.length === 0) return null;
  // The divider appears only when "取消" comes first, that is in modification mode. "保存" is disabled
  // while a save runs, and "跳过" opens the dialog here because `press` returns at once for it.
  return (
    <div data-testid="inspection-item-bar" style={{ display: 'flex', alignItems: 'center', background: colors.surface, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {buttons.map((b, i) => (
        <span key={b} style={{ display: 'contents' }}>
          {i > 0 && buttons[0] === '取消' ? <span style={{ width: 1, height: 16, background: colors.divider }} /> : null}
          <PlainButton
            data-testid={'inspection-item-' + b}
            disabled={b === '保存' && state.isBusy('save')}
            onClick={() => (b === '跳过' ? openSkipDialog(state) : void state.press(item, b))}
            style={{ ...barButton, color: b === '跳过' || b === '取消' ? colors.textSecondary : colors.primary }}
          >
            {b}
          </PlainButton>
        </span>
      ))}
    </div>
  );
}

/** "跳过原因": an empty field each time; "确定" skips with what was typed. */
function openSkipDialog(state: InspectionPointExecutePageState): void {
  openModalDialog({
    dismissOnBarrier: true,
    onBack: 'close',
    radius: 12,
    testId: 'inspection-point-skip-dialog',
    label: '跳过原因',
    // The dialog closes before the skip request starts. If the skip fails, the point stays as it
    // was and the reason has to be typed again.
    content: (close) => <SkipDialog onCancel={close} onSure={(reason) => {
      close();
      void state.skipInspection(reason);
    }} />,
  });
}

/**
 * The typed reason lives in the dialog's own state, so it is gone once the dialog closes, and
 * typing does not touch the page state.
 */
function SkipDialog({ onCancel, onSure }: { onCancel: () => void; onSure: (reason: string) => void }) {
  const [reason, setReason] = useState('');
  const button: CSSProperties = { flex: 1, fontSize: fontSizes.title };
  return (
    <div style={{ width: 300, padding: '20px 16px 0' }}>
      <div style={{ textAlign: 'center', color: colors.black, fontSize: fontSizes.headline, fontWeight: 600 }}>跳过原因</div>
      <textarea
        data-testid="inspection-point-skip-reason"
        rows={3}
        placeholder="请输入跳过原因"
        value={reason}
        onChange={(e) => setReason(e.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', marginTop: 16, padding: 10, border: 0, outline: 'none', resize: 'none', background: colors.pageBackground, fontSize: fontSizes.body, color: colors.text, fontFamily: 'inherit' }}
      />
      <div style={{ display: 'flex', height: 49 }}>
        <PlainButton onClick={onCancel} style={{ ...button, color: colors.textSecondary }}>取消</PlainButton>
        <PlainButton data-testid="inspection-point-skip-sure" onClick={() => onSure(reason)} style={{ ...button, color: colors.primary, fontWeight: 600 }}>确定</PlainButton>
      </div>
    </div>
  );
}
