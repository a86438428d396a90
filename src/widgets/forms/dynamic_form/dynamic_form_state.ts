import type { FormFields } from '@/widgets/forms/model/form_fields';
import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import { LatestOnly } from '@/core/latest_only';
import type { MainFields } from '@/workflow/approve_info_model';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { FocusNode } from '@/widgets/forms/inputs/focus_node';
import { UploadFile, type PickedFile } from '@/platform/uploads/upload_file';
import { hasOversizedPhoto, movePhoto, PHOTO_TOO_LARGE_TOAST } from '@/widgets/media/tiles/photo_rules';
import type { TargetWidget } from '@/widgets/forms/model/target_widget';
import { dynamicFormServices, type DynamicFormServices } from './dynamic_form_services';
import { numberEdit, switchText } from './form_build_rules';
import { changeLinkageWidget, cleanLinkFileView, hasEditableLinkageTarget, linkageBody } from './form_commit_rules';
import { optionChoiceEffects, optionChooserInput } from './form_option_rules';
import { multiSelect, selectAssDoc, selectUserPerson, treeMultiSelect, treeSelect } from './form_picker_commands';
import { FormPermissionRules } from './form_permission_rules';
import { DATE_PICKER_MAX, DATE_PICKER_MIN, MAINTAIN_REFUSED, dateBuild, datePattern, datePrecision, formatDate, maintenanceAllows, pickedMillis, pickerStart, type DateWrite } from './form_date_rules';
import { ATTACHMENT_TOO_LARGE, ATTACHMENTS_FULL, appendMedia, attachmentEntry, attachmentTooLarge, attachmentsFull, mediaList, photoRemaining } from './form_media_rules';
import { propsOf, valueText, type FormRuleContext } from './form_rule_context';

/** What the form tells its host. Each is optional; a host gives those its form needs. */
export interface DynamicFormCallbacks {
  /** The field "tzRepo" got a new choice. */
  tzStoreChange?: (value: string) => void;
  /** The host must drop the chosen assets or consumables. */
  removeAllAssetORConsumables?: () => void;
  /** An option was chosen (also when the chooser closed without a choice). */
  repairStatusChange?: () => void;
  /** The associated document of that field changed. */
  associatedDocClearCon?: (fieldCode: string) => void;
  /** A switch row changed; the host rebuilds, as the switch does not rebuild the form itself. */
  changeBsConsRepo?: (on: boolean) => void;
  /** The stock-in or stock-out type changed: whether the new type shows an associated-document field. */
  associatedDoc?: (shows: boolean) => void;
  /**
   * The asset category was picked: its id, its name and the hand-back (`assetCateChangeToAssignment`)
   * the host calls with its category field once it has dealt with the new category.
   */
  changeAssetCategory?: (id: string, name: string, assign: (field: FormFields, named?: { id?: string; name?: string }) => void) => void;
  /** Asset categories were picked on a document: their ids and their names. */
  documentChangeAssetCategory?: (ids: string[], names: string[]) => void;
  /** A consumable category was picked on a document. */
  documentChangeMaterialCategory?: (id: string, name: string) => void;
}

/** The renderer's settings besides its fields. */
export interface DynamicFormOptions extends DynamicFormCallbacks {
  /** The form edits an existing record (date row). */
  isEdit?: boolean;
  /** The form belongs to an equipment maintenance task (date row). */
  isEquipment?: boolean;
  /** The form copies an existing asset (serial-number rows). */
  isCopy?: boolean;
  /** The form is the head of a document under approval. */
  isApprovalFrom?: boolean;
  /** The field permissions of the current approval step. */
  mainFields?: readonly MainFields[] | null;
  /** Category ids that limit the category picker. */
  assetCateIds?: readonly string[] | null;
  /** The host's own picker of a field, opened in place of the form's; none leaves the form's picker. */
  pickerOf?: (field: FormFields) => FormPickerOpener | undefined;
}

/** Opens the picker of a row kind for a field. */
export type FormPickerOpener = (state: DynamicFormState, field: FormFields) => void;

const openTree: FormPickerOpener = (state, field) => void treeSelect(state, field);

