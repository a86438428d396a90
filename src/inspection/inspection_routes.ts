import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** On exactly for "1"; the point lookup of the home scan writes the word true, which reads as off. */
const homeScanFlag = q.custom((v) => v === '1', (on: boolean | 'true') => (on === 'true' ? on : on ? '1' : '0'), { omittable: true });

/** The inspection routes. */
export const inspectionRoutes = {
  /** linkType: required, empty for 0. */
  inspectionTask: defineRoute({ path: '/inspectionTaskPage', name: 'InspectionPage', query: { linkType: q.int().emptyAs(0), pointId: q.text() } }),
  /** taskStatus: none when it is not a number. The page does not read "pointId". */
  inspectionRange: defineRoute({
    path: '/inspectionRangePage',
    name: 'InspectionTaskRangePage',
    query: { taskId: q.text(), type: q.int().or(0).emptyAs(0), fromHomeScan: homeScanFlag, taskStatus: q.lenientInt(), pointId: q.text().optional().writeOnly() },
  }),
  inspectionError: defineRoute({ path: '/inspectionErrorPage', name: 'InspectionErrorPage', query: { taskId: q.text() } }),
  /** The page does not read "isSkip". */
  inspectionPointProject: defineRoute({
    path: '/inspectionPointProjectPage',
    name: 'InspectionPointExecutePage',
    query: {
      rangeId: q.text(),
      taskStatus: q.int(),
      isSupportOmit: q.intFlag(),
      isSkip: q.flag().writeOnly(),
      fromHomeScan: q.flag(),
      taskId: q.text().optional(),
    },
  }),
};
