import { SubmitBar } from '@/assets/manipulate_assets/document_bars';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/common/qp_app_bar';
import { ConsRecipientsWidget } from '@/consumables/cons_lines/cons_recipients_widget';
import { colors, fontSizes } from '@/theme/theme';
import { DynamicFormListWidget } from '@/widgets/dynamic_form/dynamic_form_list_widget';
import { ConsRecipientsState, type ConsRecipientsParams } from './cons_recipients_state';

/** The embedded form's one button: "保存" hands the lines back. */
function SaveBar({ onSave }: { onSave: () => void }) {
  return (
    <div data-testid="save-bar" style={{ padding: '12px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))', background: colors.surface }}>
      <button type="button" data-testid="cons-recipients-save" onClick={onSave} style={{ width: '100%', height: 46, border: 'none', borderRadius: 6, background: colors.primary, color: colors.white, fontSize: fontSizes.title }}>
        保存
      </button>
    </div>
  );
}

/** "/ConsRecipientsPage": write and submit a new consumable document, or, inside a repair document, pick its consumables. */
export function ConsRecipientsPage(params: ConsRecipientsParams) {
  const state = usePageState(() => new ConsRecipientsState(params), { afterFirstFrame: (s) => void s.start() });
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={state.title} isBack elevation={0} />} scroll={false}>
      <div data-testid="cons-recipients-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ height: 16 }} />
          {state.embedded ? (
            <div data-testid="cons-recipients-repository" style={{ padding: '12px 16px', background: colors.surface, fontSize: fontSizes.medium, color: colors.text }}>
              出库仓库: {state.embedded.repositoryName ?? ''}
            </div>
          ) : null}
          {state.formFields.length > 0 ? <DynamicFormListWidget fields={state.formFields} removeAllAssetORConsumables={() => state.removeAllLines()} /> : null}
          <div data-testid="cons-recipients-line-header" style={{ padding: '12px 16px', fontSize: fontSizes.medium, color: colors.text }}>
            {state.lineHeader}({state.consList.length})
          </div>
          {state.consList.map((line, i) => (
            <ConsRecipientsWidget
              key={`${i}:${line.id ?? ''}`}
              consModel={line}
              onFocusChanged={() => state.linesChanged()}
              isEdit={false}
              onSelectionChanged={() => state.linesChanged()}
              orderType={state.orderType}
              associatedOrder={state.associatedOrder}
              onShowDetail={() => undefined}
              isShowBsRepo={state.isShowBsRepo}
              usedAmount={state.embedded?.usedAmountOf(line)}
            />
          ))}
        </div>
        {state.embedded ? <SaveBar onSave={() => state.save()} /> : <SubmitBar state={state} />}
      </div>
    </BaseWidgetFrame>
  );
}
