import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonMap } from '@/core/json';
import { AssetsEditInfo } from '@/assets/asset_model/assets_edit_info';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { fetchAssetInfo, fetchCommonAssetForm } from '@/assets/assets_api';
import { cutTabs, splicingData, withoutHeaderFields, type DetailTab } from './asset_details_rules';

/**
 * One asset's details in a bottom sheet, read-only: the common form (asked without a category), then
 * the asset filled into it. Failures only redraw: no loading dialog, no error view, no toast. Once the
 * sheet has closed, answers still coming are dropped and nothing is redrawn.
 */
export class AssetDetailsSheetState extends ChangeNotifier {
  readonly assetId: string;
  headerInfo: AssetsEditInfo | null = null;
  formFields: FormFields[] = [];
  /** The selected tab; every redraw of the sheet starts again at the first tab. */
  tabIndex = 0;
  private closed = false;

  constructor(assetId: string) {
    super();
    this.assetId = assetId;
  }

  /** The form's groups as tabs, without the tabs of the details page (relation, spare parts, history). */
  get tabs(): DetailTab[] {
    if (!this.headerInfo) return [];
    return cutTabs(this.formFields, { assetInfo: null, orderType: undefined, isDocumentView: true, repairRecord: {}, permitted: () => false });
  }

  /** The form, then (when it has fields) the asset. */
  async load(): Promise<void> {
    const r = await fetchCommonAssetForm();
    if (this.closed) return;
    const fields = r.dataOrNull?.formFields ?? [];
    if (fields.length === 0) {
      this.redraw();
      return;
    }
    this.formFields = withoutHeaderFields(fields);
    await this.getAssetsInfo();
  }

  private async getAssetsInfo(): Promise<void> {
    const r = await fetchAssetInfo(this.assetId);
    if (this.closed) return;
    const data: JsonMap | null = r.dataOrNull;
    if (data) {
      try {
        this.headerInfo = AssetsEditInfo.fromJson(data);
        splicingData(this.formFields, data);
      } catch {
        // An asset that does not read shows like a missing one.
        this.headerInfo = null;
      }
    }
    this.redraw();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** The sheet has closed: later answers change nothing. */
  close(): void {
    this.closed = true;
    this.dispose();
  }

  private redraw(): void {
    this.tabIndex = 0;
    this.notifyListeners();
  }
}