/** The pickers of the picker rows by business type; every other type opens the option chooser. */
const FORM_PICKERS: Readonly<Record<string, FormPickerOpener>> = {
  qvz_asset_cate: openTree,
  qvz_area: openTree,
  qvz_org: openTree,
  qvz_material_cate: openTree,
  qvz_emp: (state, field) => void selectUserPerson(state, field),
  multi_select: (state, field) => void multiSelect(state, field),
  qvz_multi_asset_cate: (state, field) => void treeMultiSelect(state, field),
  qvz_association_table: (state, field) => void selectAssDoc(state, field),
};

/** What a linkage request was sent for: its number among the requests of its field and the value it carried. */
interface SentLinkage {
  seq: number;
  value: unknown;
}

function sameValue(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b));
}

/**
 * The state of one form: the host's fields (edited in place) with the renderer's options, the focus
 * of its inputs, the cleared dates and the loading mark. Rows call its commands; each changes the
 * fields, commits where the rules say and rebuilds the form once where it rebuilds.
 */
export class DynamicFormState extends ChangeNotifier implements FormRuleContext {
  fields: FormFields[] = [];
  options: DynamicFormOptions = {};
  /** Codes of the date fields the user cleared. */
  readonly clearedDates = new Set<string>();
  /** Whether the loading dialog is up. */
  loadingShown = false;
  /** The loading dialog while it is up. */
  private loading: { close(): void } | null = null;
  private readonly focusNodes = new Map<string, FocusNode>();
  private readonly controllers = new WeakMap<FormFields, TextEditingController>();
  private readonly sentLinkage = new Map<FormFields, SentLinkage>();
  /** The latest document request of each document field; an older request's answer is dropped. */
  readonly documentRequests = new LatestOnly<FormFields>();

  constructor(readonly services: DynamicFormServices = dynamicFormServices) {
    super();
  }

  get isApprovalFrom(): boolean {
    return this.options.isApprovalFrom ?? false;
  }

  get mainFields(): readonly MainFields[] | null {
    return this.options.mainFields ?? null;
  }

  /** Takes the host's latest fields and options; the renderer hands them over at every build. */
  update(fields: FormFields[], options: DynamicFormOptions): void {
    this.fields = fields;
    this.options = options;
  }

  rebuild(): void {
    this.notifyListeners();
  }

  canEditField(field: FormFields): boolean {
    return FormPermissionRules.canEditField(field, this);
  }

  // ---- focus ----

  /** The focus node of that field code ("" for a field without code), made on first request. */
  getFocusNode(code: string | null): FocusNode {
    const key = code ?? '';
    let node = this.focusNodes.get(key);
    if (!node) {
      node = new FocusNode();
      this.focusNodes.set(key, node);
    }
    return node;
  }

  /** Closes the keyboard: the page's focus and every stored node's. */
  forceUnfocusAll(): void {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    for (const node of this.focusNodes.values()) if (node.hasFocus) node.unfocus();
  }

  /** A tap on the row of `code`: the inputs of all other fields lose their focus. */
  unfocusOthers(code: string | null): void {
    const key = code ?? '';
    for (const [k, node] of this.focusNodes) if (k !== key && node.hasFocus) node.unfocus();
  }

  /** The text of a field's input, made on first request with the text the row shows (the caret at `cursor`, else at the end). */
  controllerOf(field: FormFields, text: string, cursor?: number): TextEditingController {
    let controller = this.controllers.get(field);
    if (!controller) {
      controller = new TextEditingController();
      controller.setValue(text, cursor);
      this.controllers.set(field, controller);
    }
    return controller;
  }

  // ---- text, number and serial-number rows ----

  /** A keystroke in a text or serial-number row: stored without a rebuild. */
  textChanged(field: FormFields, text: string): void {
    field.value = text;
  }

  /** A text row lost its focus: a non-empty text is committed as value and display text. */
  textFocusChanged(field: FormFields, hasFocus: boolean, text: string): void {
    if (hasFocus || text === '') return;
    field.value = text;
    field.valueDec = text;
    this.assignment(text, field, '');
    this.rebuild();
  }

