/** The kinds of placeholder a screen shows instead of its content. */
export enum StateType {
  none = 'none',
  loading = 'loading',
  empty = 'empty',
  empty4Search = 'empty4Search',
  error = 'error',
  network = 'network',
  custom = 'custom',
}

export function stateTypeText(t: StateType): string {
  return 'StateType.' + t;
}
