import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { CancelToken } from '@/core/cancel_token';
import { appServices } from '@/core/app_services';
import { isMap } from '@/core/json';
import { LatestOnly } from '@/core/latest_only';
import { LLMUtils } from '@/llm/llm_utils';
import { blurField } from '@/widgets/forms/inputs/blur_field';
import { EnhancedScanUtils } from '@/utils/enhanced_scan_utils';
import { fetchEmployeesByName, fetchPickerData } from './form_recognition_api';
import {
  findChildOrg,
  findEmployee,
  findTopNode,
  isoMillis,
  matchField,
  numberText,
  pickerLookupKind,
  recognitionHint,
  recognitionTargets,
  type LookupHit,
} from './form_recognition_rules';

/** What the panel needs of the form page it sits on. */
export interface RecognitionHost {
  /** The page's whole field list. */
  fields(): FormFields[];
  /** Whether disabled (and hidden) fields are recognition targets too. */
  readonly includeDisabled?: boolean;
  cancelToken(): CancelToken;
  mounted(): boolean;
  /** Redraws the page (the form and the panel). */
  rebuild(): void;
}

/** The browser's clipboard, read once when a registration page opens. */
export const recognitionClipboard = {
  readText: (): Promise<string> => navigator.clipboard.readText(),
};

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));
const isNumberField = (f: FormFields) => f.fieldBizTypeText === 'num_input' || f.fieldBizType === 'num_input';

/**
 * The "智能识别" panel above a registration form: pasted text (or the clipboard's) or a label photo becomes
 * form values through the language-model field matching; picker ids are looked up by name.
 */
export class FormRecognitionState {
  text = '';
  isRecognizing = false;
  isExpanded = false;
  /** The newest look-up of each field; the answers of older ones are dropped. */
  private readonly lookups = new LatestOnly<FormFields>();

  constructor(private readonly host: RecognitionHost) {}

  /** The names the matcher may fill. */
  targets(): string[] | null {
    return recognitionTargets(this.host.fields(), { includeDisabled: this.host.includeDisabled === true });
  }

  get hint(): string {
    return recognitionHint(this.host.fields());
  }

  /** "识别" is enabled while the input holds any text and no recognition runs. */
  get canRecognize(): boolean {
    return this.text !== '' && !this.isRecognizing;
  }

  setText(text: string): void {
    this.text = text;
    this.host.rebuild();
  }

  clearText(): void {
    this.setText('');
  }

  setExpanded(expanded: boolean): void {
    this.isExpanded = expanded;
    this.host.rebuild();
  }

  /** The page opened: the label photo's recogniser starts loading, so that the first photo need not wait for its models. */
  preloadRecognizer(): void {
    EnhancedScanUtils.preloadRecognizer();
  }

  /** The clipboard's plain text into the input, only while the input is empty. */
  async readClipboardToInput(): Promise<void> {
    try {
      const text = await recognitionClipboard.readText();
      if (text === '' || this.text !== '') return;
      this.text = text;
      if (this.host.mounted()) this.host.rebuild();
      appServices().log.d('已从剪切板读取数据并填充到智能识别输入框');
    } catch (e) {
      appServices().log.d('读取剪切板失败: ' + describe(e));
    }
  }

  /** "识别": the trimmed text through the field matching, then into the form. */
  async recognize(): Promise<void> {
    if (!this.canRecognize) return;
    blurField();
    const text = this.text.trim();
    if (text === '') {
      appServices().toast('请输入地址信息');
      return;
    }
    if (this.host.fields().length === 0) {
      appServices().toast('表单未加载完成，请稍后再试');
      return;
    }
    this.isRecognizing = true;
    this.host.rebuild();
    try {
      const answer = await LLMUtils.ocrFieldMatching(text, this.targets() ?? []);
      void this.fillAnswer(answer);
    } finally {
      this.isRecognizing = false;
      this.host.rebuild();
    }
  }

  /** The camera button: a label photo through recognition and its result page. */
  pickImageForOCR(): Promise<void> {
    return EnhancedScanUtils.startEnhancedOCR(() => undefined, {
      targetFields: this.targets() ?? undefined,
      onProcessedResult: (result) => {
        blurField();
        void this.processOCRResults(result);
      },
    });
  }