  /** A keystroke in a number row: above the maximum clamps with a toast, a text that is no number stays with a toast. */
  numberChanged(field: FormFields, text: string): void {
    const edit = numberEdit(field, text);
    field.value = edit.value;
    if (edit.kind === 'store') return;
    appServices().toast(edit.toast);
    this.rebuild();
  }

  /** Every focus change of a number row stores its text; losing it with a text commits it. */
  numberFocusChanged(field: FormFields, hasFocus: boolean, text: string): void {
    field.value = text;
    if (!hasFocus && text !== '') this.assignment(text, field, '');
    this.rebuild();
  }

  /** A serial-number row lost its focus: its text is committed, also when empty. */
  serialFocusChanged(field: FormFields, hasFocus: boolean, text: string): void {
    if (hasFocus) return;
    field.value = text;
    this.assignment(text, field, '');
    this.rebuild();
  }

  /** The scan button of a text or serial-number row: a scanned code becomes the field's value and display text and is committed. */
  async scan(field: FormFields): Promise<void> {
    await this.services.scan((text) => {
      if (this.disposed || text === '') return;
      field.value = text;
      field.valueDec = text;
      this.assignment(text, field, text);
      this.rebuild();
    });
  }

  // ---- option, picker and switch rows ----

  /** The clear icon of an option or picker row: empties the field and its dependents, sends no linkage. */
  clearPicked(field: FormFields): void {
    field.value = null;
    field.valueDec = null;
    this.assignment(null, field, null);
    this.rebuild();
  }

  /** A switch toggled: stored and told to the host, which rebuilds. */
  toggleSwitch(field: FormFields, on: boolean): void {
    if (!this.canEditField(field)) return;
    field.value = switchText(on);
    this.options.changeBsConsRepo?.(on);
  }

  /** A tap on an option or picker row (`_selectAttrValue`): closes the keyboard and opens the field's picker. */
  selectAttrValue(field: FormFields): void {
    this.forceUnfocusAll();
    const open = this.options.pickerOf?.(field) ?? FORM_PICKERS[field.fieldBizType ?? ''];
    if (open) open(this, field);
    else void this.defaultSelect(field);
  }

  /** The option chooser (`_defaultSelect`): opens it and applies its choice with the effects of the field's code. */
  async defaultSelect(field: FormFields): Promise<void> {
    const result = await this.services.openOptionChooser(optionChooserInput(this.fields, field));
    if (this.disposed) return;
    this.forceUnfocusAll();
    for (const effect of optionChoiceEffects(this.fields, field, result)) {
      switch (effect.kind) {
        case 'removeAllAssetORConsumables':
          this.options.removeAllAssetORConsumables?.();
          break;
        case 'associatedDoc':
          this.options.associatedDoc?.(effect.shows);
          break;
        case 'repairStatusChange':
          this.options.repairStatusChange?.();
          break;
        case 'tzStoreChange':
          this.options.tzStoreChange?.(effect.value);
          break;
        case 'write':
          field.value = effect.value;
          field.valueDec = effect.valueDec;
          this.assignment(effect.value, field, effect.valueDec);
          break;
      }
    }
    this.options.repairStatusChange?.();
    this.rebuild();
  }

  /**
   * The host's hand-back after `changeAssetCategory`: a category other than the field's value
   * empties the dependents; a linkage target that may be edited gets the linkage request. No rebuild
   * of its own: the linkage rebuilds when it answers.
   */
  assetCateChangeToAssignment(field: FormFields, { id = '', name = '' }: { id?: string; name?: string } = {}): void {
    if (valueText(field.value) !== id) cleanLinkFileView(this.fields, field, this);
    if (hasEditableLinkageTarget(this.fields, field, this)) void this.requestLinkage(name, id, field);
  }

  // ---- date rows ----

  /** Whether the user's last action on this date was to clear it; a field without code is never marked. */
  isDateCleared(field: FormFields): boolean {
    return field.fieldCode !== null && this.clearedDates.has(field.fieldCode);
  }

  markDateCleared(field: FormFields, flag: boolean): void {
    if (field.fieldCode === null) return;
    if (flag) this.clearedDates.add(field.fieldCode);
    else this.clearedDates.delete(field.fieldCode);
  }

