/*
 * Draws the surplus report form: fixed rows for the warehouse and the reporter, a scrolling list
 * of line cards and a submit button at the foot. ReportedConsumableState holds the lines, the edit
 * mode and the flags for the overlays; the components read from it and pass events back. An
 * observer on the scroll area tells the state where the header row and the in-list add button are,
 * and the state's flags decide which floating copies are drawn. Edit mode replaces the add button
 * with a selection bar and holds back submitting.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { EditBar } from '@/widgets/documents/lines/document_bars';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes, radii, shadows } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { ClickItem } from '@/widgets/kit/click_item';
import { InputItem } from '@/widgets/forms/inputs/input_item';
import { showConsDetailSheet } from '../cons_details/cons_detail_sheet';
import { ConsRecipientsWidget } from '../cons_lines/cons_recipients_widget';
import { ReportedConsumableState, type ReportedConsumableParams } from './reported_consumable_state';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * While pinned, this row is on the page twice, in the list and as an overlay; both read the same
 * state, so count and toggle agree, and testId tells them apart. With no lines the toggle is not
 * drawn, so edit mode cannot be entered from here on an empty list.
 */
function HeaderRow({ state, testId }: { state: ReportedConsumableState; testId: string }) {
  const n = state.lines.length;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44, padding: '0 16px', background: colors.pageBackground }}>
      <span style={{ fontSize: fontSizes.medium, color: colors.text, fontWeight: 600 }}>{n > 0 ? `选择耗材(${String(n)})` : '选择耗材'}</span>
      {n > 0 ? (
        <span role="button" data-testid="report-edit" onClick={() => state.selection.toggleEditing()} style={{ fontSize: fontSizes.body, color: colors.primary, cursor: 'pointer' }}>
          {state.isEditing ? '取消' : '编辑'}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Serves as the last item of the list and as the overlay at its bottom edge; both open the same
 * chooser, and floating only adds the shadow.
 */
function AddButton({ state, testId, floating = false }: { state: ReportedConsumableState; testId: string; floating?: boolean }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={() => void state.chooseConsumables()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        height: 44,
        margin: '10px 12px',
        background: colors.surface,
        borderRadius: radii.m,
        cursor: 'pointer',
        boxShadow: floating ? shadows.card : undefined,
        color: colors.primary,
        fontSize: fontSizes.medium,
      }}
    >
      <img src={ImageUtils.assetUrl('assets/images/select_assets_add.png')} width={15} height={15} alt="" />
      选择耗材
    </div>
  );
}

/**
 * The header row pins once it has scrolled under the top of the list, and the floating add button
 * shows while the in-list one lies below the bottom edge; each flag changes the page only when it flips.
 */
function useListObservers(state: ReportedConsumableState, scroll: RefObject<HTMLDivElement | null>, header: RefObject<HTMLDivElement | null>, add: RefObject<HTMLDivElement | null>, editing: boolean) {
  // Depends on editing because entering edit mode unmounts the in-list add button and leaving it
  // mounts a new element. The ref objects keep their identity, so without that dependency the
  // observer would go on watching the detached element.
  useEffect(() => {
    const root = scroll.current;
    // Where IntersectionObserver does not exist, as in jsdom, both flags keep their initial false
    // and the page works without the overlays.
    if (!root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          // rootBounds may be null; the scroll area's own rectangle then supplies the edges.
          const top = e.rootBounds?.top ?? root.getBoundingClientRect().top;
          const bottom = e.rootBounds?.bottom ?? root.getBoundingClientRect().bottom;
          // A ratio below 1 also fits a header cut off at the bottom edge, so its top must lie
          // above the list's top as well. With the list's top at 100, a header at 90 is pinned and
          // one at 100 is not.
          if (e.target === header.current) state.setPinnedHeader(e.intersectionRatio < 1 && e.boundingClientRect.top < top);
          else if (e.target === add.current) state.setAddBelow(!e.isIntersecting && e.boundingClientRect.top >= bottom);
        }
      },
      { root, threshold: [0, 1] },
    );
    if (header.current) observer.observe(header.current);
    // In edit mode the ref is null, as the button is not rendered, and the flag is cleared instead
    // of keeping its last value.
    if (add.current) observer.observe(add.current);
    else state.setAddBelow(false);
    // Runs before the effect repeats and on unmount, so one observer at a time reports to the
    // state.
    return () => observer.disconnect();
  }, [state, scroll, header, add, editing]);
}

/** "/ReportedConsumablePage": surplus consumables of one warehouse reported to a stock-taking order. */
export function ReportedConsumablePage(params: ReportedConsumableParams) {
  const state = usePageState(() => new ReportedConsumableState(params));
  const scroll = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const add = useRef<HTMLDivElement>(null);
  // The lazy initialiser runs once, so re-renders keep the same controller; the name is the one
  // read at the first render.
  const [reporter] = useState(() => new TextEditingController(state.username));
  const editing = state.isEditing;
  useListObservers(state, scroll, header, add, editing);

  const sel = state.selection;
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="上报耗材" />}>
      <div data-testid="report-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <div style={{ background: colors.surface, borderBottom: `0.5px solid ${colors.divider}` }}>
          <ClickItem required={false} title="仓库" content={params.repositoryName} hint="请选择" showDivider />
        </div>
        <InputItem required={false} enabled={false} title="上报人" controller={reporter} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <div ref={scroll} data-testid="report-scroll" style={{ height: '100%', overflowY: 'auto' }}>
            <div ref={header}>
              <HeaderRow state={state} testId="report-header" />
            </div>
            {state.lines.map((line) => (
              <div key={state.keyOf(line)} data-testid="report-line">
                <ConsRecipientsWidget
                  consModel={line}
                  orderType={80}
                  isEdit={editing}
                  associatedOrder={false}
                  isShowBsRepo={false}
                  onFocusChanged={(focused) => state.lineFocusChanged(focused)}
                  onSelectionChanged={() => state.lineChanged()}
                  onShowDetail={() => showConsDetailSheet({ materialId: line.id ?? '', repositoryId: params.repositoryId, repositoryName: params.repositoryName, orderType: 31, showRealTimeStock: true, isShowBsRepo: true })}
                />
              </div>
            ))}
            {editing ? null : (
              <div ref={add}>
                <AddButton state={state} testId="report-add" />
              </div>
            )}
          </div>
          {state.pinnedHeader ? (
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
              <HeaderRow state={state} testId="report-header-pinned" />
            </div>
          ) : null}
          {state.floatingAdd ? (
            <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0, zIndex: 2 }}>
              <AddButton state={state} testId="report-add-floating" floating />
            </div>
          ) : null}
        </div>
        {editing ? (
          <EditBar
            state={{
              isSelectAll: () => sel.allSelected,
              selectAll: () => sel.selectAll(),
              unSelectAll: () => sel.unSelectAll(),
              // Removing the last remaining line also leaves edit mode, which takes this bar off
              // the page.
              removeSelect: () => void sel.removeSelected(),
              selectedCount: sel.count,
            }}
          />
        ) : null}
        <div style={{ padding: '12px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))', background: colors.surface, boxShadow: shadows.barTop }}>
          <ActionButton
            block
            data-testid="report-submit"
            aria-disabled={editing || state.isBusy('submit') ? true : undefined}
            onClick={() => void state.commit()}
            style={{ height: 46, fontSize: fontSizes.title, ...(editing ? { background: colors.primaryDisabled, cursor: 'default' } : null) }}
          >
            提交
          </ActionButton>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
