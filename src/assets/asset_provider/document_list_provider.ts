import { ChangeNotifier } from '@/core/change_notifier';
import type { DocumentStatusModel } from '../asset_model/document_status_model';

/** What the kinds store asks of its owner when the kinds change. */
interface KindsOwner {
  rebuildTabController(): void;
}

/** The document kinds the back end offers, in tab order. */
export class DocumentListProvider extends ChangeNotifier {
  private _kinds: readonly DocumentStatusModel[] = [];

  constructor(private readonly owner: KindsOwner) {
    super();
  }

  get kinds(): readonly DocumentStatusModel[] {
    return this._kinds;
  }

  /** Stores the kinds list; the owner rebuilds its tabs, then listeners hear of it. */
  getStatusListData(kinds: readonly DocumentStatusModel[]): void {
    this._kinds = [...kinds];
    this.owner.rebuildTabController();
    this.notifyListeners();
  }
}
