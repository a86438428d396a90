import { useState, type CSSProperties, type ReactNode } from 'react';
import type { OrderModel, SortList } from '@/assets/asset_model/asset_updown_model';
import { AssetPanelFrame, PanelChip, panelGrid } from '@/widgets/asset_views/asset_panel_frame';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';
import { NetworkErrorView } from '@/base_page/base_widget_frame';
import { useNotifier } from '@/core/use_notifier';
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import type { PrintChooserState } from './print_chooser_state';

/** The pieces both label choosers (assets and consumables) draw alike. */

/** What a chooser page puts into the frame they share. */
export interface PrintChooserFrameProps {
  testId: string;
  allChosen: boolean;
  onChooseAll: () => void;
  onCancel: () => void;
  /** The search, filter and sort row under the head row. */
  head: ReactNode;
  /** The list body (`PrintChooserList`). */
  list: ReactNode;
  onPrintTasks: () => void;
  bottom: { selected: string; total: string };
  onSubmit: () => void;
  /** The panels open over the page (sort, tabs). */
  children?: ReactNode;
}

/** A label chooser's page: the head row, the search row, the list with the print-task button over it, the bottom bar, its panels. */
export function PrintChooserFrame({ testId, allChosen, onChooseAll, onCancel, head, list, onPrintTasks, bottom, onSubmit, children }: PrintChooserFrameProps) {
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface, paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box', position: 'relative' }}>
      <PrintChooserTopRow allChosen={allChosen} onChooseAll={onChooseAll} onCancel={onCancel} />
      {head}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {list}
        <PrintTasksButton onTap={onPrintTasks} />
      </div>
      <PrintChooserBottomBar texts={bottom} onSubmit={onSubmit} />
      {children}
    </div>
  );
}

export interface PrintChooserListProps<T> {
  state: PrintChooserState<T>;
  rowKey: (row: T, index: number) => string;
  estimateHeight: number;
  /** "暂无数据" tapped: the rows are asked again. */
  onEmptyTap: () => void;
  renderRow: (row: T) => ReactNode;
  scrollTopKey?: number;
}

/** A chooser's rows; without rows its network error view (for want of a connection) or its empty view once the first page is in. */
export function PrintChooserList<T>({ state, rowKey, estimateHeight, onEmptyTap, renderRow, scrollTopKey }: PrintChooserListProps<T>) {
  const list = useNotifier(state.list);
  useNotifier(state);
  if (list.rows.length === 0) {
    if (state.netError) return <div style={{ flex: 1, position: 'relative' }}><NetworkErrorView state={state} /></div>;
    return <div style={{ flex: 1, minHeight: 0 }}>{list.loadingFirst ? null : <AssetEmptyWidget onTap={onEmptyTap} />}</div>;
  }
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <AssetListFrame list={list} rows={list.rows} rowKey={rowKey} estimateHeight={estimateHeight} scrollTopKey={scrollTopKey} onRefresh={() => list.refresh()} renderRow={renderRow} />
    </div>
  );
}

/** The bottom bar's texts: the ticked count, then the filtered or whole total of `noun` ("资产", "耗材"). */
export function printChooseBottomTexts(selected: number, total: number, filtered: boolean, noun = '资产') {
  return { selected: '已选' + String(selected) + '条', total: (filtered ? '已筛' : '共') + String(total) + '条' + noun };
}

/** The head row: "全选"/"取消全选", the title, "取消". */
function PrintChooserTopRow({ allChosen, onChooseAll, onCancel }: { allChosen: boolean; onChooseAll: () => void; onCancel: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 12px', flexShrink: 0 }}>
      <PlainButton data-testid="print-choose-all" onClick={onChooseAll} style={{ ...textButton, color: colors.primary }}>
        {allChosen ? '取消全选' : '全选'}
      </PlainButton>
      <span style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.headline, color: colors.text, fontWeight: 600 }}>新建打印任务</span>
      <PlainButton data-testid="print-choose-cancel" onClick={onCancel} style={{ ...textButton, color: colors.text }}>取消</PlainButton>
    </div>
  );
}

/** The bottom bar: the counts and "提交打印". */
function PrintChooserBottomBar({ texts, onSubmit }: { texts: { selected: string; total: string }; onSubmit: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, padding: '0 12px', borderTop: `1px solid ${colors.divider}`, flexShrink: 0 }}>
      <span data-testid="print-choose-selected" style={{ color: colors.primary, fontSize: fontSizes.body }}>{texts.selected}</span>
      <span data-testid="print-choose-total" style={{ flex: 1, color: colors.textHint, fontSize: fontSizes.small }}>{texts.total}</span>
      <ActionButton data-testid="print-choose-submit" onClick={onSubmit} style={{ height: 40, padding: '0 20px' }}>提交打印</ActionButton>
    </div>
  );
}

