import { BaseWidgetState } from '../../base_page/base_widget_state';
import { SensorsPairs } from '../../common/sensors_pairs';
import { HomeHeaderModel } from '../home_model/home_header_model';
import { HomeToolsList } from '../home_model/home_tools_list';
import type { HomeToolsModel } from '../home_model/home_tools_model';
import { HomeEditToolsProvider } from '../home_provider/home_edit_tools_provider';
import { MAX_COMMON_TOOLS } from '../home_provider/home_tools_provider';
import { HomeNearUtils } from '../home_near_utils';
import { homeServices, type HomeServices } from '../home_services';


/** The common-tools editor: all tools by group, and the user's up to nine common tools. */
export class EditCommonOperationState extends BaseWidgetState {
  readonly toolsProvider = new HomeEditToolsProvider();
  isEditing = false;
  /** A save is on its way: "确定" is inert meanwhile. */
  saving = false;

  constructor(private readonly services: HomeServices = homeServices()) {
    super();
  }

  override initState(): void {
    super.initState();
    this.services.track(SensorsPairs.commonOperations);
  }

  override dispose(): void {
    this.toolsProvider.dispose();
    super.dispose();
  }

  async getDataToolsList(): Promise<void> {
    const a = await this.services.request({ method: 'GET', path: '/app/home/toolbox/list/v2', cancelToken: this.cancelToken });
    if (!this.mounted) return;
    if (!a.ok) {
      this.handleApiError(a.failure.failure, { onRetry: () => void this.getDataToolsList() });
      return;
    }
    const model = HomeHeaderModel.fromJson(a.envelope);
    const groups = model.data ?? [];
    this.toolsProvider.updataToolsGroupList(groups);
    this.toolsProvider.getToolsList(HomeToolsList.flatten(groups));
    this.markDataLoaded();
    this.notifyListeners();
  }

  /** "编辑": only once the tools are loaded, so a failed load can never be saved as an empty choice. */
  onTapEdit(): void {
    if (!this.isDataLoaded) return;
    this.toolsProvider.onTapEdit();
    this.isEditing = true;
    this.notifyListeners();
  }

  /** The close image: leave edit mode without saving (the edited lists stay on screen). */
  onTapClose(): void {
    this.toolsProvider.onTapComplete();
    this.isEditing = false;
    this.notifyListeners();
  }

  /** A group tool tapped in edit mode: add it, or explain the limit of nine. */
  addTool(tool: HomeToolsModel): void {
    if (this.toolsProvider.commonTools.length < MAX_COMMON_TOOLS) {
      this.toolsProvider.addWidget(tool);
      return;
    }
    this.services.alert('首页常用操作最多支持9个', '请移除一个后再添加新的', '我知道了');
  }

  removeTool(tool: HomeToolsModel): void {
    this.toolsProvider.deleteWidget(tool);
  }

  moveTool(from: number, to: number): void {
    this.toolsProvider.changeWidget(from, to);
  }

  /** A group tool tapped outside edit mode opens its page. */
  openTool(tool: HomeToolsModel): void {
    void new HomeNearUtils(this.services).arrowDetailOrderType(tool.orderType);
  }

  /** "确定": saves the common tools in their order; on failure the edit mode and the list stay. */
  async getEditComplete(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.notifyListeners();
    this.services.track(SensorsPairs.commonOperationsEdit);
    try {
      const a = await this.services.request({
        method: 'POST',
        path: '/app/home/toolbox/edit',
        params: this.toolsProvider.editBody(),
        cancelToken: this.cancelToken,
      });
      if (!this.mounted) return;
      if (!a.ok) {
        if (!a.failure.cancelled) this.services.toast(a.failure.message);
        return;
      }
      this.toolsProvider.onTapComplete();
      this.isEditing = false;
    } finally {
      this.saving = false;
      if (this.mounted) this.notifyListeners();
    }
  }
}
