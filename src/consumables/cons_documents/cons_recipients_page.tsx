/*
 * Draws the page on which a consumable document is written: the form, its lines, the bar for
 * adding lines and the bottom bars. ConsRecipientsState holds the data; the components read it
 * while rendering and pass user actions back to its methods. Scrolling, a resize of the visual
 * viewport and each render request a measurement, which hands the body's geometry to the state.
 * The state's floating flags then decide whether second copies of the header row and select bar
 * lie over the scrolling body.
 */
import { useCallback, useEffect, useRef } from 'react';
import { AddItemsBarView, type AddItemsEntry } from '@/widgets/documents/lines/add_items_bar_view';
import { EditBar, SubmitBar } from '@/widgets/documents/lines/document_bars';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { ConsRecipientsWidget } from '@/consumables/cons_lines/cons_recipients_widget';
import type { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { useRouteAware } from '@/router/page_context';
import { colors, fontSizes } from '@/theme/theme';
import { DynamicFormListWidget } from '@/widgets/forms/dynamic_form/dynamic_form_list_widget';
import { keyboardInset } from './cons_recipients_layout';
import { ConsRecipientsState, type ConsRecipientsParams } from './cons_recipients_state';
import { ActionButton } from '@/widgets/kit/action_button';

/** The select bar's two entries. */
const SELECT_ENTRIES: readonly AddItemsEntry[] = [
  { action: 'choose', icon: 'select_assets_add', size: 15, label: '选择耗材' },
  { action: 'scan', icon: 'select_assets_scan', size: 20, label: '扫码选择' },
];

/** A key per line object, so that a card keeps its line when lines are put on top. */
const lineKeys = new WeakMap<ConsListModel, number>();
/**
 * Shared by all instances of the page and only ever counted up, so no two line objects get the
 * same key.
 */
let nextLineKey = 0;
/**
 * The key follows the object, not its id: a line edited in place keeps its card, while a new
 * object with the same id gets a new card. The weak map does not keep removed lines in memory.
 */
function keyOf(line: ConsListModel): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = ++nextLineKey;
    lineKeys.set(line, key);
  }
  return key;
}

/** The embedded form's one button: "保存" hands the lines back. */
function SaveBar({ onSave, inactive }: { onSave: () => void; inactive: boolean }) {
  return (
    <div data-testid="save-bar" style={{ padding: '12px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))', background: colors.surface }}>
      <ActionButton block data-testid="cons-recipients-save" disabled={inactive} onClick={onSave} style={{ height: 46, fontSize: fontSizes.title }}>
        保存
      </ActionButton>
    </div>
  );
}

