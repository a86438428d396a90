import { areaPages, withProps } from '@/router/route_pages';
import { homeRoutes } from './home_routes';

/** The pages of the tab shell, the area scan, the common-operation editor and the camera scan. */
export const homePages = areaPages(homeRoutes, {
  main: () => import('./main_page').then((m) => m.MainPage),
  scanAreaCode: withProps(() => import('./area/scan_area_code_page').then((m) => m.ScanAreaCodePage), (p) => ({ areaId: p.scanStr })),
  editCommonOperation: withProps(() => import('./edit_common/edit_common_operation_page').then((m) => m.EditCommonOperationPage), () => ({})),
  scan: withProps(() => import('@/widgets/scan_page/scan_page').then((m) => m.ScanPage), (p) => ({ isContinuousScan: p.isContinuousScan })),
});
