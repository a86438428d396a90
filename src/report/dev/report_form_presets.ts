import { routeString } from '@/router/route_def';
import type { PickerPreset } from '@/widgets/pickers/selector/dev/picker_preset';
import { reportRoutes } from '@/report/report_routes';

const group = '资产上报表单';

/** The running scoped task and one of its reported assets (in use, so its user rows stay open). */
const SCOPED_TASK = '1790000000008000005';
const SCOPED_ASSET = '1790000000009200001';

/** The report form in its modes, as the task page, the reported asset and the daily entry open it. */
export const reportFormPresets: readonly PickerPreset[] = [
  { group, title: '日常上报', route: () => routeString(reportRoutes.reportAddAsset, { detailType: '0', assetId: '', taskId: '' }) },
  { group, title: '任务上报（编辑）', route: () => routeString(reportRoutes.reportAddAsset, { detailType: '2', assetId: SCOPED_ASSET, taskId: SCOPED_TASK }) },
];
