/*
 * Draws the detail screen of one print task: a head with creator, time and progress, three tabs of
 * labels, and a bottom button when the state offers one. The route component turns the raw JSON
 * value into a PrintTask; the page then builds a PrintTaskDetailState from it and starts the loads
 * after the first frame. Two tabs read paged list controllers owned by that state, the third its
 * paused list. Taps go back to the state, which talks to the host. A printType of 1 selects asset
 * cards, any other value consumable cards.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import type { PagedListController } from '@/lists/paged_list_controller';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { assetStatusTone, colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import type { Data, PrintGoods } from './model/print_goods';
import { PrintTask } from './model/print_task';
import { PrintTaskDetailState, type GoodsPage } from './print_task_detail_state';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

const PAUSED_HINT = '此处仅展示打印异常或暂停前，打印的最后1张标签的数据，方便您补打可能打印不完整的标签。';
/**
 * minWidth 0 matters inside flex rows: a flex child otherwise refuses to get narrower than its
 * text, and the ellipsis would not appear.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
/**
 * Unlike ?? '--', this also replaces an empty string. The card uses both forms: an empty brand
 * shows as --, while an empty assetName stays blank.
 */
const orDash = (text: string | undefined) => (text === undefined || text === '' ? '--' : text);

/** The chip colours of an asset status code; a missing one counts as 1, a text that is no number too. */
export function chipTone(statusOrigin: string | undefined) {
  // Number does not throw on bad text: 'x' becomes NaN and '2.5' stays 2.5. The integer test below
  // turns both into 1, while whole numbers outside the known codes go on to assetStatusTone, which
  // picks their colours.
  const code = Number(statusOrigin ?? '1');
  return assetStatusTone(Number.isInteger(code) ? code : 1);
}

function Thumb({ path }: { path: string | undefined }) {
  // One element serves for a missing path, a picture still loading and a failed load. It has the
  // same 76 by 76 size as the photo, so the card's layout does not shift when the photo arrives.
  const fallback = <img src={ImageUtils.assetUrl('assets/images/default.png')} width={76} height={76} alt="" style={{ objectFit: 'cover' }} />;
  return (
    <div data-testid="print-goods-image" style={{ width: 76, height: 76, borderRadius: radii.m, overflow: 'hidden', flexShrink: 0 }}>
      {path ? CachedNetworkImageExtension.withPrefix(path, { width: 76, height: 76, fit: 'cover', errorWidget: fallback, placeholder: fallback }) : fallback}
    </div>
  );
}

/** One item of the task: an asset or a consumable card, with "补打标签" for the paused label. */
export function PrintGoodsCard({ data, isAsset, onReprint }: { data: Data; isAsset: boolean; onReprint?: () => void }) {
  // The caller's style is spread last so that it can override the defaults; the name line uses
  // this for its darker colour and heavier weight.
  const line = (testId: string, content: ReactNode, style: CSSProperties = {}) => (
    <div data-testid={testId} style={{ ...oneLine, fontSize: fontSizes.body, color: colors.textSecondary, ...style }}>
      {content}
    </div>
  );
  const tone = chipTone(data.statusOrigin);
  // The thumbnail is the first entry of the asset photos or of the consumable's pictures; an empty
  // list gives undefined, which Thumb answers with the default picture. The divider and the link
  // are drawn when onReprint is passed, which PausedTab does and GoodsTab does not.
  return (
    <div data-testid="print-goods-card" data-id={data.id ?? ''} style={card}>
      <div style={{ display: 'flex', gap: 10 }}>
        <Thumb path={(isAsset ? data.assetPhoto : data.picture)[0]} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {isAsset ? (
            <>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
                <span data-testid="print-goods-chip" style={{ flexShrink: 0, padding: '1px 6px', borderRadius: radii.s, fontSize: fontSizes.caption, color: tone.text, background: tone.chip }}>
                  {data.status ?? '--'}
                </span>
                {line('print-goods-name', data.assetName ?? '--', { color: colors.text, fontWeight: 600 })}
              </div>
              {line('print-goods-code', data.assetCode ?? '--')}
              {line('print-goods-line3', `所在区域：${orDash(data.storageArea)}`)}
              {line('print-goods-line4', `使用人：${orDash(data.usePerson)}`)}
            </>
          ) : (
            <>
              {line('print-goods-name', data.materialName ?? '--', { color: colors.text, fontWeight: 600 })}
              {line('print-goods-code', data.materialCode ?? '--')}
              {line('print-goods-line3', `规格型号：${orDash(data.model)}`)}
              {line('print-goods-line4', `品牌：${orDash(data.brand)}`)}
            </>
          )}
        </div>
      </div>
      {onReprint ? (
        <>
          <div style={{ height: 0.5, background: colors.divider, margin: '10px 0' }} />
          <PlainButton data-testid="print-goods-reprint" onClick={onReprint} style={linkButton}>
            补打标签
          </PlainButton>
        </>
      ) : null}
    </div>
  );
}

