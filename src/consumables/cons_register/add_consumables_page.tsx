/*
 * Lays out the consumable form over a fixed bar with the reset and save buttons. The page state
 * owns the fields, the title and the recognition panel's state; the component only renders them
 * and forwards clicks and route events to it.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useRouteAware } from '@/router/page_context';
import { colors } from '@/theme/theme';
import { DynamicFormListWidget } from '@/widgets/forms/dynamic_form/dynamic_form_list_widget';
import { FormRecognitionPanel } from '@/widgets/forms/form_recognition/form_recognition_panel';
import { AddConsumablesState, type AddConsumablesParams } from './add_consumables_state';
import { ActionButton } from '@/widgets/kit/action_button';

/** "/addConsumables": register a new consumable, or edit a stored one. */
export function AddConsumablesPage(params: AddConsumablesParams) {
  // Loading starts after the first frame and is not awaited, so the page first renders with
  // whatever fields the state holds at construction.
  const state = usePageState(() => new AddConsumablesState(params), { afterFirstFrame: (s) => void s.start() });
  // Route events go to the state, which can then react when this page is left or when a page above
  // it closes.
  useRouteAware({ didPop: () => state.didPop(), didPopNext: () => state.didPopNext() });
  // Only the save button reflects a running submit; reset gets no busy flag.
  const busy = state.isBusy('submit');
  // The frame's own scrolling is off because the form area scrolls by itself. Its zero minimum
  // height lets it shrink inside the column, which keeps the 70 pixel button bar in view however
  // long the form grows.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={state.title} isBack />} scroll={false}>
      <div data-testid="add-consumables-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: colors.surface }}>
          <FormRecognitionPanel state={state.recognition} testId="add-consumables-recognition" />
          {state.formFieldList.length > 0 ? <DynamicFormListWidget fields={state.formFieldList} /> : null}
        </div>
        <div style={{ height: 8 }} />
        <div style={{ height: 70, display: 'flex', gap: 12, padding: '12px 16px', boxSizing: 'border-box', background: colors.surface }}>
          <ActionButton tone="secondary" data-testid="add-consumables-reset" onClick={() => void state.reset()} style={{ flex: 1 }}>
            重置
          </ActionButton>
          <ActionButton data-testid="add-consumables-save" busy={busy} onClick={() => void state.save()} style={{ flex: 1 }}>
            保存
          </ActionButton>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
