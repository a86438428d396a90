import { BaseWidgetState } from '@/base_page/base_widget_state';
import { fetchStockLog } from '../consumables_api';
import type { ConsInOutModel } from '../consumables_model/cons_in_out_model';

/** What the records route gives. */
export interface ConsInOutParams {
  id?: string;
  repositoryId?: string;
}

/** A consumable's stock movements in a warehouse: loaded once, the whole log in one answer. */
export class ConsInOutState extends BaseWidgetState {
  records: ConsInOutModel[] = [];

  constructor(readonly params: ConsInOutParams) {
    super();
  }

  async load(): Promise<void> {
    const r = await this.request((token) => fetchStockLog(this.params.id ?? '', this.params.repositoryId ?? '', token), { loading: true });
    if (!r || this.handleFailure(r, { onRetry: () => void this.load() })) return;
    this.markDataLoaded();
    this.records = r.dataOrNull?.list ?? [];
    this.notifyListeners();
  }
}
