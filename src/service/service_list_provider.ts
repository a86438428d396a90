/*
 * Holds the article rows loaded so far with their total and page number, and tells listeners after
 * each change, whether a page starts the list over or is added behind it.
 */
import { ChangeNotifier } from '../core/change_notifier';
import type { ServicePageData, ServicePageItemData } from './service_model/service_page_data';

/** The rows of one service-centre tab. */
export class ServiceListProvider extends ChangeNotifier {
  rows: ServicePageItemData[] = [];
  totalCount = 0;
  currentPage = 1;

  replace(page: ServicePageData): void {
    // Copied, so later changes to the page's own list do not reach these rows.
    this.rows = [...(page.list ?? [])];
    this.totalCount = page.totalCount ?? 0;
    this.currentPage = page.currPage ?? 1;
    this.notifyListeners();
  }

  append(page: ServicePageData): void {
    this.rows = [...this.rows, ...(page.list ?? [])];
    this.totalCount = page.totalCount ?? 0;
    // A page without a number keeps the current one, whereas replace falls back to 1.
    this.currentPage = page.currPage ?? this.currentPage;
    this.notifyListeners();
  }
}