/** The floating print-task button over the list's lower right. */
function PrintTasksButton({ onTap }: { onTap: () => void }) {
  return (
    <img
      role="button"
      aria-label="打印任务"
      data-testid="print-choose-tasks"
      src={ImageUtils.assetUrl('assets/images/asset_print_task.png')}
      alt="打印任务"
      onClick={onTap}
      style={{ position: 'absolute', right: 12, bottom: 12, width: 48, height: 48, cursor: 'pointer' }}
    />
  );
}

/** The filter entry: "筛选", or "已筛选" in the primary colour with the selected icon. */
export function PrintFilterEntry({ isHaveScreen, onTap }: { isHaveScreen: boolean; onTap: () => void }) {
  return (
    <PlainButton data-testid="print-head-filter" onClick={onTap} style={{ ...plain, display: 'flex', alignItems: 'center', gap: 2, color: isHaveScreen ? colors.primary : colors.text, fontSize: fontSizes.body }}>
      <img src={ImageUtils.getAssetImage(isHaveScreen ? 'list_screen_select' : 'list_screen_unselect')} width={16} height={16} alt="" />
      {isHaveScreen ? '已筛选' : '筛选'}
    </PlainButton>
  );
}

/** The sort button; the head keeps the open flag. */
export function PrintSortButton({ onTap }: { onTap: () => void }) {
  return (
    <PlainButton aria-label="排序" data-testid="print-head-sort" onClick={onTap} style={plain}>
      <img src={ImageUtils.getAssetImage('asset_updown')} width={18} height={18} alt="" />
    </PlainButton>
  );
}

/** The keyword box: starts with `keyword`; only the keyboard's search action submits, and takes the focus off. */
export function PrintKeywordBox({ keyword, hint, onSubmit }: { keyword: string; hint: string; onSubmit: (text: string) => void }) {
  const [text, setText] = useState(keyword);
  return (
    <form
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        e.currentTarget.querySelector('input')?.blur();
        onSubmit(text);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 6, height: 34, padding: '0 10px', borderRadius: 17, background: colors.inputFill }}
    >
      <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
      <input
        data-testid="print-head-keyword"
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={hint}
        onChange={(e) => setText(e.target.value)}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: 'transparent', fontSize: fontSizes.body, color: colors.text }}
      />
    </form>
  );
}

export interface PrintSortPanelProps {
  order: OrderModel | null;
  sortLabel: string;
  /** "asc" highlights "升序"; anything else "降序". */
  direction: string;
  sidx: string;
  onDirection: (order: 'asc' | 'desc') => void;
  onField: (field: SortList) => void;
  onClose: () => void;
}

/** The sort panel over the list: "按" and the label, "升序"/"降序", the sort fields; none without fields. */
export function PrintSortPanel({ order, sortLabel, direction, sidx, onDirection, onField, onClose }: PrintSortPanelProps): ReactNode {
  if (!order || order.sortList.length === 0) return null;
  const asc = direction === 'asc';
  return (
    <AssetPanelFrame testId="print-sort-panel" onClose={onClose}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 12px 0' }}>
        <span style={{ flex: 1, fontSize: fontSizes.body, color: colors.text }}>{'按' + sortLabel}</span>
        <PlainButton data-testid="print-sort-asc" data-chosen={asc ? '1' : '0'} onClick={() => onDirection('asc')} style={{ ...orderButton, color: asc ? colors.primary : colors.text }}>↑ 升序</PlainButton>
        <PlainButton data-testid="print-sort-desc" data-chosen={asc ? '0' : '1'} onClick={() => onDirection('desc')} style={{ ...orderButton, color: asc ? colors.text : colors.primary }}>↓ 降序</PlainButton>
      </div>
      <div style={panelGrid}>
        {order.sortList.map((f, i) => (
          <PanelChip key={(f.value ?? '') + ':' + String(i)} testId="print-sort-chip" text={f.label ?? ''} chosen={f.value === sidx} onTap={() => onField(f)} />
        ))}
      </div>
    </AssetPanelFrame>
  );
}

const textButton: CSSProperties = { fontSize: fontSizes.body, minWidth: 56, textAlign: 'left' };
const orderButton: CSSProperties = { fontSize: fontSizes.body };
const plain: CSSProperties = { padding: '0 6px' };
