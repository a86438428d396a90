import { BaseWidgetState } from '@/base_page/base_widget_state';
import { StateType } from '@/widgets/kit/state_type';
import { fetchAssetLog } from '@/assets/assets_api';
import type { AssetRecordModel } from './asset_record_model';

/** The history of one asset: loads its log once after the first frame and again from the error view. */
export class AssetRecordState extends BaseWidgetState {
  entries: AssetRecordModel[] | null = null;
  stateType: StateType = StateType.none;

  constructor(readonly assetId: string) {
    super();
  }

  /** The request carries no cancel token: an answer after the page has closed changes nothing. */
  async loadLog(): Promise<void> {
    this.stateType = StateType.loading;
    this.notifyListeners();
    const r = await this.request(() => fetchAssetLog(this.assetId));
    if (!r) return;
    const entries = r.dataOrNull;
    if (entries === null) {
      this.stateType = StateType.error;
    } else {
      this.entries = entries;
      this.stateType = entries.length > 0 ? StateType.none : StateType.empty;
    }
    this.notifyListeners();
  }

  /** The error view's tap: only while the state is error. */
  retry(): void {
    if (this.stateType === StateType.error) void this.loadLog();
  }
}