  /** The confirmed map of the photo path; settles once the form holds what could be filled. */
  async processOCRResults(result: Map<string, string>): Promise<void> {
    if (this.host.fields().length === 0) {
      appServices().toast('表单未加载完成，请稍后再试');
      return;
    }
    blurField();
    this.isRecognizing = false;
    const filling = this.fillAnswer(result);
    this.host.rebuild();
    await filling;
    appServices().toast('OCR结果已填充到表单');
  }

  /** Writes a non-empty answer and then tells how many fields it filled; an empty one gets the notice. */
  private async fillAnswer(answer: Map<string, string>): Promise<void> {
    if (answer.size === 0) {
      appServices().toast('未识别到有效信息，请检查输入');
      return;
    }
    const filled = await this.fillFieldsToForm(answer);
    appServices().toast('已识别并填充 ' + String(filled) + ' 个字段');
  }

  /**
   * Writes each answer entry into its field (exact name first, else a loose one) and settles with the
   * number of fields that took a value, picker ids included once their look-ups answer.
   */
  async fillFieldsToForm(answer: Map<string, string>): Promise<number> {
    if (this.host.fields().length === 0) return 0;
    const written: Array<Promise<boolean>> = [];
    try {
      const orgId = await this.getOrgID();
      for (const [name, value] of answer) written.push(Promise.resolve(this.writeEntry(name, value, orgId)));
    } catch (e) {
      appServices().log.d('识别失败: ' + describe(e));
      appServices().toast('识别失败: ' + describe(e));
    }
    this.host.rebuild();
    return (await Promise.all(written)).filter(Boolean).length;
  }

  private writeEntry(name: string, text: string, orgId: string): boolean | Promise<boolean> {
    const match = matchField(this.host.fields(), name);
    if (!match) {
      appServices().log.d('未找到匹配字段: ' + name);
      return false;
    }
    const { field, exact } = match;
    const written = this.writeByKind(field, text, orgId);
    appServices().log.d((exact ? '精确匹配: ' : '模糊匹配: ') + (field.fieldName ?? '') + ' = ' + text);
    this.isExpanded = false;
    return written;
  }

  /**
   * One value by the field's kind: texts, cleaned numbers, known options, parsed dates, looked-up picker
   * ids. Tells whether the field took a value (for a picker, once its look-up answers).
   */
  private writeByKind(field: FormFields, text: string, orgId: string): boolean | Promise<boolean> {
    switch (field.fieldType) {
      case 'input':
      case 'textarea': {
        const value = isNumberField(field) ? numberText(text) : text;
        field.value = value;
        field.valueDec = value;
        return value !== '';
      }
      case 'service_picker':
        return this.matchesServicePicker(field, text, orgId);
      case 'select':
        if (field.fieldProps?.values?.includes(text) !== true) return false;
        field.value = [text];
        field.valueDec = text;
        return true;
      case 'date':
        field.value = isoMillis(text);
        field.valueDec = text;
        return field.value !== null;
      default:
        return false;
    }
  }

  /** The company the picker look-ups are scoped to: the first organisation of type 3; "" on any failure. */
  async getOrgID(): Promise<string> {
    const r = await fetchPickerData({ bizType: 'qvz_org', isPerm: true, orgType: 3 }, this.host.cancelToken());
    const data = r.dataOrNull;
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    if (!isMap(first)) return '';
    const id = first['id'];
    return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
  }

  /** Looks the name up by the picker's kind; a hit writes the id (and the name as shown), none leaves the field. */
  private matchesServicePicker(field: FormFields, text: string, orgId: string): Promise<boolean> {
    const kind = pickerLookupKind(field.fieldBizType);
    if (kind === null) return Promise.resolve(false);
    const lookup = this.lookups.begin(field);
    const token = this.host.cancelToken();
    const request =
      kind === 'employee'
        ? fetchEmployeesByName(text, token).then((r) => r.map((data) => findEmployee(data, text)))
        : fetchPickerData({ bizType: field.fieldBizType, isPerm: true, orgId }, token).then((r) => r.map((data) => (kind === 'org' ? findChildOrg(data, text) : findTopNode(data, text))));
    return request.then((r) => {
      const hit: LookupHit | null = r.dataOrNull;
      if (!lookup.current || !this.host.mounted() || hit === null || hit === 'unreadable' || hit.id === null) return false;
      field.value = hit.id;
      field.valueDec = text;
      this.host.rebuild();
      return true;
    });
  }
}
