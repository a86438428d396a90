import { ChangeNotifier } from '@/core/change_notifier';
import type { AreaAssetStateModel } from './area_asset_state_model';

/** Holds the last area summary and notifies when it is replaced. */
export class AreaAssetStateProvider extends ChangeNotifier {
  model: AreaAssetStateModel | null = null;

  setModel(model: AreaAssetStateModel): void {
    this.model = model;
    this.notifyListeners();
  }
}
