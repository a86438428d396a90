import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { Json } from '@/core/json';
import { fetchPickerOptions } from '@/widgets/pickers/add/add_api';
import { AddChooseProvider } from '@/widgets/pickers/add/add_choose_provider';
import { ChooseModel } from '@/widgets/pickers/add/choose_model';

/** What "/addMultipleChooses" hands the page. */
export interface AddMultipleChooseArgs {
  title: string;
  /** The field's kind, sent as "bizType". */
  type: string;
  /** The field's current values (any JSON values, compared by their text); none when the route carried JSON null. */
  defaultKey: unknown[] | undefined;
  list: string[];
  isSearch: boolean;
  isPerm: boolean;
}

/** What the multiple choice closes with on "保存". */
export interface MultipleChooseResult {
  isMultiple: true;
  list: ChooseModel[];
}

/**
 * The multiple choice of a form field: the caller's options at start, the service picker's on a
 * search or a retry; a tap ticks or unticks an option and "保存" closes with the ticked ones.
 */
export class AddMultipleChooseState extends BaseWidgetState {
  readonly provider = new AddChooseProvider();
  keyword = '';

  constructor(readonly args: AddMultipleChooseArgs) {
    super();
  }

  get searchHint(): string {
    return '搜索' + this.args.title + '名称';
  }

  private get defaultPageText(): string {
    return '请前往PC端添加' + this.args.title;
  }

  /** The first load: the caller's options, ticked by the current values; no request. */
  firstLoad(): void {
    const options = this.args.list.map((text) => ChooseModel.fromText(text));
    this.checkSelected(options);
    this.provider.getAddListData(options);
    if (options.length === 0) this.showDefaultPage(this.defaultPageText);
  }

  /** Ticks every option whose value or label is the text of one of the current values; unticks nothing. */
  checkSelected(options: readonly ChooseModel[]): void {
    const ids = this.args.defaultKey ?? [];
    for (let i = 0; i < ids.length; i++) {
      // As the value was written: 3 gives "3", a big id its exact digits.
      const text = Json.anyText(ids, i) ?? 'null';
      for (const o of options) if (o.value === text || o.label === text) o.isChecked = true;
    }
  }

  search(keyword: string): void {
    this.keyword = keyword;
    void this.getChooseDataList();
  }

  /** The service picker's options for the keyword; a newer request supersedes this one's answer. */
  async getChooseDataList(): Promise<void> {
    const query = { bizType: this.args.type, isPerm: this.args.isPerm, kw: this.args.isSearch ? this.keyword : '', ids: this.args.defaultKey ?? [] };
    const r = await this.request((token) => fetchPickerOptions(query, token), { key: 'options' });
    if (!r) return;
    r.whenFull(
      (model) => {
        const options = model.data ?? [];
        this.checkSelected(options);
        this.provider.getAddListData(options);
        this.markDataLoaded();
        if (options.length === 0 && this.keyword === '') this.showDefaultPage(this.defaultPageText);
        else if (this.isEmptyVisible) {
          this.isEmptyVisible = false;
          this.notifyListeners();
        }
      },
      (failure) => this.handleApiError(failure, { onRetry: () => void this.getChooseDataList() }),
    );
  }

  toggle(option: ChooseModel): void {
    option.isChecked = !option.isChecked;
    this.provider.notifyListeners();
  }

  /** "保存": the ticked options, in list order, as the option records themselves. */
  save(): void {
    const result: MultipleChooseResult = { isMultiple: true, list: this.provider.chooseList.filter((o) => o.isChecked) };
    appServices().nav.pop(result);
  }

  override dispose(): void {
    this.provider.dispose();
    super.dispose();
  }
}
