import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { homeRoutes } from '@/home_page/home_routes';
import { RegistrationEntry } from '@/widgets/documents/registration_entry';
import { NavigatorUtil } from '@/router/navigator_util';
import { routeString } from '@/router/route_def';
import { consumablesRoutes } from '../consumables_routes';
import { CLEAN_CONS_FORM, REFRESH_ADD_CONS_FORM, REFRESH_CONSUMABLES } from './add_consumables_rules';
import { ENTRY_STOCK_TAKING } from './add_consumables_state';

/** `addConsumablesEntry` of a registration entered from the consumable home. */
const ENTRY_CONSUMABLE_HOME = 1;

/** The parameters of "/addConsumablesSuccess". */
export interface AddConsumablesSuccessParams {
  id: string;
  name: string;
  repositoryId: string;
}

/** After a new consumable: look at it, register another (fresh or from the same values), the stock list, or finish. */
export class AddConsumablesSuccessState extends BaseWidgetState {
  constructor(readonly params: AddConsumablesSuccessParams) {
    super();
  }

  /** During a stock-taking only "查看详情" and "完成" are offered. */
  get showsNextSteps(): boolean {
    return RegistrationEntry.addConsumablesEntry !== ENTRY_STOCK_TAKING;
  }

  /** "查看详情": the warehouse of the route, else the current one. */
  openDetails(): void {
    const repositoryId = this.params.repositoryId !== '' ? this.params.repositoryId : (appServices().prefs.getString('repositoryId') ?? '');
    void appServices().nav.push(routeString(consumablesRoutes.consDetails, { id: this.params.id, repositoryId }));
  }

  /** "继续新建耗材": the form below reloads, and shows again. */
  continueFresh(): void {
    appServices().events.post(REFRESH_ADD_CONS_FORM);
    NavigatorUtil.goBackUntil(consumablesRoutes.addConsumables.path);
  }

  /** "复用当前耗材信息，继续新增": back to the form as it stood after the save. */
  continueSame(): void {
    NavigatorUtil.goBackUntil(consumablesRoutes.addConsumables.path);
  }

  /** "返回库存列表". */
  backToStock(): void {
    appServices().events.post(REFRESH_CONSUMABLES);
    NavigatorUtil.goBackUntil(consumablesRoutes.consumableHome.path);
  }

  /** "完成": the draft goes; then where the registration was entered from. */
  done(): void {
    appServices().events.post(CLEAN_CONS_FORM);
    const entry = RegistrationEntry.addConsumablesEntry;
    if (entry === ENTRY_CONSUMABLE_HOME) {
      appServices().events.post(REFRESH_CONSUMABLES);
      NavigatorUtil.goBackUntil(consumablesRoutes.consumableHome.path);
    } else if (entry === ENTRY_STOCK_TAKING) {
      appServices().nav.pop({ consumableId: this.params.id });
    } else {
      NavigatorUtil.goBackUntil(homeRoutes.main.path);
    }
  }
}
