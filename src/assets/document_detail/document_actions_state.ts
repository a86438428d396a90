import type { Assets } from '@/assets/asset_model/assets';
import { assetsRoutes } from '@/assets/assets_routes';
import { appServices } from '@/core/app_services';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { DeviceFlags } from '@/router/splash_page_device';
import { SharePlatform, ShareUtils } from '@/platform/share_utils';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import type { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';
import { appLinkHost, buildChangeOrderData, editableCodes, firstMissingRequired, shareLink, type BarAction } from '@/widgets/documents/approval/approval_rules';
import { DocumentActionDispatcher } from '@/widgets/documents/approval/document_action_dispatcher';
import { barPlan, resubmitCode, taskActions, type BarPlan, type TaskAction } from './document_action_rules';
import { cancelMaintainTask, finishDispose, resumeMaintainTask } from './document_actions_api';
import type { DocumentDetailState } from './document_detail_state';
import { openRepairComplete } from './repair_complete_opener';
import { equipmentRoutes } from '@/equipment/equipment_routes';
import { rfidRoutes } from '@/rfid/rfid_routes';

const REFRESH_EQUIPMENT = 'refresh_assets_equipment';
const DISPOSE = 'dispose';

/**
 * What the user may do on a document from the bar under the detail page: agree, reject or forward
 * a pending step on the approval page, revoke his application, submit again, share, find the assets
 * by RFID, complete a disposal, and cancel, carry out or resume a maintenance task. Reads the page
 * state afresh at each call, so the bar follows every reload.
 */
export class DocumentActionsState {
  private isTop = true;
  private readonly dispatcher: DocumentActionDispatcher;

  constructor(private readonly page: DocumentDetailState) {
    this.dispatcher = new DocumentActionDispatcher({
      page,
      approvalProgress: () => page.approvalProgress,
      reload: () => void page.getAssetsForm(),
      resubmit: () => {
        if (this.checkResubmitPermission()) this.navigateToResubmit();
      },
      extraActionParams: () => ({ changeOrderData: this.changeOrderData() }),
      refusesAgree: () => this.checkApprovalRequired(),
    });
  }

  /** Whether the detail page is the top page; the view keeps it current. */
  setTopPage(isTop: boolean): void {
    this.isTop = isTop;
  }

  /** The icon actions of a document's bar. */
  plan(): BarPlan {
    const p = this.page;
    return barPlan({
      orderType: p.orderType,
      approvalState: p.approvalState,
      approvalProgress: p.approvalProgress,
      documentData: p.documentData,
      userId: Application.user?.userId,
      isCW: DeviceFlags.isCWPDA === true,
    });
  }

  /** The text actions of a maintenance task; null for no bar. */
  taskActions(): TaskAction[] | null {
    return taskActions(this.page.taskStatus, this.page.canExecuteTask);
  }

  /** Whether the more sheet offers "评论". */
  get offersComment(): boolean {
    return this.page.approvalProgress?.enableComment === true;
  }

  /** A tap on an icon action other than "更多" (the view opens that sheet). */
  tap(action: Exclude<BarAction, 'more'>): void {
    this.dispatcher.tap(action);
  }

  tapTask(action: TaskAction): void {
    if (action === 'cancel') this.confirmTask('确认要作废吗？', '作废', '加载中...', cancelMaintainTask, '作废成功');
    else if (action === 'resume') this.confirmTask('确认要恢复保养吗？', '恢复', '正在恢复..', resumeMaintainTask, '恢复成功');
    else void appServices().nav.push(routeString(equipmentRoutes.maintenancePerformTask, { docId: this.page.docId }));
  }

  /** The change data: the document id and the fields the current approver may edit. */
  changeOrderData() {
    const p = this.page;
    return buildChangeOrderData(p.documentId, p.docId, p.detailFields, editableCodes(p.approvalMainFields()));
  }

  /** True (after a toast) when an editable required field is empty. */
  checkApprovalRequired(): boolean {
    const missing = firstMissingRequired(this.page.detailFields, editableCodes(this.page.approvalMainFields()));
    if (!missing) return false;
    appServices().toast((missing.fieldName ?? '') + '未填写');
    return true;
  }

  /** Hands the pending step to the approval page; reloads after a successful action. */
  handleAction(type: WorkflowActionType): Promise<void> {
    return this.dispatcher.handleAction(type);
  }

  revoke(): void {
    this.dispatcher.revoke();
  }

  private confirmTask(title: string, word: string, loading: string, send: typeof cancelMaintainTask, done: string): void {
    this.dispatcher.confirmChange({
      title,
      word,
      loading,
      send: (token) => send(this.page.docId, token),
      done,
      afterwards: () => {
        appServices().events.post(REFRESH_EQUIPMENT);
        // The user may have opened another page meanwhile: only the detail page itself is closed.
        if (this.isTop) appServices().nav.pop();
      },
    });
  }

  /** Whether the user may start a document of this kind; kinds without a code are refused silently. */
  checkResubmitPermission(): boolean {
    const code = resubmitCode(this.page.orderType);
    return code !== undefined && UserPermissionManager.isPermitted(code);
  }

  navigateToResubmit(): void {
    void appServices().nav.push(routeString(assetsRoutes.manipulateAssets, { type: this.page.orderType, order: this.page.documentData ?? {} }));
  }

  /** The document's app link. */
  shareLink(): string {
    return shareLink(appLinkHost(), this.page.docId, this.page.orderType);
  }

  share(): Promise<void> {
    return ShareUtils.showShareWidget([SharePlatform.WECHAT_MOMENTS, SharePlatform.ENTERPRISE_WECHAT], this.shareLink(), { shareTitle: '转发至' });
  }

  /** Opens the tag finder with the document's assets; nothing without lines or the first one's tag. */
  rfidFind(): void {
    const lines = this.page.assetLines;
    const epc = lines[0]?.assetSnapshotData?.labelEpcid;
    if (lines.length === 0 || epc === undefined || epc === null || epc === '') return;
    void appServices().nav.push(routeString(rfidRoutes.rfidLocation, { epc, assetIds: lines.map((l) => l.id ?? '') }));
  }

  /** Finishes the disposal of one asset; the document alone reloads. A tap while one runs is dropped. */
  disposeComplete(assetId: string): Promise<void> {
    return this.page
      .runBusy(DISPOSE, async () => {
        const r = await finishDispose(this.page.documentId, assetId, this.page.cancelToken);
        if (this.page.disposed) return;
        r.when(
          () => void this.page.getDocumentDetail(),
          (message) => appServices().toast(message),
        );
      })
      .then(() => undefined);
  }

  /** The tap on a repair line's "完成维修". */
  completeRepair(line: Assets): void {
    const p = this.page;
    openRepairComplete(
      {
        docId: p.docId,
        fields: p.detailFields,
        record: p.documentData,
        showLoading: (msg) => p.showActivity({ msg }),
        hideLoading: () => p.hideActivity(),
        reload: () => void p.getAssetsForm(),
      },
      line,
    );
  }

  get disposeBusy(): boolean {
    return this.page.isBusy(DISPOSE);
  }
}
