import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeStringInOrder } from '@/router/route_def';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import type { UploadImageResult } from '@/platform/uploads/oss_token_info';
import type { UploadFile } from '@/platform/uploads/upload_file';
import { CodeNameEditState } from '@/widgets/forms/inputs/code_name_edit_state';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { AREA_ROOT_ID, createArea, fetchAreaInfo, fetchAreaRecommendCode, updateArea, type AreaBody } from './area_api';
import { toastThenClose } from '@/base_page/toast_then_close';

/** The most characters of the code and the name, and of the description. */
export const AREA_FIELD_MAX = 30;
export const AREA_DESC_MAX = 100;
/** The most pictures of one area. */
export const AREA_IMAGE_MAX = 5;
export const TOP_LEVEL_TEXT = '顶级区域';
const AREA_TREE_URL = '/common/area/tree/permission';

/** What the tree or the detail page hands the edit page. */
export interface RegionalEditArgs {
  companyId: string;
  companyName: string;
  /** The area edited; none when adding. */
  area: TreeNode | undefined;
  /** The level the area lies (or will lie) under; id "0" for the top level. */
  parentNode: TreeNode;
  onAdded: (node: TreeNode) => void;
  onEdited: (node: TreeNode) => void;
}

/** The parent row's text: "顶级区域" for the top level, else the parent's name. */
export function parentText(parent: { id?: string; name?: string }): string {
  return parent.id === AREA_ROOT_ID ? TOP_LEVEL_TEXT : (parent.name ?? '');
}

/** The parent row's icon: the clearing mark while a parent area is shown, else the arrow. */
export function parentIcon(text: string): 'icon_print_delete' | 'person_arrow' {
  return text !== '' && text !== TOP_LEVEL_TEXT ? 'icon_print_delete' : 'person_arrow';
}

/** The route of the parent picker: the company's areas, the edited area and what lies below it left out. */
export function parentPickerRoute(o: { parentId: string | undefined; companyId: string; companyName: string; editedId: string | undefined }): string {
  const checkedId = o.parentId === undefined || o.parentId === AREA_ROOT_ID ? '' : o.parentId;
  const base = { url: AREA_TREE_URL, tag: 'storageArea', checkedId, companyId: o.companyId, companyName: o.companyName };
  if (o.editedId === undefined) return routeStringInOrder(formsPickersRoutes.treeSelectorWidget, base, ['url', 'tag', 'checkedId', 'companyId', 'companyName']);
  return routeStringInOrder(
    formsPickersRoutes.treeSelectorWidget,
    { ...base, exceptIds: [o.editedId], hideLowLevel: true },
    ['url', 'tag', 'checkedId', 'companyId', 'companyName', 'exceptIds', 'hideLowLevel'],
  );
}

/**
 * Adds a sub-area or edits an area: code, name, parent, pictures and description. The chosen
 * parent and the pictures live in this page until a save: the tree's nodes change only through
 * the saved node the callbacks get. The page checks nothing itself; the back end's refusal shows.
 */
export class RegionalEditState extends CodeNameEditState {
  desc: TextEditingController;
  /** Counts the description fields the detail answer put in place. */
  descRevision = 0;
  /** The parent as shown and saved; a copy of the one handed over. */
  readonly parent: { id?: string; name?: string };
  /** The company shown (the parent picker opens on it): the picker's answer may name another. */
  shownCompanyId: string;
  shownCompanyName: string;
  /** The pictures as shown and saved. */
  readonly images: string[];

  constructor(private readonly args: RegionalEditArgs) {
    super(args.area);
    const area = args.area;
    this.desc = new TextEditingController(area ? (area.areaDesc ?? '') : '');
    this.parent = { id: args.parentNode.id, name: args.parentNode.name };
    this.shownCompanyId = args.companyId;
    this.shownCompanyName = args.companyName;
    this.images = [...(area?.areaImages ?? [])];
  }

  get isEditMode(): boolean {
    return this.args.area !== undefined;
  }

  get title(): string {
    return this.isEditMode ? '编辑区域' : '新增子区域';
  }

  get parentText(): string {
    return parentText(this.parent);
  }

  /** After the first frame: a proposed code when adding, the pictures and description when editing. */
  start(): void {
    if (this.isEditMode) void this.requestInfo();
    else void this.requestCode();
  }

  protected fetchProposedCode(): Promise<ApiResult<string | null>> {
    return fetchAreaRecommendCode();
  }

