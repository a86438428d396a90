import { appServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import { Json, type JsonMap } from '@/core/json';
import { InspectionNavigationHelper } from '@/inspection/inspection_utils/inspection_navigation_helper';
import { routeString } from '@/router/route_def';
import type { showAssetManagerDialogWidget } from '@/widgets/asset_views/asset_manager/show_asset_manager_dialog_widget';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { AssetStatusModel } from '@/assets/asset_model/asset_status_model';
import { assetsRoutes } from '@/assets/assets_routes';
import { fetchAssetMaintenanceTask, fetchAssetOperations } from '@/assets/assets_api';
import { equipmentRoutes } from '@/equipment/equipment_routes';
import { ORDER_PERMISSIONS } from '@/assets/asset_model/document_kinds';

const EDIT = 100;
const DELETE = 101;
const COPY = 104;
const EQUIPMENT_MAINTENANCE = 172;
const INSPECTION = 174;

/** Where the copy page was opened from. */
export const FROM_LIST = 2;
export const FROM_DETAILS = 3;

/** What the opening page lends the sheet: its delete, its loading dialog and its permission test. */
export interface AssetManagerCallbacks {
  onDelete: () => void;
  showLoading: () => void;
  hideLoading: () => void;
  /** true when the user holds the code; a refusal tells the user itself. */
  checkPermission: (code: string) => boolean;
}

/** One operation carried out for one asset. */
export interface GoNextInput {
  assetId: string;
  assetMap: JsonMap;
  assetName?: string;
  fromType: number;
  operation: AssetStatusModel;
  onDelete: () => void;
  orderType?: number;
  checkPermission: (code: string) => boolean;
}

interface SheetRequest {
  cancelToken?: CancelToken | null;
  assetId: string;
  assetMap: JsonMap;
  statusText: string;
  extraParams?: JsonMap;
  showLoading: () => void;
  hideLoading: () => void;
  onSelected: (operation: AssetStatusModel) => void;
}

const push = (route: string): void => void appServices().nav.push(route);

/**
 * The one place where a single asset's operations are offered and carried out: asks which
 * operations the asset's status allows, shows them in the operation sheet and routes the chosen one
 * by its order type and the user's permission. Keeps no state between calls.
 */
export class AssetManagerHelper {
  private constructor() {}

  /** The sheet of the operations; null for the shared widget's, loaded when it first opens. A test may show its own. */
  static presentSheet: typeof showAssetManagerDialogWidget<AssetStatusModel> | null = null;

  /** The list form: the asset as a list record; the copy page hears it came from a list. */
  static showAndHandleManagerDialog(
    input: AssetManagerCallbacks & { cancelToken?: CancelToken | null; asset: AssetListModel; extraParams?: JsonMap; orderType?: number },
  ): Promise<void> {
    const { asset, onDelete, checkPermission, orderType } = input;
    const assetId = asset.id ?? '';
    const assetMap = asset.toJson();
    return AssetManagerHelper.showManagerDialog({
      ...input,
      onSelected: (operation) =>
        void AssetManagerHelper.handleGoNext({ assetId, assetMap, assetName: asset.assetName ?? undefined, fromType: FROM_LIST, operation, onDelete, orderType, checkPermission }),
    });
  }

  /** Loads the operations and shows the sheet for a list record; the chosen one goes to `onSelected` once the sheet closes. */
  static showManagerDialog(input: {
    cancelToken?: CancelToken | null;
    extraParams?: JsonMap;
    asset: AssetListModel;
    onSelected: (operation: AssetStatusModel) => void;
    showLoading: () => void;
    hideLoading: () => void;
  }): Promise<void> {
    const { asset } = input;
    return AssetManagerHelper.loadAndShow({ ...input, assetId: asset.id ?? '', assetMap: asset.toJson(), statusText: asset.statusText ?? '' });
  }

  /**
   * The map form (the details page): the asset as its id and map; the copy name comes from the map and the copy page hears it came from the details.
   * @public – used by the asset details page
   */
  static showAndHandleManagerDialogFromMap(
    input: AssetManagerCallbacks & { assetId: string; assetMap: JsonMap; cancelToken?: CancelToken | null; extraParams: JsonMap; orderType?: number },
  ): Promise<void> {
    const { assetId, assetMap, onDelete, checkPermission, orderType } = input;
    return AssetManagerHelper.loadAndShow({
      ...input,
      statusText: Json.anyText(assetMap, 'statusText') ?? '',
      onSelected: (operation) =>
        void AssetManagerHelper.handleGoNext({ assetId, assetMap, assetName: Json.anyText(assetMap, 'assetName'), fromType: FROM_DETAILS, operation, onDelete, orderType, checkPermission }),
    });
  }

  /** Carries out one operation by its order type; a refused permission opens nothing. */
  static async handleGoNext(input: GoNextInput): Promise<void> {
    const { assetId, assetMap, operation, checkPermission } = input;
    const orderType = operation.orderType;
    if (orderType === undefined) return;
    const documentCode = ORDER_PERMISSIONS.get(orderType);
    if (documentCode !== undefined) {
      if (checkPermission(documentCode)) push(routeString(assetsRoutes.manipulateAssets, { type: orderType, assets: [assetMap] }));
      return;
    }
    switch (orderType) {
      case EDIT:
        if (checkPermission('asset_list_edit')) push(routeString(assetsRoutes.addAssets, { assetsId: assetId, orderType: input.orderType }));
        return;
      case DELETE:
        if (checkPermission('asset_list_delete')) input.onDelete();
        return;
      case COPY:
        if (checkPermission('asset_list_copy')) {
          const name = input.assetName ?? Json.anyText(assetMap, 'assetName') ?? '';
          push(routeString(assetsRoutes.copyAssets, { id: assetId, name, fromType: input.fromType }));
        }
        return;
      case EQUIPMENT_MAINTENANCE:
        return AssetManagerHelper.openMaintenance(assetId, assetMap);
      case INSPECTION:
        return InspectionNavigationHelper.navigateByKeyword(assetId);
      default:
        return;
    }
  }

  /** The asset's open maintenance task, or the task list filtered by its code and the open statuses. */
  private static async openMaintenance(assetId: string, assetMap: JsonMap): Promise<void> {
    const s = appServices();
    for (const [key, value] of Object.entries(assetMap)) s.log.d('assetInfo ' + key + ' : ' + String(value));
    const r = await fetchAssetMaintenanceTask(assetId);
    r.when(
      (task) => {
        if (task !== '') push(routeString(equipmentRoutes.maintenancePerformTask, { docId: task }));
        else push(routeString(equipmentRoutes.maintenanceTaskList, { selectScreen: { kw: Json.anyText(assetMap, 'assetCode') ?? '', taskStatus: [1, 2, 3] } }));
      },
      (message) => s.toast(message),
    );
  }

  private static async loadAndShow(req: SheetRequest): Promise<void> {
    const query: JsonMap = { ids: req.assetId, ...req.extraParams };
    req.showLoading();
    const r = await fetchAssetOperations(query, req.cancelToken ?? new CancelToken());
    req.hideLoading();
    const failure = r.failureOrNull;
    if (failure) {
      appServices().toast(failure.message);
      return;
    }
    const operations = r.dataOrNull?.data ?? [];
    if (operations.length === 0) {
      appServices().toast(req.statusText + '状态，不可操作');
      return;
    }
    const present = AssetManagerHelper.presentSheet ?? (await import('@/widgets/asset_views/asset_manager/show_asset_manager_dialog_widget')).showAssetManagerDialogWidget;
    const sheet = present(operations, req.assetMap, (operation) => {
      sheet.close();
      req.onSelected(operation);
    });
  }
}
