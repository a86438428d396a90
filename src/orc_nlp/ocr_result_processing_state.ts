import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { LLMUtils } from '@/llm/llm_utils';
import { AssetFieldKeywords } from './asset_field_keywords';

export interface OCRResultProcessingArgs {
  /** The whole recognised text. */
  text: string;
  /** Receives the confirmed map, field name to value. */
  onConfirm: (result: Map<string, string>) => void;
  /** The field names to match; the default asset fields when absent. */
  targetFields?: readonly string[];
}

/** The label-photo result page: matches the text once, lets the user correct the values and confirm them. */
export class OCRResultProcessingState extends BaseWidgetState {
  readonly text: string;
  readonly targetFields: readonly string[];
  /** Field name to value, in the order of the matcher's answer. */
  results = new Map<string, string>();
  isEditMode = false;
  isMatching = false;
  private readonly onConfirm: (result: Map<string, string>) => void;

  constructor(args: OCRResultProcessingArgs) {
    super();
    this.text = args.text;
    this.onConfirm = args.onConfirm;
    this.targetFields = args.targetFields ?? AssetFieldKeywords.getAllFieldNames();
  }

  override initState(): void {
    super.initState();
    const log = appServices().log;
    log.d('学习系统使用动态字段: ' + this.targetFields.length + ' 个字段');
    log.d('学习系统字段列表: ' + this.targetFields.join(', '));
    void this.performIntelligentMatching();
  }

  private async performIntelligentMatching(): Promise<void> {
    this.isMatching = true;
    this.notifyListeners();
    try {
      const found = await LLMUtils.ocrFieldMatching(this.text, this.targetFields);
      // An answer that arrives after the page closed goes with the page.
      if (this.disposed) return;
      this.results = new Map(found);
    } catch (e) {
      appServices().log.d('智能识别失败: ' + String(e));
    } finally {
      if (!this.disposed) {
        this.isMatching = false;
        this.notifyListeners();
      }
    }
  }

  toggleEditMode(): void {
    this.isEditMode = !this.isEditMode;
    this.notifyListeners();
  }

  editValue(field: string, value: string): void {
    if (!this.results.has(field)) return;
    this.results.set(field, value);
    this.notifyListeners();
  }

  removeEntry(field: string): void {
    if (this.results.delete(field)) this.notifyListeners();
  }

  /** Hands the map as it stands to the caller and closes; refuses an empty map. */
  confirmResults(): void {
    if (this.results.size === 0) {
      void import('@/widgets/kit/red_notice').then((m) => m.RedNotice.show('请至少添加一个字段'));
      return;
    }
    this.onConfirm(new Map(this.results));
    appServices().nav.pop();
  }

  /** Closes the page without giving the caller anything. */
  cancel(): void {
    appServices().nav.pop();
  }
}
