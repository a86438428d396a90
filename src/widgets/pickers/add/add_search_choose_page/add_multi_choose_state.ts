import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { fetchOptionsAt } from '@/widgets/pickers/add/add_api';
import { AddChooseProvider } from '@/widgets/pickers/add/add_choose_provider';
import { ChooseModel, type ChooseResult } from '@/widgets/pickers/add/choose_model';

/** What "/addMultiChooses" hands the page. */
export interface AddMultiChooseArgs {
  title: string;
  pathUrl: string;
  /** Handed back in every entry of the result. */
  type: string;
  /** The current answers. */
  defaultKeys: string[];
  list: string[];
}

/**
 * The multiple choice of an inspection item: options from an address or the caller's list (whose
 * options carry an empty value); taps add and remove options in the order made, "确定" closes with
 * one map per chosen option.
 */
export class AddMultiChooseState extends BaseWidgetState {
  readonly provider = new AddChooseProvider();
  /** The chosen options: first those the current answers name, then in the order tapped. */
  readonly selectedList: ChooseModel[] = [];

  constructor(readonly args: AddMultiChooseArgs) {
    super();
  }

  private get defaultPageText(): string {
    return '请前往PC端添加' + this.args.title;
  }

  firstLoad(): void {
    if (this.args.pathUrl !== '') {
      void this.loadFromAddress();
      return;
    }
    const options = this.args.list.map((text) => ChooseModel.fromText(text, ''));
    for (const o of options) if (this.args.defaultKeys.includes(o.label)) this.selectedList.push(o);
    this.provider.getAddListData(options);
    if (options.length === 0) this.showDefaultPage(this.defaultPageText);
  }

  async loadFromAddress(): Promise<void> {
    const r = await fetchOptionsAt(this.args.pathUrl, undefined, this.cancelToken);
    r.whenFull(
      (model) => {
        // An answer without a "data" list shows the default page, as an empty one does.
        const options = model.data ?? [];
        for (const o of options) if (o.value !== 'null' && this.args.defaultKeys.includes(o.value)) this.selectedList.push(o);
        this.provider.getAddListData(options);
        this.markDataLoaded();
        if (options.length === 0) this.showDefaultPage(this.defaultPageText);
      },
      (failure) => this.handleApiError(failure, { onRetry: () => void this.loadFromAddress() }),
    );
  }

  isSelected(option: ChooseModel): boolean {
    return this.selectedList.includes(option);
  }

  toggle(option: ChooseModel): void {
    const at = this.selectedList.indexOf(option);
    if (at >= 0) this.selectedList.splice(at, 1);
    else this.selectedList.push(option);
    this.notifyListeners();
  }

  /** "确定": one map per chosen option, in the order chosen. */
  confirm(): void {
    const result: ChooseResult[] = this.selectedList.map((o) => o.toResult(this.args.type));
    appServices().nav.pop(result);
  }

  override dispose(): void {
    this.provider.dispose();
    super.dispose();
  }
}
