/*
 * Draws the asset form page around one InventoryAddAssetState, which holds the fields and does the
 * loading, checking and saving. The form list is drawn once the state has fields. Both ways back,
 * the app bar's and the back handler's, go through leave(), while the two buttons call reset() and
 * save().
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useBackHandler } from '@/router/page_context';
import { DynamicFormListWidget } from '@/widgets/forms/dynamic_form/dynamic_form_list_widget';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { InventoryAddAssetState, liveAddAssetStore, type AddAssetArgs, type AddAssetStore } from './inventory_add_asset_state';
import { ActionButton } from '@/widgets/kit/action_button';

export interface InventoryAddAssetProps {
  args: AddAssetArgs;
  /**
   * Left out, the form reads and writes through liveAddAssetStore.
   */
  store?: AddAssetStore;
}

/** The stock-taking asset form: "新增资产" for a found asset, "编辑资产" for a record. */
export function InventoryAddAsset({ args, store = liveAddAssetStore }: InventoryAddAssetProps) {
  // start() waits 100 ms before it loads, so the first render has no fields; nothing here waits
  // for its promise.
  const state = usePageState(() => new InventoryAddAssetState(args, store), { afterFirstFrame: (s) => void s.start() });
  useBackHandler(() => {
    // leave() does the navigating itself: it closes the host's view when args.isNative is set,
    // else it pops the page.
    state.leave();
    return true;
  });
  // save() runs under the same key in runBusy, so the two strings must stay equal for the save
  // button to show its busy state.
  const busy = state.isBusy('submit');
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={state.title} isBack onBack={() => state.leave()} elevation={0} />} scroll={false}>
      <div data-testid="inventory-add-asset" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        {state.isEdit ? (
          <div data-testid="inventory-add-asset-note" style={{ padding: `${gaps.m}px ${gaps.l}px`, color: colors.danger, fontSize: fontSizes.small, background: colors.warningCardBackground }}>
            注：资产编辑是编辑资产本身的信息，编辑后不会产生单据记录，也不支持设置审批.
          </div>
        ) : null}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: colors.surface }}>
          {state.fields.length > 0 ? <DynamicFormListWidget key={state.formVersion} fields={state.fields} isEdit={state.isEdit} /> : null}
        </div>
        <div style={{ height: 70, display: 'flex', gap: gaps.m, padding: `${gaps.m}px ${gaps.l}px`, boxSizing: 'border-box', background: colors.surface, flexShrink: 0 }}>
          <ActionButton tone="secondary" data-testid="inventory-add-asset-reset" onClick={() => void state.reset()} style={{ flex: 1 }}>
            重置
          </ActionButton>
          <ActionButton data-testid="inventory-add-asset-save" busy={busy} onClick={() => void state.save()} style={{ flex: 1 }}>
            保存
          </ActionButton>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
