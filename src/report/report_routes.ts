import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The report-task routes. */
export const reportRoutes = {
  reportTaskDetail: defineRoute({ path: '/reportTaskDetailPage', name: 'ReportAssetTaskDetailPage', query: { taskId: q.text() } }),
  reportAddAsset: defineRoute({
    path: '/reportAddAssetPage',
    name: 'ReportAddAsset',
    query: { detailType: q.text(), assetId: q.text(), taskId: q.text() },
  }),
  reportAssetDetail: defineRoute({
    path: '/reportAssetDetailPage',
    name: 'ReportDetailAssetPage',
    query: { assetId: q.text(), taskId: q.text(), detailType: q.text(), status: q.text() },
  }),
};
