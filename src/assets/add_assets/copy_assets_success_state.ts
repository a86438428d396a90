import { assetsRoutes } from '@/assets/assets_routes';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { NavigatorUtil } from '@/router/navigator_util';
import { continueWithFreshForm, continueWithSameForm, printLabels, registrationStart } from './registration_success_actions';

/** Where a copy flow began: the add-success page, the asset list, the asset details. */
export const COPY_FROM_ADD_SUCCESS = 1;
const COPY_FROM_LIST = 2;
const COPY_FROM_DETAILS = 3;

/** The parameters of "/copyAssets/success". */
export interface CopyAssetsSuccessParams {
  num?: string;
  name: string;
  ids: readonly string[];
  fromType: number;
}

/** After a copy: print the labels, add the next asset (when the copy began after an add), or finish. */
export class CopyAssetsSuccessState extends BaseWidgetState {
  constructor(readonly params: CopyAssetsSuccessParams) {
    super();
  }

  /** Whether the copy began on the add-success page (the add form lies below). */
  get fromAdd(): boolean {
    return this.params.fromType === COPY_FROM_ADD_SUCCESS;
  }

  continueFresh(): void {
    continueWithFreshForm();
  }

  continueSame(): void {
    continueWithSameForm();
  }

  /** "批量打印标签": every id handed over, the source asset's first when the copy began after an add. */
  printAll(): void {
    printLabels(this.params.ids);
  }

  /** "完成": back by the origin; an unknown origin stays. */
  done(): void {
    const target = this.doneTarget();
    if (target !== null) NavigatorUtil.goBackUntil(target);
  }

  private doneTarget(): string | null {
    switch (this.params.fromType) {
      case COPY_FROM_DETAILS:
        return assetsRoutes.assetDetails.path;
      case COPY_FROM_LIST:
        return assetsRoutes.assets.path;
      case COPY_FROM_ADD_SUCCESS:
        return registrationStart();
      default:
        return null;
    }
  }
}
