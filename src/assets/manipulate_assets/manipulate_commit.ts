import { assetsRoutes } from '@/assets/assets_routes';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { checkRequired } from '@/widgets/forms/dynamic_form/form_read_back';
import { repairStatusValue } from './asset_line_rules';
import { orderDataOf } from '@/widgets/documents/document_order_data';
import { assetEntries, MONEY_REFUSED, purchaseRefusal, repairMoneyFails } from './document_commit_rules';
import type { ManipulateAssetsState } from './manipulate_assets_state';
import { commitDocument } from './manipulate_assets_api';

/** The page state a document is sent from. */
interface DocumentSender {
  readonly orderType: number;
  readonly workflowEnable: boolean | undefined;
  readonly cancelToken: CancelToken;
  readonly disposed: boolean;
}

/** The page state's guarded request (loading dialog; undefined once the page is gone). */
type GuardedRequest = (call: () => Promise<ApiResult<JsonMap>>, options: { loading: string }) => Promise<ApiResult<JsonMap> | undefined>;

/**
 * Sends a filled document: through the approval set-up page when the kind has a workflow, else
 * straight in (toasting the outcome). True once the document went in and the page is still there.
 */
export async function sendDocument(o: DocumentSender, envelope: JsonMap, request: GuardedRequest): Promise<boolean> {
  if (o.workflowEnable === true) {
    const result = await appServices().nav.push(routeString(assetsRoutes.workflowSet, { formData: envelope }));
    return result === 'success' && !o.disposed;
  }
  const r = await request(() => commitDocument(o.orderType, envelope, o.cancelToken), { loading: '正在提交...' });
  return (
    r?.when(
      () => {
        appServices().toast('提交成功');
        return true;
      },
      (message) => {
        appServices().toast(message);
        return false;
      },
    ) ?? false
  );
}

/** The first failing check's toast, or null; the required check shows its own and answers "". */
export function commitRefusal(s: ManipulateAssetsState): string | null {
  if (checkRequired(s.formFields)) return '';
  if (s.items.length === 0) return '请选择资产';
  if (s.isChangeDocument) {
    const edited = s.assetLines.filter((l) => l.isEditeChange).length;
    if (edited !== s.changeData.size) {
      s.showUneditedWarning = true;
      s.notifyListeners();
      return '存在未编辑的资产';
    }
  }
  if (s.isMaintenanceDocument) {
    const items = s.maintenanceModel?.maintainPlanContentDtoList ?? [];
    if (items.length === 0) return '保养内容拉取失败，请重新选择资产';
    if (s.maintainContentRequired && !items.some((i) => i.isNormal === 1 || i.isNormal === 2)) return '至少处理一项保养项目';
  }
  if (s.isRepairDocument && repairMoneyFails(s.assetLines, repairStatusValue(s.formFields))) return MONEY_REFUSED;
  if (s.isPurchaseDocument) return purchaseRefusal(s.items);
  return null;
}

/** The maintenance items as the commit sends them, in plan order. */
export function maintainContentParams(s: ManipulateAssetsState): JsonMap[] {
  const list = (s.maintenanceModel?.maintainPlanContentDtoList ?? []).map((i) => i.toCreateOrderJson());
  appServices().log.d('-> 保养内容数据组装：' + JSON.stringify(list));
  return list;
}

/** The commit envelope "orderDto". */
export function documentEnvelope(s: ManipulateAssetsState): JsonMap {
  const out: JsonMap = {
    orderData: orderDataOf(s.formFields),
    orderType: s.orderType,
    orgId: Application.user?.orgList?.[0]?.orgId ?? null,
  };
  if (s.isMaintenanceDocument) {
    out['maintainContent'] = s.packageMaintainContentParams();
    (out['orderData'] as JsonMap)['maintainContent'] = s.packageMaintainContentParams();
    out['assetId'] = s.assetLines[0]?.id ?? null;
    return out;
  }
  if (s.isPurchaseDocument) {
    out['productDetail'] = s.items.map((l) => l.toJson());
    return out;
  }
  const assets = assetEntries({
    orderType: s.orderType,
    lines: s.assetLines,
    changeData: s.changeData,
    assetConsMap: s.assetConsMap,
    repairStatus: repairStatusValue(s.formFields),
  });
  appServices().log.d('-> 单据资产组装：' + JSON.stringify(assets));
  out['assets'] = assets;
  return out;
}
