import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { CancelledFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { fetchToolGroups, saveCommonTools } from '@/home_page/home_api';
import { HomeToolsList } from '@/home_page/home_model/home_tools_list';
import type { HomeToolsModel } from '@/home_page/home_model/home_tools_model';
import { HomeEditToolsProvider } from '@/home_page/home_provider/home_edit_tools_provider';
import { MAX_COMMON_TOOLS } from '@/home_page/home_provider/home_tools_provider';
import { HomeNearUtils } from '@/utils/home_near_utils';

/** The busy kind of "确定": inert while its save runs. */
export const SAVE = 'save';

/** The common-tools editor: all tools by group, and the user's up to nine common tools. */
export class EditCommonOperationState extends BaseWidgetState {
  readonly toolsProvider = new HomeEditToolsProvider();
  isEditing = false;

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.commonOperations);
  }

  override dispose(): void {
    this.toolsProvider.dispose();
    super.dispose();
  }

  async getDataToolsList(): Promise<void> {
    const r = await this.request((token) => fetchToolGroups(token));
    if (!r) return;
    const model = r.whenFull({ onSuccess: (m) => m, onFailure: (f) => this.handleApiError(f, { onRetry: () => void this.getDataToolsList() }) });
    if (!model) return;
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
    appServices().alert('首页常用操作最多支持9个', '请移除一个后再添加新的', '我知道了');
  }

  removeTool(tool: HomeToolsModel): void {
    this.toolsProvider.deleteWidget(tool);
  }

  moveTool(from: number, to: number): void {
    this.toolsProvider.changeWidget(from, to);
  }

  /** A group tool tapped outside edit mode opens its page. */
  openTool(tool: HomeToolsModel): void {
    void new HomeNearUtils().arrowDetailOrderType(tool.orderType);
  }

  /** "确定": saves the common tools in their order; on failure the edit mode and the list stay. */
  async getEditComplete(): Promise<void> {
    await this.runBusy(SAVE, async () => {
      AnalyticsPluginUtils.track(SensorsPairs.commonOperationsEdit);
      const r = await saveCommonTools(this.toolsProvider.editBody(), this.cancelToken);
      if (!this.mounted) return;
      const failure = r.failureOrNull;
      if (failure) {
        if (!(failure instanceof CancelledFailure)) appServices().toast(failure.message);
        return;
      }
      this.toolsProvider.onTapComplete();
      this.isEditing = false;
    });
  }
}
