/** What a scanned code is within a stock-taking order, in the order of the scan answer's status 1 to 4. */
export enum InventoryScanResultType {
  /** A line of the order in the current warehouse: it is counted. */
  normal = 'normal',
  /** 任务内耗材（仓库外）: a line of the order kept in another warehouse. */
  task_repository_outer = 'task_repository_outer',
  /** 任务外耗材: a consumable outside the order. */
  task_outer = 'task_outer',
  /** 不在册耗材: no registered consumable. */
  none = 'none',
}

const BY_STATUS = [InventoryScanResultType.normal, InventoryScanResultType.task_repository_outer, InventoryScanResultType.task_outer, InventoryScanResultType.none];

/** The result type of a scan answer's status; undefined outside 1 to 4. */
export function scanResultTypeOf(status: number | undefined): InventoryScanResultType | undefined {
  return status !== undefined && Number.isInteger(status) && status >= 1 && status <= 4 ? BY_STATUS[status - 1] : undefined;
}
