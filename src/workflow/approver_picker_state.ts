import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import type { StateType } from '@/widgets/kit/state_type';
import type { EmployeeNode } from '@/widgets/pickers/selector/tree_node';

/** What every approver picker is opened with. */
export interface ApproverPickerArgs {
  /** The step's current approvers; they start ticked. */
  selectedEmployees: readonly EmployeeNode[];
  isMultiple: boolean;
  maximum: number;
}

/** Opens the chosen-employee page over a selection list; completes when it closes. */
export type ChosenPageOpener = (title: string, chosen: EmployeeNode[]) => Promise<unknown>;

/**
 * The selection model of the approver pickers: single or multiple choice, the pre-ticked current
 * approvers, the maximum with its toast, and the close with the selection as the result.
 */
export class ApproverPickerState extends BaseWidgetState {
  /** What the page returns; it starts as a copy of the current approvers. */
  readonly selection: EmployeeNode[];
  /** The employees listed on the page. */
  shown: EmployeeNode[] = [];
  /** Unset shows the list. */
  layout: StateType | null = null;

  constructor(
    readonly args: ApproverPickerArgs,
    /** The title of the chosen-employee page. */
    readonly chosenTitle: string,
    private readonly openChosenPage: ChosenPageOpener,
  ) {
    super();
    this.selection = [...args.selectedEmployees];
  }

  get isMultiple(): boolean {
    return this.args.isMultiple;
  }

  isTicked(e: EmployeeNode): boolean {
    return this.selection.some((s) => s.id === e.id);
  }

  /** A tap on an employee: single mode returns it at once; multiple mode ticks or unticks it. */
  tap(e: EmployeeNode): void {
    if (!this.isMultiple) {
      this.selection.splice(0, this.selection.length, e);
      this.close();
      return;
    }
    if (this.isTicked(e)) {
      for (let i = this.selection.length - 1; i >= 0; i--) if (this.selection[i]!.id === e.id) this.selection.splice(i, 1);
    } else if (this.selection.length >= this.args.maximum) {
      appServices().toast('最大可选择' + String(this.args.maximum) + '人');
      return;
    } else {
      this.selection.push(e);
    }
    this.notifyListeners();
  }

  /** "保存": closes with the selection, which may be empty. */
  save(): void {
    this.close();
  }

  /** The chosen-employee page over the selection itself, so deletions there leave the selection. */
  async showChosen(): Promise<void> {
    await this.openChosenPage(this.chosenTitle, this.selection);
    if (this.mounted) this.notifyListeners();
  }

  protected close(): void {
    appServices().nav.pop(this.selection);
  }
}
