import { TextEditingController } from '../widgets/account/text_editing_controller';
import { pickIndustry, readChannelAndPda, sourceOf } from './account_form_helpers';
import { AccountFormState } from './account_form_state';
import type { AccountServices } from './account_services';
import { LoginPrefKeys } from './login_services';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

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

  constructor(
    protected readonly services: AccountServices,
    loading?: LoadingIndicator,
  ) {
    super(loading);
  }

  override initState(): void {
    super.initState();
    void this.readHost();
  }

  async readHost(): Promise<void> {
    const { channel, isPda } = await readChannelAndPda(this.services);
    this.channel = channel;
    this.isPda = isPda;
  }

  async chooseIndustry(): Promise<void> {
    const picked = await pickIndustry(this.services, this.industryId);
    if (!picked || this.disposed) return;
    this.industryId = picked.id;
    this.industryName = picked.name;
    this.notifyListeners();
  }

  /** The company's check; the first failing rule toasts and the answer is false. */
  protected checkCompany(): boolean {
    if (!this.companyName.text) {
      this.services.toast('请输入企业名称');
      return false;
    }
    if (!this.industryId) {
      this.services.toast('请选择所属行业');
      return false;
    }
    return true;
  }

  /** The company's part of the creating request. */
  protected companyParams(): Record<string, unknown> {
    return {
      source: sourceOf(this.isPda),
      companyName: this.companyName.text,
      industryId: this.industryId,
      pushId: this.services.getString(LoginPrefKeys.jPushID),
      ch: 0,
      ag: this.channel,
    };
  }

  override dispose(): void {
    this.companyName.dispose();
    super.dispose();
  }
}
