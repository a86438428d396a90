/*
 * Holds the companies and the ticked one for the switch page and carries out the switch. load
 * fills the list and ticks the user's current company, and select moves the tick. sureChangeOrg
 * asks the back end for the new company's tokens and hands them to completeCompanySwitch, which
 * does the app-side steps through the injected services.
 */
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import type { ApiResult } from '@/core/api_result';
import { CancelledFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { fetchCompanyList, switchCompany } from './change_org_api';
import { appCompanySwitchServices, completeCompanySwitch, type CompanySwitchServices } from './company_switch';
import type { OrgModel } from './model/org_model';

export const SAME_COMPANY = '当前未更换企业,请选择其它企业';

/** The company switch: the account's companies, the selected one and the switch to it. */
export class ChangePersonOrgState extends BaseWidgetState {
  list: OrgModel[] = [];
  currentModel: OrgModel | null = null;
  private readonly services: CompanySwitchServices;

  constructor(services: CompanySwitchServices = appCompanySwitchServices) {
    super();
    this.services = services;
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.settingChangeOrg);
  }

  /**
   * Read afresh on each use, since a switch replaces Application.user; with nobody signed in, a
   * blank user stands in and its fields can be read without a null check.
   */
  private get user(): User {
    return Application.user ?? new User();
  }

  /** After the first frame: the list, with the current company selected (the last one equal to it). */
  async load(): Promise<void> {
    const r = await this.request((token) => fetchCompanyList(this.user.accountUserId ?? '', token));
    if (!r) return;
    const answer = r.dataOrNull;
    if (!answer) {
      this.toastFailure(r);
      return;
    }
    this.list = answer.data ?? [];
    const current = this.user.companyId;
    // The check for undefined keeps a user without a company from matching a row that has no
    // company id either. With no match the tick is cleared.
    this.currentModel = this.list.filter((o) => current !== undefined && o.companyId === current).pop() ?? null;
    this.notifyListeners();
  }

  select(model: OrgModel): void {
    this.currentModel = model;
    this.notifyListeners();
  }

  isSelected(model: OrgModel): boolean {
    return this.currentModel !== null && model.companyId === this.currentModel.companyId;
  }

  /** "确定": another company only, one switch at a time. */
  sureChangeOrg(): Promise<void> {
    // Taken once here, so a tap on another row while the request runs does not change the target.
    const chosen = this.currentModel;
    // Covers an empty selection as well as the current company; both get the same toast and send
    // nothing.
    if (!chosen || chosen.companyId === this.user.companyId) {
      appServices().toast(SAME_COMPANY);
      return Promise.resolve();
    }
    return this.runBusy('switch', async () => {
      AnalyticsPluginUtils.track(SensorsPairs.settingChangeOrgCommit);
      this.showActivity({ msg: '切换中...' });
      const r = await switchCompany(chosen.accountId ?? '', chosen.companyId ?? '', this.cancelToken);
      const tokens = r.dataOrNull;
      // On failure the dialog must be closed here; on success completeCompanySwitch closes it
      // through the callback, after the user reload or when the token is absent.
      if (!tokens) {
        this.hideActivity();
        this.toastFailure(r);
        return;
      }
      await completeCompanySwitch(tokens, this.services, () => this.hideActivity());
    }).then(() => undefined);
  }

  /**
   * A cancelled request stays silent.
   */
  private toastFailure(r: ApiResult<unknown>): void {
    const f = r.failureOrNull;
    if (f && !(f instanceof CancelledFailure)) appServices().toast(f.userFriendlyMessage);
  }
}
