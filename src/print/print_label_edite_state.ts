import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import type { LabelEditArgs } from '@/router/host_pages';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import { UploadFile } from '@/platform/uploads/upload_file';
import type { LabelAttrModel, TagAttrs } from './model/label_attr_model';
import type { AttrData, LabelFieldModel } from './model/label_field_model';
import type { Elements, LabelInfoModel } from './model/label_info_model';
import { fetchLabelAttrList, fetchLabelDetail, fetchLabelJson, saveLabelTag, setDefaultLabelTag } from './print_api';
import { PrintHost } from '@/host_bridge/print_host';

export const COMPANY_NAME_FIELD = '企业名称';
const COMPANY_HEADING = '企业信息';
const CUSTOM_WORDS_FIELD = '自定义文案';
/** What a slot shows after the field's name instead of a value. */
export const SLOT_SAMPLE = ': xxxxxx';

/** The heading of the kind's chips: asset labels for "1", consumable labels otherwise. */
export function kindHeading(type: string): string {
  return type === '1' ? '资产基础字段' : '耗材基础字段';
}

/** Logical pixels per template unit: 6 for a label at least as wide as high, else 4. */
export function labelScale(width: number, height: number): number {
  return width >= height ? 6 : 4;
}

/** Quarter turns counter-clockwise of the whole preview for the first text element's turn (90 gives 1, 45 gives 0). */
export function previewQuarterTurns(rotate: number | null | undefined): number {
  return Math.trunc((rotate ?? 0) / 90);
}

/** The printer's model: the part of its name before the first "-", or the whole name. */
export function printerModelOf(printerName: string): string {
  const dash = printerName.indexOf('-');
  return dash < 0 ? printerName : printerName.slice(0, dash);
}

/** One chip or slot: its place in its own list, the name it shows, the field's code and name. */
export class DraggableItem {
  constructor(
    readonly position: number,
    readonly name: string,
    readonly code: string | null,
    readonly fieldName: string | null,
  ) {}

  static of(position: number, field: TagAttrs | AttrData): DraggableItem {
    return new DraggableItem(position, field.alias ?? field.attrName ?? '', field.attrCode, field.attrName);
  }
}

/** Which list an item stands in. */
export type ItemList = 'company' | 'kind' | 'slot';

/** One slot as the preview draws it, in logical pixels of the unturned label. */
export interface SlotBox {
  index: number;
  left: number;
  top: number;
  width: number;
  height: number;
  /** Degrees, clockwise. */
  rotate: number;
  text: string;
}

/** What the preview draws: the label's box, its turn, the background picture and the slots. */
export interface LabelLayout {
  width: number;
  height: number;
  quarterTurns: number;
  background: string | null;
  slots: SlotBox[];
}

export interface PrintLabelEditeDeps {
  /** Stores the preview picture; gives its address, or "" when it could not be stored. */
  upload?: (file: UploadFile, cancelToken: CancelToken) => Promise<string>;
  /** Closes the view the host opened the editor in. */
  closeView?: () => Promise<void>;
}

const nonEmpty = (s: string | null | undefined): string | null => (s === null || s === undefined || s === '' ? null : s);

/**
 * "打印编辑": the fields of one tag on the printer's template of one label size. Chips of the company's
 * and the kind's fields are dropped on the slots; "保存" stores the tag with a picture of the preview,
 * makes it the default of the printer's model and hands the user back to the host.
 */
export class PrintLabelEditeState extends BaseWidgetState {
  labelAttr: LabelAttrModel | null = null;
  labelInfo: LabelInfoModel | null = null;
  labelField: LabelFieldModel | null = null;
  companyItems: DraggableItem[] = [];
  kindItems: DraggableItem[] = [];
  slots: DraggableItem[] = [];
  dragging: { list: ItemList; item: DraggableItem } | null = null;
  scale = 4;
  /** Renders the preview as PNG bytes; set by the view once the preview is drawn. */
  picture: (() => Promise<Uint8Array>) | null = null;