  /** Each build of a date row: the value into normal form, a new form's default, the cleared mark of "-100". */
  prepareDate(field: FormFields): void {
    let write: DateWrite | null;
    try {
      write = dateBuild(field, { isEdit: this.options.isEdit ?? false, isApprovalFrom: this.isApprovalFrom, cleared: this.isDateCleared(field), now: appServices().clock.now() });
    } catch {
      // A stored or default date that cannot be read leaves the field as it is.
      write = null;
    }
    if (!write) return;
    field.value = write.value;
    field.valueDec = write.valueDec;
    if (write.mark !== undefined) this.markDateCleared(field, write.mark);
  }

  /** The clear icon of a date row: empty and marked, so that the default does not come back. */
  clearDate(field: FormFields): void {
    field.value = '';
    field.valueDec = '';
    this.markDateCleared(field, true);
    this.rebuild();
  }

  /** A tap on a date row: the wheel picker in the pattern's mode; a confirmed date is written unless the maintenance rule refuses it. */
  async pickDate(field: FormFields): Promise<void> {
    this.forceUnfocusAll();
    const pattern = datePattern(field);
    const precision = datePrecision(propsOf(field).dateFormatType);
    const picked = await this.services.pickDate({ precision, start: pickerStart(field, appServices().clock.now()), min: DATE_PICKER_MIN, max: DATE_PICKER_MAX });
    if (this.disposed || !picked) return;
    const ms = pickedMillis(
      { year: picked.getFullYear(), month: picked.getMonth() + 1, day: picked.getDate(), hour: picked.getHours(), minute: picked.getMinutes(), second: picked.getSeconds() },
      precision,
    );
    if (maintenanceAllows(this.fields, field, ms, this.options.isEquipment ?? false)) {
      field.value = String(ms);
      field.valueDec = formatDate(ms, pattern);
    } else {
      appServices().toast(MAINTAIN_REFUSED);
    }
    this.markDateCleared(field, false);
    this.rebuild();
  }

  // ---- loading dialog ----

  /** Shows the form's loading dialog once; its back key closes only the dialog. */
  showActivity(msg = '加载中...'): void {
    if (this.disposed || this.loadingShown) return;
    this.loadingShown = true;
    try {
      this.loading = this.services.openLoading(msg, () => {
        this.loadingShown = false;
        this.loading = null;
      });
    } catch (e) {
      appServices().log.d('showActivity ' + String(e));
    }
  }

  /** Closes the loading dialog through its own handle, when it is up. */
  hideActivity(): void {
    if (this.disposed || !this.loadingShown) return;
    this.loadingShown = false;
    const handle = this.loading;
    this.loading = null;
    handle?.close();
  }

  // ---- photo and attachment rows ----

  /** The add tile of a photo row: the camera or album for the photos still missing, then their upload. */
  addPhotos(field: FormFields): void {
    this.forceUnfocusAll();
    if (!this.canEditField(field)) return;
    try {
      this.services.pickPhotos(photoRemaining(field), (files) => {
        if (this.disposed) return;
        this.forceUnfocusAll();
        if (files.length > 0) void this.uploadPhotos(field, files);
      });
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      appServices().log.d('选择图片 ' + String(e));
      this.forceUnfocusAll();
    }
  }

  /** Uploads a batch of photos and appends what was stored; a batch holding a photo above 5 MiB is refused whole. */
  async uploadPhotos(field: FormFields, files: readonly UploadFile[]): Promise<void> {
    if (!this.canEditField(field)) return;
    if (hasOversizedPhoto(files)) {
      appServices().toast(PHOTO_TOO_LARGE_TOAST);
      return;
    }
    this.showActivity('图片上传中...');
    const result = await this.services.upload(files);
    if (this.disposed) return;
    this.hideActivity();
    if (result === 'failed') {
      appServices().toast('图片上传失败');
      return;
    }
    appendMedia(field, result.urls);
    this.rebuild();
    if (!result.allUploaded) appServices().toast('部分图片未上传成功，请重新选择上传');
  }

  /** A tap on a photo: the gallery on all photos of the field at that one. */
  showPhotos(field: FormFields, index: number): void {
    this.services.openGallery(mediaList(field.value).map((p) => valueText(p)), index);
  }

