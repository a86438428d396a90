/**
 * One chip of a choice filter: the approval-state and repair-state chips of the document lists.
 * The pages that show such chips build their lists themselves and keep one chip of a list selected.
 * @public – used by the document centre and the document lists of later areas
 */
export class OrderApproveState {
  label: string;
  /** The value the filter sends (-1 for the chip "全部"). */
  value: number;
  isSelected: boolean;

  constructor(label: string, value: number, isSelected = false) {
    this.label = label;
    this.value = value;
    this.isSelected = isSelected;
  }

  /**
   * Selects the chip of `value` and deselects every other one; a value no chip has changes nothing.
   * Gives the chip now selected (undefined when none has the value).
   */
  static selectIn(chips: readonly OrderApproveState[], value: number): OrderApproveState | undefined {
    const chosen = chips.find((c) => c.value === value);
    if (!chosen) return undefined;
    for (const c of chips) c.isSelected = c === chosen;
    return chosen;
  }

  /** The value of the selected chip; `fallback` when none is selected. */
  static selectedValue(chips: readonly OrderApproveState[], fallback = -1): number {
    return chips.find((c) => c.isSelected)?.value ?? fallback;
  }
}
