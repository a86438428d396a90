import type { AreaPages } from '../route_def';
import { PlaceholderPage } from '../placeholder_page';

/** The pages of this area, by the name their routes build; a built page takes its placeholder's place. */
export const pages: AreaPages = {
  OrgManagementPage: PlaceholderPage,
  RegionalManagementPage: PlaceholderPage,
  ReportAssetTaskDetailPage: PlaceholderPage,
  ReportAddAsset: PlaceholderPage,
  ReportDetailAssetPage: PlaceholderPage,
  EquipmentListPage: PlaceholderPage,
  MaintenanceTaskList: PlaceholderPage,
  MaintenancePerformTaskPage: PlaceholderPage,
  InspectionPage: PlaceholderPage,
  InspectionTaskRangePage: PlaceholderPage,
  InspectionErrorPage: PlaceholderPage,
  InspectionPointExecutePage: PlaceholderPage,
};