/** The lines' header row: the count, and "编辑"/"取消" while there are lines. */
function LinesHeader({ state, floating }: { state: ConsRecipientsState; floating: boolean }) {
  // With 3 lines the title ends in "(3)"; with none it stands alone and the edit switch is left
  // out.
  const n = state.consList.length;
  // The pinned copy's parts are told apart from the inline row's.
  const id = (name: string) => (floating ? `${name}-floating` : name);
  // The inline row stays mounted while the pinned copy shows, so both can be on the page at once
  // and need different test ids.
  return (
    <div data-testid={id('cons-recipients-line-header')} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', background: colors.pageBackground, fontSize: fontSizes.medium, color: colors.text }}>
      <span data-testid={id('cons-recipients-line-count')}>{state.isEditing ? '选择耗材' : state.lineHeader + (n > 0 ? `(${n})` : '')}</span>
      {n > 0 ? (
        <span role="button" data-testid={id('cons-recipients-edit')} onClick={() => state.selection.toggleEditing()} style={{ color: colors.primary, cursor: 'pointer' }}>
          {state.isEditing ? '取消' : '编辑'}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Used both inline and pinned, so the two copies act alike. Any action other than "choose" starts
 * a scan; a further entry would need its own branch here.
 */
function SelectBar({ state, floating }: { state: ConsRecipientsState; floating: boolean }) {
  return (
    <AddItemsBarView
      entries={SELECT_ENTRIES}
      labelSize={16}
      floating={floating}
      onAction={(action) => void (action === 'choose' ? state.selectCons() : state.startScan())}
    />
  );
}

/** "/ConsRecipientsPage": write and submit a new consumable document, or, inside a repair document, pick its consumables. */
export function ConsRecipientsPage(params: ConsRecipientsParams) {
  const state = usePageState(() => new ConsRecipientsState(params), { afterFirstFrame: (s) => void s.start() });
  useRouteAware({ didPop: () => state.withdrawHost() });
  const bodyRef = useRef<HTMLDivElement>(null);
  // The id of the pending animation frame; 0 means none is pending.
  const frame = useRef(0);
  // The pinned copies follow the scroll position, worked out at most once per animation frame.
  const measure = useCallback(() => {
    // Dropping this call loses nothing, since the pending frame reads the scroll position when it
    // runs, not when it was requested.
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      // Cleared before the body is looked up; otherwise the early return below would leave the id
      // set and block every later measurement.
      frame.current = 0;
      const body = bodyRef.current;
      if (!body) return;
      // The extent is the content's height less the visible height: 1300 of content in a body of
      // 800 can scroll 500.
      state.updateFloating({ offset: body.scrollTop, maxExtent: body.scrollHeight - body.clientHeight, inset: keyboardInset() });
    });
  }, [state]);
  // Without a dependency list this runs after every render, because added lines or changed fields
  // alter the extent without a scroll event. As each render asks for a measurement, updateFloating
  // must not cause a render when nothing has changed, or the two would keep each other going.
  useEffect(() => measure());
  // Runs on unmount, so that a pending frame does not update the state of a page that is gone.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  // The keyboard's inset comes from the visual viewport.
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without a visual viewport there is nothing to listen to, and keyboardInset answers 0.
    if (!viewport) return undefined;
    // The keyboard can open without the body scrolling, so a resize must also ask for a
    // measurement. The state gets the inset at once; the pinned copies wait for the next frame.
    const onResize = () => {
      state.keyboardInsetChanged(keyboardInset());
      measure();
    };
    viewport.addEventListener('resize', onResize);
    // Removal works only with the very function that was added, hence the named handler.
    return () => viewport.removeEventListener('resize', onResize);
  }, [state, measure]);
  // Edit mode takes away both select bars, adds the edit bar and disables the embedded form's save
  // button.
  const editing = state.isEditing;
  // Set when the page picks consumables for another document: cards then get their used amount,
  // and the save bar replaces the submit bar.
  const embedded = state.embedded;
  // The frame's own scrolling is off because measure reads the inner body element, which has to be
  // the one that scrolls. Its parent needs minHeight 0 to shrink below its content, and is
  // positioned so that the pinned copies, placed outside the scrolling element, stay still while
  // the lines move.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={state.title} isBack elevation={0} />} scroll={false}>
      <div data-testid="cons-recipients-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <div ref={bodyRef} data-testid="cons-recipients-body" onScroll={measure} style={{ height: '100%', overflowY: 'auto' }}>
            <div style={{ height: 16 }} />
            {state.formFields.length > 0 ? (
              <DynamicFormListWidget
                fields={state.formFields}
                associatedDoc={(shows) => state.associatedDoc(shows)}
                associatedDocClearCon={(code) => state.associatedDocClearCon(code)}
                changeBsConsRepo={(on) => state.changeBsConsRepo(on)}
                tzStoreChange={(value) => void state.tzStoreChange(value)}
                documentChangeMaterialCategory={() => state.documentChangeMaterialCategory()}
                removeAllAssetORConsumables={() => state.removeAllLines()}
              />
            ) : null}
            <LinesHeader state={state} floating={false} />
            {state.consList.map((line) => (
              <ConsRecipientsWidget
                key={keyOf(line)}
                consModel={line}
                onFocusChanged={(focused) => state.lineFocusChanged(focused)}
                isEdit={editing}
                onSelectionChanged={() => state.linesChanged()}
                orderType={state.orderType}
                associatedOrder={state.associatedOrder}
                onShowDetail={() => state.showLineDetail(line)}
                isShowBsRepo={state.isShowBsRepo}
                usedAmount={embedded ? embedded.usedAmountOf(line) : undefined}
              />
            ))}
            {state.consList.length > 0 ? <div style={{ height: 10 }} /> : null}
            {editing ? null : (
              <div data-testid="cons-select-bar" style={{ paddingBottom: 16 }}>
                <SelectBar state={state} floating={false} />
              </div>
            )}
          </div>
          {state.showFloatingHeader ? (
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
              <LinesHeader state={state} floating />
            </div>
          ) : null}
          {state.showFloatingSelect && !editing ? (
            <div data-testid="cons-select-bar-floating" style={{ position: 'absolute', bottom: 8, left: 0, right: 0, zIndex: 2 }}>
              <SelectBar state={state} floating />
            </div>
          ) : null}
        </div>
        {editing ? <EditBar state={state} /> : null}
        {state.isShowBt ? embedded ? <SaveBar onSave={() => state.save()} inactive={editing} /> : <SubmitBar state={state} /> : null}
      </div>
    </BaseWidgetFrame>
  );
}
