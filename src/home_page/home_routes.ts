import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The tab shell, the area scan, the common-operation editor and the camera scan. */
export const homeRoutes = {
  main: defineRoute({ path: '/MainPage', name: 'QPTabBar', query: { firstLaunch: q.flag() } }),
  /** The area id arrives decoded in scanStr and is sent on unchanged. */
  scanAreaCode: defineRoute({ path: '/scanAreaCodePage', name: 'ScanAreaCodePage', query: { scanStr: q.encoded() } }),
  editCommonOperation: defineRoute({ path: '/editCommonOperation', name: 'EditCommonOperationPage' }),
  /** isContinuousScan 1 turns continuous mode on. */
  scan: defineRoute({ path: '/scanPage', name: 'ScanPage', query: { isContinuousScan: q.intFlag() } }),
};
