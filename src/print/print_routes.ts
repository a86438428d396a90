import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** What a label-printing chooser was screened by. */
const printSelection = () => q.json().or({});

/** The label-printing routes. */
export const printRoutes = {
  printChooseAsset: defineRoute({
    path: '/printChooseAssetPage',
    name: 'PrintChooseAssetPage',
    query: { arrowPrintType: q.text().or(''), selecModel: printSelection(), orderType: q.text().or('') },
  }),
  printChooseCons: defineRoute({
    path: '/printChooseConsPage',
    name: 'PrintChooseConsPage',
    query: { selecModel: printSelection(), orderType: q.text().or(''), arrowPrintType: q.text().or('') },
  }),
  printTaskList: defineRoute({ path: '/printTaskList', name: 'PrintTaskPage', query: { arrowPrintType: q.text().or('') } }),
  /** task: a PrintTask. */
  printTaskDetail: defineRoute({ path: '/printTaskDetail', name: 'PrintTaskDetailPage', query: { task: q.json() } }),
};
