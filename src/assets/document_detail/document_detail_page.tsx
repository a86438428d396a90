/*
 * Shows one document or maintenance task as a column: a title bar, a body of cards and an action
 * bar below it. The page keeps no data itself; one DocumentDetailState is built from the route
 * parameters and handed to the sections, so they all reflect the same load. The kind in orderType
 * decides which cards appear, and the loaded fields decide what they contain.
 */
import type { CSSProperties } from 'react';
import { MaintenanceRecordWidget } from '@/assets/manipulate_assets/maintenance_record_widget';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { DynamicFormListWidget } from '@/widgets/forms/dynamic_form/dynamic_form_list_widget';
import { colors, fontSizes, radii } from '@/theme/theme';
import { DocumentLinesSection, SparePartsSection } from './document_detail_lines';
import { DocumentDetailState, type DocumentDetailParams } from './document_detail_state';
import { DocumentActionBar } from './document_action_bar';
import { DocumentStateMark } from '@/widgets/documents/approval/document_state_mark';
import { DocumentWorkflowWidget } from '@/widgets/documents/approval/document_workflow_widget';

/**
 * Equipment tasks get no header card: reading a task never sets approvalState, which the mark on
 * the right needs. The text column has minWidth 0 so that a long number shrinks to an ellipsis
 * instead of pushing the mark out.
 */
function HeaderCard({ state }: { state: DocumentDetailState }) {
  return (
    <div data-testid="document-header" style={{ ...cardStyle, display: 'flex', alignItems: 'center', minHeight: 60 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="document-kind-name" style={{ ...oneLine, fontSize: fontSizes.title, fontWeight: 600, color: colors.text }}>{state.getApproveStatus()}</div>
        <div data-testid="document-no" style={{ ...oneLine, fontSize: fontSizes.small, color: colors.textHint, marginTop: 4 }}>{state.documentNo}</div>
      </div>
      <DocumentStateMark state={state.approvalState} />
    </div>
  );
}

/** One asset document or maintenance task in full ("/documentDetail"). */
export function DocumentDetailPage(params: DocumentDetailParams) {
  // Loading starts after the first frame, so the first render has the title, which depends on
  // orderType alone, but an empty number, form and line list.
  const state = usePageState(() => new DocumentDetailState(params), { afterFirstFrame: (s) => s.loadPageData() });
  // Kinds 11 and 72 are the two whose answers fill maintainItems; until then the widget receives
  // null.
  const maintenance = state.isMaintenanceDocument || state.isEquipmentTask;
  // The extra pixel in minHeight makes even a short document overflow a container of fixed height,
  // so it can still be scrolled. Without approval progress, a spacer of 40px plus the bottom inset
  // closes the body instead of the workflow.
  return (
    <div data-testid="document-detail-page" data-doc-id={state.docId} data-order-type={state.orderType} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title={state.getTabBarText()} backgroundColor={colors.white} />
      <BaseView state={state}>
        <div style={{ paddingTop: 10, minHeight: 'calc(100% + 1px)' }}>
          {state.isEquipmentTask ? null : <HeaderCard state={state} />}
          <div data-testid="document-form" style={{ ...cardStyle, padding: '0 12px' }}>
            <DynamicFormListWidget fields={state.detailFields} isApprovalFrom mainFields={state.approvalMainFields() ?? null} />
          </div>
          <DocumentLinesSection state={state} />
          {maintenance ? <MaintenanceRecordWidget maintainContent={state.maintainItems ?? null} isEquipmentTask={state.isEquipmentTask} /> : null}
          {state.isEquipmentTask ? <SparePartsSection parts={state.sparePartLines} /> : null}
          {state.approvalProgress ? (
            <DocumentWorkflowWidget model={state.approvalProgress} />
          ) : (
            <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 40px)' }} />
          )}
        </div>
      </BaseView>
      <DocumentActionBar state={state} />
    </div>
  );
}

/**
 * Spread this first and put overrides after it, as the form card does with its padding; in the
 * other order the shared value would win.
 */
const cardStyle: CSSProperties = { background: colors.surface, borderRadius: radii.m, margin: '0 12px 10px', padding: 12 };
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
