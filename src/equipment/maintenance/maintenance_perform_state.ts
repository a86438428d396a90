import { Assets } from '@/assets/asset_model/assets';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { fetchDetailForm, fetchDocumentDetail } from '@/assets/document_detail/document_detail_api';
import { LineSelection } from '@/widgets/documents/lines/line_selection';
import { MaintenanceSubstanceModel } from '@/assets/manipulate_assets/model/maintenance_substance_model';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { Json, type JsonMap } from '@/core/json';
import type { CameraOpener } from '@/host_bridge/scan_input/camera_scan_source';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { routeStringInOrder } from '@/router/route_def';
import { RuntimePermissions } from '@/platform/runtime_permissions';
import type { DynamicFormCallbacks } from '@/widgets/forms/dynamic_form/dynamic_form_state';
import { fetchTaskSparePartsList, saveMaintenanceTask, scanStock, submitMaintenanceTask } from './maintenance_api';
import {
  CAMERA_REFUSED,
  FULL,
  MAX_SPARE_PARTS,
  NO_WAREHOUSE,
  WAREHOUSE_CODE,
  chosenParts,
  fieldOf,
  fillTaskForm,
  recordedPart,
  replacesParts,
  scannedPart,
  setShown,
  shownTaskFields,
  taskBody,
  taskRequiredMissing,
  valueOf,
} from './maintenance_perform_rules';
import { REFRESH_EQUIPMENT_EVENT } from './maintenance_task_list_state';

const TASK_KIND = 72;

/**
 * Carrying out one maintenance task: its equipment, its items marked 正常 or 异常, the task's form and,
 * while the form says parts were replaced, the spare parts from the chosen warehouse. "保存" keeps the
 * work, "提交" completes the task; both tell the lists and leave.
 */
export class MaintenancePerformTaskState extends BaseWidgetState {
  formFields: FormFields[] = [];
  equipment: Assets[] = [];
  /** None until the task has loaded. */
  maintainContent: MaintenanceSubstanceModel[] | undefined;
  spareParts: ConsListModel[] = [];
  showSpareParts = false;
  readonly selection = new LineSelection<ConsListModel>(
    { get: () => this.spareParts, set: (lines) => (this.spareParts = lines) },
    () => this.notifyListeners(),
  );

  /** What the form tells the page. */
  readonly formCallbacks: DynamicFormCallbacks = {
    repairStatusChange: () => {
      if (this.showSpareParts) void this.reloadSpareParts();
    },
    associatedDocClearCon: () => {
      this.spareParts = [];
      this.notifyListeners();
    },
    changeBsConsRepo: (on) => this.changeReplacement(on),
  };

  constructor(
    readonly docId: string,
    private readonly cameraOpener?: CameraOpener,
  ) {
    super();
  }

  get isEditing(): boolean {
    return this.selection.isEditing;
  }

  /** The form, then the task; a failure of either offers to load both again. */
  async load(): Promise<void> {
    const r = await this.request((token) => fetchDetailForm(TASK_KIND, token), { loading: true });
    if (!r || this.handleFailure(r, { onRetry: () => void this.load() })) return;
    const fields = r.dataOrNull?.formFields ?? [];
    if (fields.length === 0) {
      this.setEmptyWidgetVisible();
      return;
    }
    this.formFields = shownTaskFields(fields);
    void this.loadTask();
    this.markDataLoaded();
    this.notifyListeners();
  }

  private async loadTask(): Promise<void> {
    const r = await this.request((token) => fetchDocumentDetail(TASK_KIND, this.docId, token));
    if (!r || this.handleFailure(r, { onRetry: () => void this.load() })) return;
    const data = r.dataOrNull;
    const orderData = Json.map(data, 'orderData');
    if (!data || !orderData) return;
    this.maintainContent = (Json.maps(orderData, 'maintainContent') ?? []).map((m) => {
      const item = MaintenanceSubstanceModel.fromJson(m);
      if (item.isNormal === null || item.isNormal === 0) item.isNormal = 1;
      // A remark saved on the task comes back in its editor, so saving again keeps it.
      item.remarkEditController.text = item.remark;
      return item;
    });
    fillTaskForm(this.formFields, orderData);
    this.equipment = [equipmentOf(orderData['assetId'], data['assetSnapshotData'])];
    const warehouse = fieldOf(this.formFields, WAREHOUSE_CODE);
    if (warehouse) {
      const on = replacesParts(this.formFields);
      setShown(warehouse, on);
      this.showSpareParts = on;
    }
    if (this.showSpareParts) void this.reloadSpareParts();
    this.notifyListeners();
  }

  /** The form's switch: the warehouse empties and follows it, and so does the spare-part section; the lines go. */
  changeReplacement(on: boolean): void {
    const warehouse = fieldOf(this.formFields, WAREHOUSE_CODE);
    if (warehouse) {
      warehouse.value = '';
      warehouse.valueDec = '';
      setShown(warehouse, on);
      this.showSpareParts = on;
    }
    this.spareParts = [];
    // A part load still under way belongs to the warehouse just cleared.
    this.latest.drop('parts');
    if (this.selection.isEditing) this.selection.toggleEditing();
    this.notifyListeners();
  }