  /** How the view draws a layout as PNG bytes (null when the preview is gone). */
  setPictureSource(draw: ((layout: LabelLayout) => Promise<Uint8Array>) | null): void {
    this.picture = draw
      ? () => {
          const layout = this.layout;
          return layout ? draw(layout) : Promise.reject(new Error('no label'));
        }
      : null;
  }
  private loadedTagId: string | null = null;
  private readonly upload: (file: UploadFile, cancelToken: CancelToken) => Promise<string>;
  private readonly closeView: () => Promise<void>;

  constructor(
    readonly params: LabelEditArgs,
    deps: PrintLabelEditeDeps = {},
  ) {
    super();
    this.upload = deps.upload ?? ((file, token) => ImageUploadUtils.uploadSingleImage(file, token));
    this.closeView = deps.closeView ?? (() => Promise.resolve());
  }

  get heading(): string {
    return kindHeading(this.params.type);
  }

  /** Catalogue, template and tag, one after the other; any failure starts again at the catalogue. */
  start(): void {
    void this.getLabelAttrList();
  }

  private retry = () => void this.getLabelAttrList();

  async getLabelAttrList(): Promise<void> {
    const r = await this.request((token) => fetchLabelAttrList(this.params.type, token));
    if (!r || this.handleFailure(r, { onRetry: this.retry })) return;
    const model = r.dataOrNull;
    if (!model) return;
    this.labelAttr = model;
    await this.getLabelJson();
  }

  async getLabelJson(): Promise<void> {
    const r = await this.request((token) => fetchLabelJson(this.params.sizeID, token));
    if (!r || this.handleFailure(r, { onRetry: this.retry })) return;
    const model = r.dataOrNull;
    if (!model) return;
    this.labelInfo = model;
    this.scale = labelScale(model.width ?? 0, model.height ?? 0);
    await this.getLabelDetail();
  }

  async getLabelDetail(): Promise<void> {
    const r = await this.request((token) => fetchLabelDetail(this.params.id, token));
    if (!r || this.handleFailure(r, { onRetry: this.retry })) return;
    const model = r.dataOrNull;
    if (!model) return;
    this.labelField = model;
    this.loadedTagId = model.id;
    this.markDataLoaded();
    this._generateInitialItems();
    this.notifyListeners();
  }

  get loaded(): boolean {
    return this.labelAttr !== null && this.labelInfo !== null && this.labelField !== null && this.isDataLoaded;
  }

  /** The chips from the catalogue and the slots from the tag's fields as they stand. */
  _generateInitialItems(): void {
    const fields = this.labelAttr?.tagAttrs ?? [];
    const hidden = new Set([COMPANY_NAME_FIELD, COMPANY_HEADING, this.heading, CUSTOM_WORDS_FIELD]);
    this.companyItems = fields.filter((f) => f.attrName === COMPANY_NAME_FIELD).map((f, i) => DraggableItem.of(i, f));
    this.kindItems = fields.filter((f) => !hidden.has(f.attrName ?? '')).map((f, i) => DraggableItem.of(i, f));
    this.slots = (this.labelField?.attrData ?? []).map((f, i) => DraggableItem.of(i, f));
  }

  /** The template's text elements, in template order. */
  get textElements(): Elements[] {
    return (this.labelInfo?.elements ?? []).filter((e) => e.type === 'text');
  }

  get layout(): LabelLayout | null {
    const info = this.labelInfo;
    const tag = this.labelField;
    if (!info || !tag) return null;
    const s = this.scale;
    const texts = this.textElements;
    return {
      width: (info.width ?? 0) * s,
      height: (info.height ?? 0) * s,
      quarterTurns: previewQuarterTurns(texts[0]?.rotate),
      background: nonEmpty(tag.tagBackgroundImage) ?? nonEmpty(info.previewImageUrl) ?? nonEmpty(info.previewImage),
      slots: texts.slice(0, this.slots.length).map((e, i) => ({
        index: i,
        left: e.x * s,
        top: e.y * s,
        width: e.width * s,
        height: e.height * s,
        rotate: e.rotate ?? 0,
        text: this.slots[i]!.name + SLOT_SAMPLE,
      })),
    };
  }

