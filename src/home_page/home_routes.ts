import { areaRoutes, defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The tab shell, the area scan, the common-operation editor and the camera scan. */
export const homeRoutes = areaRoutes(
  {
    main: defineRoute({
      path: '/MainPage',
      name: 'QPTabBar',
      query: { firstLaunch: q.flag() },
      page: () => import('./main_page').then((m) => m.MainPage),
    }),
    /** The area id arrives decoded in scanStr and is sent on unchanged. */
    scanAreaCode: defineRoute({
      path: '/scanAreaCodePage',
      name: 'ScanAreaCodePage',
      query: { scanStr: q.encoded() },
      page: () => import('./area/scan_area_code_page').then((m) => m.ScanAreaCodePage),
      props: (p) => ({ areaId: p.scanStr }),
    }),
    editCommonOperation: defineRoute({
      path: '/editCommonOperation',
      name: 'EditCommonOperationPage',
      page: () => import('./edit_common/edit_common_operation_page').then((m) => m.EditCommonOperationPage),
      props: () => ({}),
    }),
    /** isContinuousScan 1 turns continuous mode on. */
    scan: defineRoute({
      path: '/scanPage',
      name: 'ScanPage',
      query: { isContinuousScan: q.intFlag() },
      page: () => import('@/scan_page/scan_page').then((m) => m.ScanPage),
      props: (p) => ({ isContinuousScan: p.isContinuousScan }),
    }),
  },
);
