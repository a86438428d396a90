import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { AssetRecordModel } from '@/assets/asset_record/asset_record_model';
import { fetchChangeLog } from './document_detail/document_detail_api';

/** One changed field: its name and its values before and after. */
export interface ChangeRow {
  field: string;
  from: string;
  to: string;
}

const CHANGE = /(.+?)由“(.*?)”变成“(.*?)”/;

/** The change rows of a history text: its parts at "；", each "<field>由“<before>”变成“<after>”" or, whole, a field alone. */
export function changeRows(text: string | undefined): ChangeRow[] {
  if (!text) return [];
  return text.split('；').map((part) => {
    const m = CHANGE.exec(part);
    if (!m) return { field: part.trim(), from: '', to: '' };
    return { field: (m[1] ?? '').trim(), from: m[2] ?? '', to: m[3] ?? '' };
  });
}

/** Which fields a change document changed on one of its assets, from the history entry it wrote. */
export class DocumentChangeAssetDetailState extends BaseWidgetState {
  entries: AssetRecordModel[] | undefined = undefined;
  rows: ChangeRow[] = [];

  constructor(
    readonly assetId: string,
    readonly orderId: string,
  ) {
    super();
  }

  async getAssetLog(): Promise<void> {
    const r = await this.request((token) => fetchChangeLog(this.assetId, this.orderId, token), { loading: true });
    r?.whenFull(
      (entries) => {
        this.markDataLoaded();
        this.entries = entries;
        this.rows = changeRows(entries[0]?.actionContent);
        this.notifyListeners();
      },
      (failure) => this.handleApiError(failure, { onRetry: () => void this.getAssetLog() }),
    );
  }
}
