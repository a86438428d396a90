import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { getAllFilterFields, getChosenFieldCodes, saveChosenFieldCodes, type FilterConfigSource } from './filter_api';
import type { FilterConfigModel } from './model/filter_config_model';

export const SAVE = 'save';

/**
 * The fields in the user's order: the chosen ones (ticked) in the order of the saved codes, then the
 * others (unticked) in their previous order. A saved code without a field is passed over.
 */
export function orderByChosenCodes(fields: readonly FilterConfigModel[], codes: readonly string[]): FilterConfigModel[] {
  const chosen = new Set(codes);
  for (const f of fields) f.isChecked = f.fieldCode !== undefined && chosen.has(f.fieldCode);
  const ordered = codes.flatMap((code) => fields.filter((f) => f.isChecked && f.fieldCode === code).slice(0, 1));
  const rest = fields.filter((f) => !f.isChecked);
  // A code saved twice, or two fields of one code, keep every chosen field once.
  const left = fields.filter((f) => f.isChecked && !ordered.includes(f));
  return [...ordered, ...left, ...rest];
}

/** The configuration page of the filter fields of the asset lists ("1", "8") and the consumable stock list ("2"). */
export class FilterConfigPageState extends BaseWidgetState {
  readonly source: FilterConfigSource;
  /** Every field available, in display order. */
  allFields: FilterConfigModel[] = [];

  constructor(readonly type: string) {
    super();
    this.source = type === '2' ? 'stock' : 'asset';
  }

  /** Loads every field, then the user's choice, which orders them. */
  async requestConfigData(): Promise<void> {
    const r = await this.request((token) => getAllFilterFields(this.source, token), { loading: true });
    if (!r) return;
    r.whenFull(
      (fields) => {
        this.allFields = fields;
        void this.getCurrentChooseConfig();
        this.markDataLoaded();
        this.notifyListeners();
      },
      (failure) => this.handleApiError(failure, { onRetry: () => void this.requestConfigData() }),
    );
  }

  /** Ticks and orders the fields by the saved codes; a failure leaves them unticked in the order received. */
  private async getCurrentChooseConfig(): Promise<void> {
    const r = await this.request((token) => getChosenFieldCodes(this.source, token), { loading: true });
    const codes = r?.dataOrNull;
    if (!codes) return;
    this.allFields = orderByChosenCodes(this.allFields, codes);
    this.notifyListeners();
  }

  /** Flips a field's choice mark. */
  toggle(field: FilterConfigModel): void {
    field.isChecked = !field.isChecked;
    this.notifyListeners();
  }

  /** Moves the field at `from` to `to`. */
  onReorder(from: number, to: number): void {
    const [moved] = this.allFields.splice(from, 1);
    if (moved === undefined) return;
    this.allFields.splice(to, 0, moved);
    this.notifyListeners();
  }

  /** "完成": posts the chosen codes in display order and closes with the type; a failure keeps the page. */
  saveCurrentChooseConfig(): Promise<void> {
    return this.runBusy(SAVE, async () => {
      const codes = this.allFields.filter((f) => f.isChecked).map((f) => f.fieldCode ?? '');
      const r = await this.request((token) => saveChosenFieldCodes(this.source, codes, token), { loading: '保存中...' });
      const message = r?.dataOrNull;
      if (message === null || message === undefined) return;
      this.showBaseToast(message);
      appServices().nav.pop(this.type);
    }).then(() => undefined);
  }

  /** The back arrow: closes with "0" and saves nothing. */
  back(): void {
    appServices().nav.pop('0');
  }
}
