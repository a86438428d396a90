/*
 * Lays out the add page around one ProductAddState, which holds the data and does the requests.
 * The head row and the save text only call into the state, while the form list writes straight
 * into the field objects the state owns, so a save reads what was typed without any copying back
 * here.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { ClickItem } from '@/widgets/kit/click_item';
import { DynamicFormListWidget } from '@/widgets/forms/dynamic_form/dynamic_form_list_widget';
import { colors, fontSizes } from '@/theme/theme';
import { ProductAddState } from './product_add_state';

/** "/productAddPage": a new product under a chosen standard product. */
export function ProductAddPage() {
  const state = usePageState(() => new ProductAddState(), { afterFirstFrame: (s) => void s.loadForm() });
  const save = (
    <span
      key="save"
      data-testid="product-save"
      aria-disabled={state.isBusy('submit') ? true : undefined}
      onClick={() => {
        // A span ignores aria-disabled, so the handler itself must test the busy flag, or a second
        // tap during the post would start another save.
        if (!state.isBusy('submit')) void state.preSubmit();
      }}
      style={{ color: colors.primary, fontSize: fontSizes.medium, cursor: 'pointer' }}
    >
      保存
    </span>
  );
  // Empty until a form has arrived, so no list is drawn before then. Its key is the form version,
  // so a new form remounts the list and drops the inputs' local state.
  const fields = state.fields;
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="新增产品" isBack actions={[save]} elevation={0} />} scroll={false}>
      <div data-testid="product-add-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <div data-testid="product-standard-row" style={{ margin: '15px 0', background: colors.surface }}>
          <ClickItem
            title="所属标准品"
            required
            enabled
            content={state.standardName}
            hint="请选择"
            onTap={() => void state.chooseStandard()}
            onClear={() => state.clearStandard()}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: colors.surface }}>
          {fields.length > 0 ? <DynamicFormListWidget key={state.formVersion} fields={fields} /> : null}
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