function GoodsTab({ list, isAsset }: { list: PagedListController<PrintGoods, GoodsPage>; isAsset: boolean }) {
  useNotifier(list);
  // Status matters just while there are no rows. Once rows are held they stay on screen whatever
  // the status, so a failed later page does not replace them with an error placeholder.
  if (list.rows.length === 0) {
    const type = list.status === 'error' ? StateType.error : list.status === 'loading' ? StateType.loading : StateType.empty;
    // A tap retries from page 1 in the error state alone; while loading or empty there is no click
    // handler, so a tap cannot start a second request.
    return (
      <div data-testid="print-goods-placeholder" data-state={type} style={{ flex: 1, display: 'flex' }} onClick={type === StateType.error ? () => void list.refresh() : undefined}>
        <StateLayout type={type} hintText="" />
      </div>
    );
  }
  // minHeight 0 lets this flex child shrink and scroll instead of pushing the bottom button away.
  // The row index is part of the key because ids can be missing: two rows without an id become
  // ":0" and ":1". Rows without data draw nothing but still take up an index.
  return (
    <div data-testid="print-goods-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PagedListRefresh list={list}>
        <div style={{ padding: '10px 12px' }}>
          {list.rows.map((g, i) => (g.data ? <PrintGoodsCard key={(g.data.id ?? '') + ':' + String(i)} data={g.data} isAsset={isAsset} /> : null))}
          <PagedListFooter list={list} />
        </div>
      </PagedListRefresh>
    </div>
  );
}

/** The paused tab: the fixed hint, then the last label with its re-print link. */
export function PausedTab({ state }: { state: PrintTaskDetailState }) {
  const isAsset = state.task.printType === 1;
  // pausedState is consulted only while the list is empty. A failed reload does not clear the
  // list, so a label shown earlier keeps its card and its link.
  return (
    <div data-testid="print-paused-tab" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 12px' }}>
      <div data-testid="print-paused-hint" style={{ fontSize: fontSizes.body, color: colors.textHint, marginBottom: 10 }}>
        {PAUSED_HINT}
      </div>
      {state.paused.length === 0 ? (
        <div data-testid="print-goods-placeholder" data-state={state.pausedState}>
          <StateLayout type={state.pausedState} hintText="" />
        </div>
      ) : (
        state.paused.map((d, i) => <PrintGoodsCard key={(d.id ?? '') + ':' + String(i)} data={d} isAsset={isAsset} onReprint={() => state.addPrint(d)} />)
      )}
    </div>
  );
}

/** "任务详情": who made the task, when, how far it got, and its labels by state. */
export function PrintTaskDetailPage({ task }: { task: PrintTask }) {
  const state = usePageState(() => new PrintTaskDetailState(task), { afterFirstFrame: (s) => s.loadPageData() });
  // The page listens to both controllers itself, since the tab labels and the bottom button depend
  // on them. When a first page reports a total of 45, the tab must change to 未打印(45) even if
  // another tab is open, and the arrival of unprinted rows can turn a grey button active.
  useNotifier(state.notPrinted);
  useNotifier(state.printed);
  const t = state.task;
  const isAsset = t.printType === 1;
  const bottom = state.bottom;
  // The third entry is the flex share of the column: 2, 3 and 2, so the creation time, the longest
  // text, gets three sevenths of the free width.
  const head: Array<[string, string, number]> = [
    ['创建人', t.createUserText ?? '--', 2],
    ['创建时间', t.createTime === undefined ? '--' : formatDate(t.createTime, 'yyyy-MM-dd HH:mm:ss'), 3],
    ['打印进度', t.progress ?? '--', 2],
  ];
  // A null bottom leaves out the whole button bar. A grey button still receives clicks; tapBottom
  // checks active itself, so the colour here is just appearance.
  return (
    <div data-testid="print-task-detail-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="任务详情" />}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
          <div data-testid="print-detail-head" style={{ display: 'flex', padding: '12px 16px', background: colors.surface, gap: 8, flexShrink: 0 }}>
            {head.map(([label, value, flex]) => (
              <div key={label} style={{ flex, minWidth: 0 }}>
                <div style={{ fontSize: fontSizes.caption, color: colors.textHint }}>{label}</div>
                <div data-testid="print-detail-head-value" style={{ ...oneLine, fontSize: fontSizes.body, color: colors.text, marginTop: 4 }}>
                  {value}
                </div>
              </div>
            ))}
          </div>
          <UnderlineTabs labels={state.tabLabels} index={state.tabIndex} onSelect={(i) => state.selectTab(i)} testId="print-detail-tabs" />
          {state.tabIndex === 0 ? <GoodsTab list={state.notPrinted} isAsset={isAsset} /> : state.tabIndex === 1 ? <GoodsTab list={state.printed} isAsset={isAsset} /> : <PausedTab state={state} />}
          {bottom ? (
            <div style={{ padding: '8px 16px', background: colors.surface, flexShrink: 0 }}>
              <ActionButton
                block
                data-testid="print-detail-bottom"
                data-active={bottom.active ? '1' : '0'}
                onClick={() => state.tapBottom()}
                style={{ ...bottomButton, ...(bottom.active ? null : { background: colors.textHint, cursor: 'default' }) }}
              >
                {bottom.label}
              </ActionButton>
            </div>
          ) : null}
        </div>
      </BaseWidgetFrame>
    </div>
  );
}

/** The detail page of a task handed over as its JSON map (the route's value). */
export function PrintTaskDetailRoutePage({ task }: { task: unknown }) {
  // The route hands over plain JSON of unknown shape; fromJson makes it the typed task that the
  // state and the host calls need.
  return <PrintTaskDetailPage task={PrintTask.fromJson(task)} />;
}

/**
 * These styles can stand below the components that use them because they are read at render time,
 * after the module has finished loading.
 */
const card: CSSProperties = { background: colors.surface, borderRadius: radii.m, padding: 12, marginBottom: 10 };
const linkButton: CSSProperties = { display: 'block', margin: '0 auto', color: colors.primary, fontSize: fontSizes.body };
const bottomButton: CSSProperties = { borderRadius: radii.m, fontSize: fontSizes.title };
