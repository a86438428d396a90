import type { CSSProperties } from 'react';
import { MaintenanceRecordWidget } from '@/assets/manipulate_assets/maintenance_record_widget';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/common/qp_app_bar';
import { ImageUtils } from '@/utils/image_utils';
import { DynamicFormListWidget } from '@/widgets/dynamic_form/dynamic_form_list_widget';
import { colors, fontSizes, radii } from '@/theme/theme';
import { DocumentApproveState } from '@/workflow/approve_info_model';
import { DocumentLinesSection, SparePartsSection } from './document_detail_lines';
import { DocumentDetailState, type DocumentDetailParams } from './document_detail_state';
import { DocumentActionBar } from './document_action_bar';
import { DocumentWorkflowWidget } from './document_workflow_widget';

function Stamp({ name, color }: { name: string; color: string }) {
  const mask = `url("${ImageUtils.getAssetImage(name)}") center / contain no-repeat`;
  return <span data-testid="document-stamp" data-icon={name} aria-hidden style={{ width: 60, height: 60, display: 'inline-block', background: color, mask, WebkitMask: mask }} />;
}

/** The header's mark of the approval state; the lean detail page shows it too. */
export function DocumentStateMark({ state }: { state: DocumentApproveState | undefined }) {
  switch (state) {
    case DocumentApproveState.pending:
      return (
        <span data-testid="document-state-badge" style={{ color: colors.statusOrange, background: colors.statusOrangeChip, borderRadius: radii.s, padding: '2px 8px', fontSize: fontSizes.caption }}>
          审批中
        </span>
      );
    case DocumentApproveState.rejected:
      return <Stamp name="workflow_rejected" color={colors.workflowRejected} />;
    case DocumentApproveState.approved:
      return <Stamp name="workflow_agreed" color={colors.workflowAgreed} />;
    case DocumentApproveState.revoked:
      return <Stamp name="workflow_cancelled" color={colors.workflowGrey} />;
    default:
      return null;
  }
}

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
  const state = usePageState(() => new DocumentDetailState(params), { afterFirstFrame: (s) => s.loadPageData() });
  const maintenance = state.isMaintenanceDocument || state.isEquipmentTask;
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

const cardStyle: CSSProperties = { background: colors.surface, borderRadius: radii.m, margin: '0 12px 10px', padding: 12 };
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
