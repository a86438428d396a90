import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { routeString } from '@/router/route_def';
import { LeftScrollGlobalListener } from '@/widgets/left_scroll_actions/global/action_listener';
import { LeftScrollCloseTag } from '@/widgets/left_scroll_actions/global/action_listener';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { alterRelationType, configSubAssets, fetchMainAsset, fetchSubAssetPage, removeRelation } from '@/assets/assets_api';
import { assetsRoutes } from '@/assets/assets_routes';
import { colors } from '@/theme/theme';

/** The relation types: a sub asset of the main asset, or an accessory of it. */
export const RELATION_MAIN = 1;
export const RELATION_ACCESSORY = 2;

/** The caption of a relation type: any type but 1 reads as "配套关系". */
export function relationName(relationType: number | undefined): string {
  return relationType === RELATION_MAIN ? '主副关系' : '配套关系';
}

/** The swipe rows of the tab form one group. */
export const RELATION_CLOSE_TAG = new LeftScrollCloseTag('tag');

/** The most sub assets the tab lists and the chooser takes. */
const MAX_SUB_ASSETS = 200;

/** What the tab is built with, from the details page's asset map. */
export interface RelationTabParams {
  subAsset: boolean;
  assetId: string;
}

/**
 * The relations of one asset: the main asset of a sub asset, or the sub assets of any other asset
 * with their relation types. Every change is sent at once and then applied to the list in memory.
 */
export class AssetRelationTabState extends BaseWidgetState {
  readonly subAsset: boolean;
  readonly assetId: string;
  mainAsset: AssetListModel = new AssetListModel();
  subAssets: AssetListModel[] = [];

  constructor(params: RelationTabParams) {
    super();
    this.subAsset = params.subAsset;
    this.assetId = params.assetId;
  }

  /** The first load (also the error view's retry): the main asset, or the sub assets (a failure is silent). */
  async requestConnectRelationAssets(): Promise<void> {
    if (this.subAsset) {
      const r = await this.request((token) => fetchMainAsset(this.assetId, token));
      r?.whenFull(
        (main) => {
          if (main) this.mainAsset = main;
          this.markDataLoaded();
          this.notifyListeners();
        },
        (failure) => this.handleApiError(failure, { onRetry: () => void this.requestConnectRelationAssets() }),
      );
      return;
    }
    const r = await this.request((token) => fetchSubAssetPage({ mainAssetId: this.assetId, pageNum: 1, pageSize: MAX_SUB_ASSETS }, token));
    if (!r) return;
    const page = r.dataOrNull;
    if (page) {
      this.subAssets = (page.list ?? []).slice(0, MAX_SUB_ASSETS);
      this.notifyListeners();
    }
  }

  /** A menu entry chosen (also the current type): the change is sent, then shown. */
  changeRelationType(asset: AssetListModel, relationType: number): Promise<void> {
    return this.send(
      () => alterRelationType(this.assetId, asset.id ?? '', relationType, this.cancelToken),
      () => {
        appServices().toast('更改成功');
        asset.relationType = relationType;
      },
    );
  }

  /**
   * "解除关联" (the button or the quick swipe): closes the row, asks, and removes the relation once the
   * back end agreed. `onKept` runs when the dialog closes without "确定" (the swiped-out row comes back).
   */
  confirmRemove(asset: AssetListModel, onKept?: () => void): void {
    try {
      const status = LeftScrollGlobalListener.instance.targetStatus(RELATION_CLOSE_TAG, asset.id ?? '');
      if (status) status.value = false;
    } catch {
      // No swipe row is registered (the list is not drawn).
    }
    let confirmed = false;
    const dialog = appServices().dialogs.alert(
      true,
      '确定解除当前关联吗？',
      '解除关联',
      () => {
        confirmed = true;
        void this.removeConnection(asset);
      },
      null,
      '确定',
      { sureColor: colors.danger, cancelColor: colors.textSecondary },
    );
    void dialog.closed.then(() => {
      if (!confirmed) onKept?.();
    });
  }

  removeConnection(asset: AssetListModel): Promise<void> {
    const id = asset.id ?? '';
    return this.send(
      () => removeRelation(this.assetId, id, this.cancelToken),
      () => {
        this.subAssets = this.subAssets.filter((a) => a.id !== id);
        appServices().toast('解除成功');
      },
    );
  }

  /** The ids the chooser leaves out: the sub assets on screen and the asset itself. */
  excludedIds(): string[] {
    const ids = this.subAssets.map((a) => a.id ?? '');
    if (!ids.includes(this.assetId)) ids.push(this.assetId);
    return ids;
  }

  /** "添加附属资产": the chooser, then the chosen assets join as "主副关系", first in the list. */
  async addSubAssets(): Promise<void> {
    const route = routeString(assetsRoutes.documentChooseAsset, { maximum: MAX_SUB_ASSETS, type: '-1', isSingle: false, list: this.excludedIds() });
    const result = await appServices().nav.push(route);
    if (this.disposed || !Array.isArray(result) || result.length === 0) return;
    const chosen = result.filter((a): a is AssetListModel => a instanceof AssetListModel);
    if (chosen.length === 0) return;
    for (const a of chosen) a.relationType = RELATION_MAIN;
    const body = chosen.map((a) => ({ relationType: RELATION_MAIN, subAssetId: a.id ?? '' }));
    await this.send(
      () => configSubAssets(this.assetId, body, this.cancelToken),
      () => {
        appServices().toast('添加子资产成功');
        this.subAssets = [...chosen, ...this.subAssets];
      },
    );
  }

  /** Sends one change under the loading dialog; the change is applied only on success, a failure toasts. */
  private async send(request: () => Promise<ApiResult<JsonMap>>, applied: () => void): Promise<void> {
    const r = await this.request(request, { loading: true });
    r?.when(
      () => {
        applied();
        this.notifyListeners();
      },
      (message) => {
        if (message) appServices().toast(message);
      },
    );
  }
}
