/*
 * Shows an asset's changeable fields as a form with a save button below. The state is built from
 * the page's inputs, loads the fields after the first frame and handles the save; the form appears
 * only once there are fields. The effect has no dependency list, so it runs after each render of
 * this component, when the form already has the fields of that render.
 */
import { useEffect } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors } from '@/theme/theme';
import { DynamicFormListWidget } from '@/widgets/forms/dynamic_form/dynamic_form_list_widget';
import { AssetChangeFieldPageState, type AssetChangeFieldInputs } from './asset_change_field_state';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * "变更字段": the changeable fields of one asset on a change document, and "保存". The back arrow
 * leaves without a result.
 */
export function AssetChangeFieldPage(inputs: AssetChangeFieldInputs) {
  const state = usePageState(() => new AssetChangeFieldPageState(inputs), { afterFirstFrame: (s) => void s.loadPageData() });
  // A category change's hand-back runs once the form holds the new fields.
  useEffect(() => state.runAfterBuild());
  // Frame scrolling is off because only the form area scrolls; it takes the height left over,
  // which keeps the save button in view however many fields there are.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="变更字段" isBack />} scroll={false}>
      <div data-testid="asset-change-field-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: colors.surface }}>
          {state.fields.length > 0 ? (
            <DynamicFormListWidget fields={state.fields} assetCateIds={state.assetCateIds} changeAssetCategory={state.changeAssetCategory} />
          ) : null}
        </div>
        <div style={{ padding: '12px 16px', background: colors.surface, borderTop: `1px solid ${colors.divider}` }}>
          <ActionButton block data-testid="asset-change-field-save" onClick={() => state.save()}>
            保存
          </ActionButton>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
