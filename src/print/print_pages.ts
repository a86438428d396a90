import { areaPages, withProps } from '@/router/route_pages';
import { printRoutes } from './print_routes';

/** The pages of the label-printing routes. */
export const printPages = areaPages(printRoutes, {
  printChooseAsset: withProps(
    () => import('./print_choose_asset_page').then((m) => m.PrintChooseAssetPage),
    (p) => ({ arrowPrintType: p.arrowPrintType, selecModel: p.selecModel, orderType: p.orderType }),
  ),
  printChooseCons: withProps(
    () => import('./print_choose_cons_page').then((m) => m.PrintChooseConsPage),
    (p) => ({ selecModel: p.selecModel, orderType: p.orderType, arrowPrintType: p.arrowPrintType }),
  ),
  printTaskList: withProps(() => import('./print_task_page').then((m) => m.PrintTaskPage), (p) => ({ arrowPrintType: p.arrowPrintType })),
  printTaskDetail: withProps(() => import('./print_task_detail_page').then((m) => m.PrintTaskDetailRoutePage), (p) => ({ task: p.task })),
});
