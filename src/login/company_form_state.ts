import { appServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { pickIndustry, readChannelAndPda, sourceOf } from './account_form_helpers';
import { AccountFormState } from './account_form_state';
import { LoginPrefKeys } from '@/local_data/login_pref_keys';

/**
 * The state of a form that creates a company: its name, its industry, and the distribution
 * channel and PDA flag the host reports when the page opens.
 */
export abstract class CompanyFormState extends AccountFormState {
  readonly companyName = new TextEditingController();
  industryId = '';
  industryName = '';
  channel = 0;
  isPda = false;

  override initState(): void {
    super.initState();
    void this.readHost();
  }

  async readHost(): Promise<void> {
    const { channel, isPda } = await readChannelAndPda();
    this.channel = channel;
    this.isPda = isPda;
  }

  async chooseIndustry(): Promise<void> {
    const picked = await pickIndustry(this.industryId);
    if (!picked || this.disposed) return;
    this.industryId = picked.id;
    this.industryName = picked.name;
    this.notifyListeners();
  }

  /** The company's check; the first failing rule toasts and the answer is false. */
  protected checkCompany(): boolean {
    if (!this.companyName.text) {
      appServices().toast('请输入企业名称');
      return false;
    }
    if (!this.industryId) {
      appServices().toast('请选择所属行业');
      return false;
    }
    return true;
  }

  /** The company's part of the creating request. */
  protected companyParams(): JsonMap {
    return {
      source: sourceOf(this.isPda),
      companyName: this.companyName.text,
      industryId: this.industryId,
      pushId: appServices().prefs.getString(LoginPrefKeys.jPushID),
      ch: 0,
      ag: this.channel,
    };
  }

  override dispose(): void {
    this.companyName.dispose();
    super.dispose();
  }
}
