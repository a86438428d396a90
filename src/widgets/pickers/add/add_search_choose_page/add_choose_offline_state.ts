import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { AddChooseProvider } from '@/widgets/pickers/add/add_choose_provider';
import { ChooseModel } from '@/widgets/pickers/add/choose_model';
import { DocumentsOfflineStorageUtils } from '@/local_data/documents_offline_storage_utils';

/** What "/addChoosesOffline" hands the page. */
export interface AddChooseOfflineArgs {
  title: string;
  /** The key of the stored option list; empty: the caller's list. */
  pathUrl: string;
  /** Handed back in the result. */
  type: string;
  /** The current answer: an option's value, or its label for the caller's list. */
  defaultKey: string;
  list: string[];
}

/**
 * One option from the option list kept in the local store under `pathUrl` (asked from the back end
 * only while none is kept), or from the caller's list; a tap closes the page with it.
 */
export class AddChooseOfflineState extends BaseWidgetState {
  readonly provider = new AddChooseProvider();

  constructor(readonly args: AddChooseOfflineArgs) {
    super();
  }

  private get defaultPageText(): string {
    return '请前往PC端添加' + this.args.title;
  }

  async firstLoad(): Promise<void> {
    if (this.args.pathUrl === '') {
      const options = this.args.list.map((text) => ChooseModel.fromText(text, ''));
      this.provider.getAddListData(options);
      if (options.length === 0) this.showDefaultPage(this.defaultPageText);
      return;
    }
    await DocumentsOfflineStorageUtils.loadLabelNodeData(this.args.pathUrl, this.cancelToken, (success, options) => {
      if (!this.mounted) return;
      if (!success || options === null) {
        appServices().toast('加载失败，请重试');
        return;
      }
      this.provider.getAddListData(options);
      this.markDataLoaded();
      if (options.length === 0) this.showDefaultPage(this.defaultPageText);
    });
  }

  /** Whether the option is the current one: by its value's text, or by its label for the caller's list. */
  isCurrent(option: ChooseModel): boolean {
    return (this.args.pathUrl !== '' ? option.value : option.label) === this.args.defaultKey;
  }

  /** Any tap closes the page with the option. */
  choose(option: ChooseModel): void {
    appServices().nav.pop(option.toResult(this.args.type));
  }

  override dispose(): void {
    this.provider.dispose();
    super.dispose();
  }
}