  /** The stored pictures and description; the description field is replaced by the loaded text. */
  async requestInfo(): Promise<void> {
    const id = this.args.area?.id ?? '';
    const r = await this.request((token) => fetchAreaInfo(id, token));
    if (!r) return;
    r.whenFull(
      (info) => {
        this.images.splice(0, this.images.length, ...info.areaImages);
        const old = this.desc;
        this.desc = new TextEditingController(info.areaDesc);
        this.descRevision++;
        old.dispose();
        this.notifyListeners();
      },
      (f) => this.showBaseToast(f.userFriendlyMessage),
    );
  }

  /** The parent row: the area picker of the company, preselecting the shown parent. */
  pickParent(): void {
    const route = parentPickerRoute({ parentId: this.parent.id, companyId: this.shownCompanyId, companyName: this.shownCompanyName, editedId: this.args.area?.id });
    void appServices()
      .nav.push(route)
      .then((value) => {
        if (!this.disposed) this.takeParent(value);
      });
  }

  /** The picker's answer: the new parent and the company it reports; no choice changes nothing. */
  takeParent(value: unknown): void {
    if (!isMap(value)) return;
    this.shownCompanyId = Json.anyText(value, 'companyId') ?? '';
    this.shownCompanyName = Json.anyText(value, 'companyName') ?? '';
    this.parent.id = Json.anyText(value, 'id');
    this.parent.name = Json.anyText(value, 'name');
    this.notifyListeners();
  }

  /** The parent row's icon: back to the top level, with the company the page was given. */
  clearParent(): void {
    if (this.parentText === '') return;
    this.parent.id = AREA_ROOT_ID;
    this.shownCompanyId = this.args.companyId;
    this.shownCompanyName = this.args.companyName;
    this.notifyListeners();
  }

  /** Picked pictures (the grid refused oversized ones): uploaded, and added only when the whole batch went up. */
  async uploadPicked(files: readonly UploadFile[]): Promise<void> {
    this.showActivity({ msg: '图片上传中...' });
    const result = await new Promise<UploadImageResult | null>((resolve) => {
      void ImageUploadUtils.uploadImage(files, this.cancelToken, resolve, () => resolve(null));
    });
    this.hideActivity();
    if (this.disposed) return;
    this.takeUpload(result);
  }

  /** A finished upload: the paths of a complete batch are appended; a partial batch adds nothing. */
  takeUpload(result: UploadImageResult | null): void {
    if (result === null) return this.showBaseToast('图片上传失败');
    if (!result.allUploaded) return this.showBaseToast('部分图片未上传成功，请重新选择上传');
    this.images.push(...result.urls);
    this.notifyListeners();
  }

  /** The area as saved: what the callbacks get. */
  packageNode(): TreeNode {
    const node = this.codeNameNode();
    node.parentId = this.parent.id ?? '';
    node.areaDesc = this.desc.text;
    node.areaImages = [...this.images];
    if (this.isEditMode) node.id = this.args.area?.id;
    return node;
  }

  /** The request body of `node`, keys in the back end's order. */
  body(node: TreeNode): AreaBody {
    const head = { orgId: this.args.companyId, areaCode: node.code ?? '', areaName: node.name ?? '', pid: node.parentId ?? '' };
    const tail = { areaImages: [...node.areaImages], areaDesc: node.areaDesc ?? '' };
    return this.isEditMode ? { ...head, id: node.id ?? '', ...tail } : { ...head, ...tail };
  }

  /** "保存": adds or saves under the loading dialog; then the callback, "保存成功", and the page closes. */
  save(): Promise<void> {
    return this.runBusy('save', async () => {
      const node = this.packageNode();
      const body = this.body(node);
      const call: () => Promise<ApiResult<JsonMap>> = this.isEditMode ? () => updateArea(body) : () => createArea(body);
      const r = await this.request(call, { loading: '正在保存..' });
      AnalyticsPluginUtils.track(this.isEditMode ? SensorsPairs.areaManagementEdit : SensorsPairs.areaManagementAdd);
      if (!r) return;
      const failure = r.failureOrNull;
      if (failure) return this.showBaseToast(failure.userFriendlyMessage);
      if (this.isEditMode) this.args.onEdited(node);
      else this.args.onAdded(node);
      await toastThenClose(this, '保存成功');
    }).then(() => undefined);
  }

  override dispose(): void {
    this.desc.dispose();
    super.dispose();
  }
}
