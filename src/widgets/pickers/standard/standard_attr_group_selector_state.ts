import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { StateType } from '@/widgets/kit/state_type';
import { FIRST_LOAD_DELAY_MS } from './product_selector_state';
import type { StandardAttrGroupModel } from './standard_attr_group_model';
import { fetchAttrGroups } from './standard_api';

/** The attribute-group selector of one standard product; a tap hands the group record back. */
export class StandardAttrGroupSelectorState extends BaseWidgetState {
  viewState: StateType = StateType.loading;
  groups: StandardAttrGroupModel[] = [];

  constructor(readonly standardId: string) {
    super();
  }

  /** After the first frame: the groups, 300 ms later, unless the page has gone. */
  async firstLoad(): Promise<void> {
    await appServices().clock.delay(FIRST_LOAD_DELAY_MS);
    if (this.mounted) await this.loadGroups();
  }

  /** The error view's retry. */
  retry(): Promise<void> {
    this.viewState = StateType.loading;
    this.notifyListeners();
    return this.loadGroups();
  }

  choose(group: StandardAttrGroupModel): void {
    appServices().nav.pop(group);
  }

  private async loadGroups(): Promise<void> {
    const r = await this.request(() => fetchAttrGroups(this.standardId), { key: 'groups' });
    if (!r) return;
    r.when(
      (groups) => {
        if (groups === null) return;
        this.groups = groups;
        this.viewState = groups.length > 0 ? StateType.none : StateType.empty;
        this.notifyListeners();
      },
      (message) => {
        appServices().toast(message);
        this.viewState = StateType.error;
        this.notifyListeners();
      },
    );
  }
}
