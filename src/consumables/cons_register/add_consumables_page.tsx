import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useRouteAware } from '@/router/page_context';
import { colors, fontSizes, radii } from '@/theme/theme';
import { DynamicFormListWidget } from '@/widgets/forms/dynamic_form/dynamic_form_list_widget';
import { FormRecognitionPanel } from '@/widgets/forms/form_recognition/form_recognition_panel';
import { AddConsumablesState, type AddConsumablesParams } from './add_consumables_state';

/** "/addConsumables": register a new consumable, or edit a stored one. */
export function AddConsumablesPage(params: AddConsumablesParams) {
  const state = usePageState(() => new AddConsumablesState(params), { afterFirstFrame: (s) => void s.start() });
  useRouteAware({ didPop: () => state.didPop(), didPopNext: () => state.didPopNext() });
  const busy = state.isBusy('submit');
  const button = { flex: 1, border: 'none', borderRadius: radii.s, fontSize: fontSizes.medium, cursor: 'pointer' } as const;
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={state.title} isBack />} scroll={false}>
      <div data-testid="add-consumables-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: colors.surface }}>
          <FormRecognitionPanel state={state.recognition} testId="add-consumables-recognition" />
          {state.formFieldList.length > 0 ? <DynamicFormListWidget fields={state.formFieldList} /> : null}
        </div>
        <div style={{ height: 8 }} />
        <div style={{ height: 70, display: 'flex', gap: 12, padding: '12px 16px', boxSizing: 'border-box', background: colors.surface }}>
          <button type="button" data-testid="add-consumables-reset" onClick={() => void state.reset()} style={{ ...button, background: colors.tabSelectedBackground, color: colors.primary }}>
            重置
          </button>
          <button
            type="button"
            data-testid="add-consumables-save"
            aria-disabled={busy ? true : undefined}
            onClick={() => void state.save()}
            style={{ ...button, background: colors.primary, color: colors.white }}
          >
            保存
          </button>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
