import type { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import { isMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import { checkRequired, formData } from '@/widgets/forms/dynamic_form/form_read_back';
import { addProduct, fetchStandardForm } from './standard_api';

/** How long "添加成功" shows before the page closes. */
export const CLOSE_AFTER_SAVE_MS = 1000;

/**
 * The product add page: the standard product the new product is filed under, the form the back end
 * gives for it (shown by the form engine, which writes into the fields), and the save.
 */
export class ProductAddState extends BaseWidgetState {
  standardId = '';
  standardName = '';
  /** The last form that arrived; none before the first. */
  form: FormAttrListModel | null = null;
  /** Counts the forms that arrived; the renderer starts afresh on each. */
  formVersion = 0;

  get fields(): FormFields[] {
    return this.form?.formFields ?? [];
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.productAdd);
  }

  /** The head row's tap: the standard-product selector; another standard product loads its form. */
  async chooseStandard(): Promise<void> {
    const result = await appServices().nav.push(routeString(formsPickersRoutes.standardProductSelector));
    if (result === null || result === undefined || this.disposed || !isMap(result)) return;
    appServices().log.d('选择标准品：' + JSON.stringify(result));
    const id = typeof result['id'] === 'string' ? result['id'] : '';
    if (id === this.standardId) return;
    this.standardId = id;
    this.standardName = typeof result['standardName'] === 'string' ? result['standardName'] : '';
    this.notifyListeners();
    await this.loadForm();
  }

  /** The head row's clear: no standard product; the form stays as it is. */
  clearStandard(): void {
    this.standardId = '';
    this.standardName = '';
    this.notifyListeners();
  }

  /** The form of the current standard product; a failed or unreadable answer keeps the former form. */
  async loadForm(): Promise<void> {
    const r = await this.request((token) => fetchStandardForm(this.standardId, token), { key: 'form' });
    if (!r) return;
    const form = r.dataOrNull;
    if (form === null) return;
    this.form = form;
    this.formVersion++;
    this.notifyListeners();
  }

  /** "保存": a standard product and the required fields, then the post. */
  async preSubmit(): Promise<void> {
    if (this.standardId === '') {
      appServices().toast('所属标准品未填写');
      return;
    }
    if (checkRequired(this.fields)) return;
    await this.submit();
  }

  private async submit(): Promise<void> {
    await this.runBusy('submit', async () => {
      AnalyticsPluginUtils.track(SensorsPairs.productAddClick);
      this.showActivity({ msg: '正在添加..' });
      const r = await addProduct(this.standardId, formData(this.fields));
      this.hideActivity();
      const saved = r.when(
        (confirmed) => {
          appServices().toast(confirmed ? '添加成功' : '添加失败，请重试');
          return confirmed;
        },
        (message) => {
          appServices().toast(message);
          return false;
        },
      );
      if (!saved) return;
      await appServices().clock.delay(CLOSE_AFTER_SAVE_MS);
      if (!this.disposed) appServices().nav.pop('success');
    });
  }
}
