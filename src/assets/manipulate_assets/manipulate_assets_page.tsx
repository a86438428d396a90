/*
 * Lays out the document page over one ManipulateAssetsState: a scrolling body with form, lines and
 * add bar, and fixed bars at its foot. The child widgets get that state or callbacks into it, so a
 * user action changes the state and the page is drawn again from it. Form and header wait until
 * the form's fields have arrived.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useRouteAware } from '@/router/page_context';
import { colors } from '@/theme/theme';
import { DynamicFormListWidget } from '@/widgets/forms/dynamic_form/dynamic_form_list_widget';
import { AddItemsBar } from './add_items_bar';
import { EditBar, SubmitBar } from '@/widgets/documents/lines/document_bars';
import { DocumentLines, ItemHeader } from './document_line_views';
import { MaintenanceOperationWidget } from './maintenance_operation_widget';
import { ManipulateAssetsState, type ManipulateAssetsParams } from './manipulate_assets_state';
import { useFloatingAddBar } from '@/widgets/documents/lines/use_floating_add_bar';

/** "/manipulateAssets": raise and submit an asset operation document of order types 1 to 11. */
export function ManipulateAssetsPage(params: ManipulateAssetsParams) {
  // start() puts the handed-in assets or the draft in place before it requests the form, because
  // the form's starting values read both.
  const state = usePageState(() => new ManipulateAssetsState(params), { afterFirstFrame: (s) => void s.start() });
  // Gives the scanners up at the pop itself instead of waiting for dispose(), which calls
  // withdrawHost() as well.
  useRouteAware({ didPop: () => state.withdrawHost() });
  // A maintenance document holds one asset, so its add bar goes once a line exists: one line gives
  // false there, but true on a transfer outside edit mode.
  const showsAddBar = !state.isEditing && (!state.isMaintenanceDocument || state.items.length === 0);
  // The hook compares the scrolling body with the add bar inside it; measure runs on each scroll.
  const { bodyRef, addBarRef, floating, measure } = useFloatingAddBar();
  // minHeight 0 lets the flex child shrink below its content, so the body scrolls by itself and
  // the bars keep their place.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={state.title} isBack elevation={0} />} scroll={false}>
      <div data-testid="manipulate-assets-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <div ref={bodyRef} onScroll={measure} style={{ height: '100%', overflowY: 'auto' }}>
            <div style={{ height: 16 }} />
            {state.formFields.length > 0 ? (
              <DynamicFormListWidget
                fields={state.formFields}
                repairStatusChange={() => state.repairStatusChange()}
                documentChangeAssetCategory={() => state.documentChangeAssetCategory()}
                documentChangeMaterialCategory={() => state.documentChangeMaterialCategory()}
              />
            ) : null}
            {state.formFields.length > 0 ? (
              <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
                <ItemHeader state={state} />
              </div>
            ) : null}
            <DocumentLines state={state} />
            {showsAddBar ? (
              <div ref={addBarRef} style={{ paddingBottom: 16 }}>
                <AddItemsBar state={state} />
              </div>
            ) : null}
            {state.isMaintenanceDocument ? <MaintenanceOperationWidget maintainContent={state.maintenanceModel?.maintainPlanContentDtoList ?? null} isEquipmentTask={false} /> : null}
          </div>
        </div>
        {floating && showsAddBar ? (
          // The copy takes its own room under the body, so the last line shows above it, never under it.
          <div data-testid="add-items-bar-floating-room" style={{ paddingBottom: 8 }}>
            <AddItemsBar state={state} floating />
          </div>
        ) : null}
        {state.isEditing ? <EditBar state={state} /> : null}
        <SubmitBar state={state} />
      </div>
    </BaseWidgetFrame>
  );
}
