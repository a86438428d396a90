/*
 * Holds the asset rows received so far with the latest total and page number, and notifies its
 * listeners after each change.
 */
import { ChangeNotifier } from '../core/change_notifier';
import type { MessageAsset, MessageAssetPage } from './message_asset';

/** The assets of a reminder message received so far. */
export class MessageAssetProvider extends ChangeNotifier {
  list: MessageAsset[] = [];
  totalCount = 0;
  currPage = 1;

  replace(page: MessageAssetPage): void {
    this.list = [...page.list];
    this.totalCount = page.totalCount;
    this.currPage = page.currPage;
    this.notifyListeners();
  }

  append(page: MessageAssetPage): void {
    // Rows are joined as they come; an asset present in both pages appears twice.
    this.list = [...this.list, ...page.list];
    this.totalCount = page.totalCount;
    this.currPage = page.currPage;
    this.notifyListeners();
  }
}