  // ---- dragging ---------------------------------------------------------------------------------

  private listOf(list: ItemList): DraggableItem[] {
    return list === 'company' ? this.companyItems : list === 'kind' ? this.kindItems : this.slots;
  }

  item(list: ItemList, position: number): DraggableItem | undefined {
    return this.listOf(list)[position];
  }

  startDrag(list: ItemList, position: number): void {
    const item = this.item(list, position);
    this.dragging = item ? { list, item } : null;
    this.notifyListeners();
  }

  endDrag(): void {
    if (!this.dragging) return;
    this.dragging = null;
    this.notifyListeners();
  }

  /** A drop: a slot takes the chip's name, code and field name in its own place; a chip takes nothing. */
  swapItems(chip: DraggableItem, target: DraggableItem, { isTarger = false }: { isTarger?: boolean } = {}): void {
    if (!isTarger) return;
    if (this.slots[target.position] !== target) return;
    this.slots[target.position] = new DraggableItem(target.position, chip.name, chip.code, chip.fieldName);
  }

  /** The dragged chip let go over an item (or nothing). */
  drop(over: { list: ItemList; position: number } | null): void {
    const chip = this.dragging?.item;
    this.dragging = null;
    const target = over ? this.item(over.list, over.position) : undefined;
    if (chip && target) this.swapItems(chip, target, { isTarger: over!.list === 'slot' });
    this.notifyListeners();
  }

  /** "重置": the chips and slots again from the catalogue and the tag's fields as they stand. */
  reset(): void {
    this._generateInitialItems();
    this.notifyListeners();
  }

  // ---- saving -----------------------------------------------------------------------------------

  /** "保存": the picture, the tag, the printer model's default, then back to the host. One at a time. */
  save(): Promise<void> {
    return this.runBusy('save', async () => {
      if (!this.labelField) return;
      const url = await this.captureContainer();
      if (this.disposed) return;
      await this._saveLabel(url);
    }).then(() => undefined);
  }

  /** Stores the preview's picture; "" when it could not be drawn or stored. */
  async captureContainer(): Promise<string> {
    let bytes: Uint8Array;
    try {
      if (!this.picture) throw new Error('the preview is not drawn');
      bytes = await this.picture();
    } catch (e) {
      appServices().log.d('截图失败: ' + (e instanceof Error ? e.message : String(e)));
      return '';
    }
    const file = UploadFile.fromBytes(bytes, `${String(appServices().clock.now())}.jpg`, 'image/png');
    try {
      return await this.upload(file, new CancelToken());
    } catch {
      return '';
    }
  }

  async _saveLabel(tagUrl: string): Promise<void> {
    const tag = this.labelField;
    if (!tag) return;
    (tag.attrData ?? []).forEach((field, i) => {
      const slot = this.slots[i];
      if (!slot) return;
      field.attrCode = slot.code;
      field.attrName = slot.fieldName;
      if (field.alias !== null) field.alias = slot.name;
    });
    const kind = Number(this.params.type);
    tag.printType = Number.isInteger(kind) ? kind : 2;
    tag.tagUrl = tagUrl;
    const r = await this.request((token) => saveLabelTag(tag, this.loadedTagId, token));
    if (!r || this.handleFailure(r)) return;
    const tagId = r.dataOrNull;
    if (!tagId) {
      this.showBaseToast('保存失败');
      return;
    }
    if (this.params.type === '1') await this.setAssetLabel(tagId);
    else await this.setConsumablesTemplate(tagId);
  }

  setAssetLabel(tagId: string): Promise<void> {
    return this.setDefault(tagId);
  }

  setConsumablesTemplate(tagId: string): Promise<void> {
    return this.setDefault(tagId);
  }

  private async setDefault(tagId: string): Promise<void> {
    const r = await this.request((token) => setDefaultLabelTag(this.params.type, printerModelOf(this.params.printerName), tagId, token));
    if (!r || this.handleFailure(r)) return;
    PrintHost.templateSaved();
    await this.closeView();
  }
}