  private get warehouse(): { id: string; name: string } {
    const field = fieldOf(this.formFields, WAREHOUSE_CODE);
    return { id: valueOf(field), name: field?.valueDec ?? '' };
  }

  /** The parts the task recorded for the chosen warehouse replace the lines; a failure keeps them. */
  async reloadSpareParts(): Promise<void> {
    const { id } = this.warehouse;
    if (id === '') return;
    const r = await this.request((token) => fetchTaskSparePartsList(this.docId, id, token), { key: 'parts' });
    if (!r) return;
    r.when({
      onSuccess: (list) => {
        this.spareParts = list.map(recordedPart);
        this.notifyListeners();
      },
      onFailure: (message) => appServices().toast(message),
    });
  }

  /** "选择耗材": the chooser of the warehouse's stock less the listed lines; the chosen go on top with quantity "1". */
  async chooseConsumables(): Promise<void> {
    const { id, name } = this.warehouse;
    if (id === '') {
      appServices().toast(NO_WAREHOUSE);
      return;
    }
    const route = routeStringInOrder(
      consumablesRoutes.consumablesChoose,
      { maximum: MAX_SPARE_PARTS, list: this.spareParts.map((l) => l.id ?? ''), orderType: TASK_KIND, repositoryId: id, repositoryName: name },
      ['maximum', 'list', 'orderType', 'repositoryId', 'repositoryName'],
    );
    const result = await appServices().nav.push(route);
    if (this.disposed) return;
    const chosen = chosenParts(result);
    if (chosen.length === 0) return;
    this.spareParts = [...chosen, ...this.spareParts];
    this.notifyListeners();
  }

  /** "扫码选择": the limit, the warehouse and the camera permission, then the camera. */
  async startScan(): Promise<void> {
    if (this.spareParts.length >= MAX_SPARE_PARTS) {
      appServices().toast(FULL);
      return;
    }
    if (this.warehouse.id === '') {
      appServices().toast(NO_WAREHOUSE);
      return;
    }
    const status = await RuntimePermissions.backend.request('camera');
    appServices().log.d('相机权限: ' + status);
    if (this.disposed) return;
    if (!RuntimePermissions.isAllowed(status)) {
      appServices().toast(CAMERA_REFUSED);
      return;
    }
    await ScanSources.openCamera((code) => void this.onScanned(code), this.cameraOpener);
  }

  /** A scanned code: its stock in the warehouse, refused when unknown, listed or without stock; else on top. */
  async onScanned(code: string): Promise<void> {
    if (this.disposed) return;
    const r = await this.request((token) => scanStock(this.warehouse.id, code, token), { loading: true });
    if (!r) return;
    r.when({
      onSuccess: (data) => {
        const line = scannedPart(data, this.spareParts);
        if (typeof line === 'string') {
          appServices().toast(line);
          return;
        }
        this.spareParts = [line, ...this.spareParts];
        this.notifyListeners();
      },
      onFailure: (message) => appServices().toast(message),
    });
  }

  /** "保存": the work kept on the task, without the required check. */
  save(): Promise<void> {
    return this.send('save', '正在保存...', '保存成功', saveMaintenanceTask);
  }

  /** "提交": the required check, then the task completed. */
  submit(): Promise<void> {
    if (this.isBusy() || this.isEditing) return Promise.resolve();
    if (taskRequiredMissing(this.formFields)) return Promise.resolve();
    return this.send('submit', '正在提交...', '提交成功', submitMaintenanceTask);
  }

  /** The body both buttons send. */
  body(): JsonMap {
    const items = this.maintainContent ?? [];
    const body = taskBody(this.docId, items, this.formFields, this.spareParts);
    appServices().log.d('-> 保养内容数据组装：' + Json.stringify(body['maintainContent']));
    return body;
  }

  private async send(kind: string, busyText: string, doneText: string, post: (body: JsonMap, token: typeof this.cancelToken) => Promise<ApiResult<JsonMap>>): Promise<void> {
    // One save or submit at a time, whichever was tapped; none while lines are being edited.
    if (this.isBusy() || this.isEditing) return;
    await this.runBusy(kind, async () => {
      const body = this.body();
      const r = await this.request((token) => post(body, token), { loading: busyText });
      if (!r) return;
      r.when({
        onSuccess: () => {
          appServices().toast(doneText);
          appServices().events.post(REFRESH_EQUIPMENT_EVENT);
          appServices().nav.pop();
        },
        onFailure: (message) => appServices().toast(message),
      });
    });
  }
}

/** The task's equipment: its id and recorded snapshot; a snapshot that does not read leaves the card empty. */
function equipmentOf(assetId: unknown, snapshot: unknown): Assets {
  try {
    return Assets.fromJson({ id: assetId ?? null, assetSnapshotData: snapshot ?? null } as JsonMap);
  } catch {
    return Assets.fromJson({ id: assetId ?? null } as JsonMap);
  }
}