  /** A photo dropped onto another tile's place. */
  movePhoto(field: FormFields, from: number, to: number): void {
    if (!this.canEditField(field) || !Array.isArray(field.value)) return;
    movePhoto(field.value as string[], from, to);
    this.rebuild();
  }

  /** The cancel icon of a photo or attachment: removes the item at `index`. */
  removeMedia(field: FormFields, index: number): void {
    if (!this.canEditField(field) || !Array.isArray(field.value)) return;
    (field.value as unknown[]).splice(index, 1);
    this.rebuild();
  }

  /** The upload tile of an attachment row: one file from the platform's picker, then its upload. */
  async addAttachment(field: FormFields): Promise<void> {
    this.forceUnfocusAll();
    if (!this.canEditField(field)) return;
    if (attachmentsFull(field.value)) {
      appServices().toast(ATTACHMENTS_FULL);
      return;
    }
    let picked: PickedFile | null;
    try {
      picked = await this.services.pickFile();
    } catch {
      picked = null;
    }
    if (this.disposed) return;
    this.forceUnfocusAll();
    if (!picked) {
      appServices().log.d('取消');
      return;
    }
    await this.uploadAttachment(field, [picked]);
  }

  /** Uploads the first picked file (at most 20 MiB) and appends its entry of "name" and "url". */
  async uploadAttachment(field: FormFields, files: readonly PickedFile[]): Promise<void> {
    if (!this.canEditField(field)) return;
    const picked = files[0];
    if (!picked) return;
    if (attachmentTooLarge(picked.size)) {
      appServices().toast(ATTACHMENT_TOO_LARGE);
      return;
    }
    this.showActivity('上传附件...');
    const result = await this.services.upload([new UploadFile(picked.name, picked.file)]);
    if (this.disposed) return;
    this.hideActivity();
    if (result === 'failed') {
      appServices().toast('附件上传失败');
      return;
    }
    appendMedia(field, result.urls.map(attachmentEntry));
    this.rebuild();
    if (!result.allUploaded) appServices().toast('附件未上传成功，请重新选择上传');
  }

  // ---- commit and linkage ----

  /** Commits a change (`_assignment`): empties the dependents and, with a value, starts the linkage request. The caller rebuilds. */
  assignment(value: unknown, field: FormFields, display: string | null): void {
    cleanLinkFileView(this.fields, field, this);
    if ((value !== null && value !== undefined) || display !== null) {
      if (hasEditableLinkageTarget(this.fields, field, this)) void this.requestLinkage(display, valueText(value), field);
    }
  }

  /**
   * Sends the linkage request of `field` and writes its answer (`_getDynamicFormRelationFill`). The
   * requests of a field are numbered: an answer is dropped when a later request of the same field
   * went out, when the field's value has changed since, or when the form has closed.
   */
  private async requestLinkage(display: string | null, valueTextOfChange: string, field: FormFields): Promise<void> {
    const body = linkageBody(field, valueTextOfChange, display);
    if (!body) return;
    const sent: SentLinkage = { seq: (this.sentLinkage.get(field)?.seq ?? 0) + 1, value: field.value };
    this.sentLinkage.set(field, sent);
    let outcome: { targets: TargetWidget[] } | { failure: string };
    try {
      const r = await this.services.fieldRely(body);
      outcome = r.when<{ targets: TargetWidget[] } | { failure: string }>({
        onSuccess: (targets) => ({ targets }),
        onFailure: (message, code) => ({ failure: `联动${code ?? ''} 错误信息${message}` }),
      });
    } catch (e) {
      outcome = { failure: `联动 错误信息${String(e)}` };
    }
    if (this.disposed) return;
    if ('failure' in outcome) appServices().log.d(outcome.failure);
    const current = this.sentLinkage.get(field);
    if (current !== sent || !sameValue(field.value, sent.value)) return;
    if ('targets' in outcome) changeLinkageWidget(this.fields, outcome.targets, field, this);
    this.rebuild();
  }

  override dispose(): void {
    this.hideActivity();
    for (const node of this.focusNodes.values()) node.dispose();
    this.focusNodes.clear();
    this.documentRequests.dispose();
    super.dispose();
  }
}
