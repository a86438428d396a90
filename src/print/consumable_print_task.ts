import { Json, type JsonMap } from '@/core/json';
import { HostRequestRefusal, type PreparedConsumablePrintTask } from '@/host_bridge/host_call_services';

/** A refusal of a consumable print task; its message is for the user. */
export class ConsumablePrintTaskException extends HostRequestRefusal {
  constructor(message: string) {
    super(message);
    this.name = 'ConsumablePrintTaskException';
  }
}

/** Gives the "data" map of one stock page for a page query; fails with a `ConsumablePrintTaskException`. */
export type StockPageFunction = (query: JsonMap) => Promise<JsonMap>;

/** The most labels one task may hold, and the rows of one stock page. */
const MAX_TASK_SIZE = 500;
const PAGE_SIZE = 500;
/** The warehouse id that switches the warehouse check of loaded rows off. */
const ALL_WAREHOUSES = '-1';

const NO_WAREHOUSE = '请选择打印仓库后重试';
const BAD_SELECTION = '耗材选择数据异常，请重新选择';
const NOTHING_TO_PRINT = '没有可打印的耗材，请重新选择';
const TOO_MANY = '打印条数不能超过500条';
const LIST_CHANGED = '耗材列表已变化，请刷新后重试';
const INCOMPLETE = '耗材数据加载不完整，请重新提交打印';
const OTHER_WAREHOUSE = '耗材仓库与所选仓库不一致，请刷新后重试';
const SIZE_MISMATCH = '打印任务数量与所选耗材不一致，请刷新后重试';

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
/** The text form of a value: a number's digits as written, a text as it is; none for anything else. */
const textOf = (v: unknown): string | undefined => Json.scalarText(v) ?? undefined;

/**
 * The host's consumable print task made explicit before it is created: the chosen materials as a list
 * of at most 500 ids of one warehouse, read page by page when the host sends a query, and refused when
 * the list changes while it is read. After the back end has answered, the created task is checked
 * against the number of ids sent.
 */
export class ConsumablePrintTask implements PreparedConsumablePrintTask {
  private constructor(
    /** The complete request body to send, with the prepared "materialQueryDto". */
    readonly request: JsonMap,
    /** The prepared material ids, in order. */
    readonly materialIds: readonly string[],
  ) {}

  /** Prepares the body of a task request; the caller's body is never changed. */
  static async prepare(body: JsonMap, page: StockPageFunction): Promise<ConsumablePrintTask> {
    // A deep copy as JSON would make it: the caller's body stays as it was.
    const copy: unknown = Json.copy(body);
    const request: JsonMap = isMap(copy) ? copy : {};
    const query: JsonMap = isMap(request['materialQueryDto']) ? request['materialQueryDto'] : {};
    const warehouse = textOf(query['repositoryId']) ?? '';
    if (warehouse === '') throw new ConsumablePrintTaskException(NO_WAREHOUSE);
    const excluded = new Set(ConsumablePrintTask._readIds(query['excludeMaterialIds']));
    const ids = Object.hasOwn(query, 'includeMaterialIds')
      ? [...new Set(ConsumablePrintTask._readIds(query['includeMaterialIds']).filter((id) => !excluded.has(id)))]
      : await ConsumablePrintTask._loadIds(query, warehouse, excluded, page);
    if (ids.length === 0) throw new ConsumablePrintTaskException(NOTHING_TO_PRINT);
    if (ids.length > MAX_TASK_SIZE) throw new ConsumablePrintTaskException(TOO_MANY);
    delete query['excludeMaterialIds'];
    query['includeMaterialIds'] = [...ids];
    request['materialQueryDto'] = query;
    return new ConsumablePrintTask(request, Object.freeze([...ids]));
  }

  /** Checks that the created task (the answer's "data") holds as many labels as ids were sent. */
  validateCreatedTask(data: unknown): void {
    const count = isMap(data) ? ConsumablePrintTask._readCount(data['taskSize']) : undefined;
    if (count !== this.materialIds.length) throw new ConsumablePrintTaskException(SIZE_MISMATCH);
  }

  /** Every stock row of the query, page by page, less the excluded ids. */
  private static async _loadIds(query: JsonMap, warehouse: string, excluded: ReadonlySet<string>, page: StockPageFunction): Promise<string[]> {
    const base: JsonMap = { ...query };
    delete base['autoStart'];
    delete base['excludeMaterialIds'];
    const seen = new Set<string>();
    let previousTotal: number | undefined;
    for (let pageNum = 1; ; pageNum++) {
      const answer = await page({ ...base, pageNum, pageSize: PAGE_SIZE });
      const total = ConsumablePrintTask._readCount(answer['totalCount']);
      const rows = answer['list'];
      if (total === undefined || total < 0 || !Array.isArray(rows) || (previousTotal !== undefined && previousTotal !== total)) {
        throw new ConsumablePrintTaskException(LIST_CHANGED);
      }
      if (total - excluded.size > MAX_TASK_SIZE) throw new ConsumablePrintTaskException(TOO_MANY);
      if (rows.length === 0 && seen.size < total) throw new ConsumablePrintTaskException(INCOMPLETE);
      for (const row of rows) {
        if (!isMap(row)) throw new ConsumablePrintTaskException(OTHER_WAREHOUSE);
        if (warehouse !== ALL_WAREHOUSES && textOf(row['repositoryId']) !== warehouse) throw new ConsumablePrintTaskException(OTHER_WAREHOUSE);
        const id = textOf(row['materialId']) ?? '';
        if (id === '' || seen.has(id) || seen.size + 1 > total) throw new ConsumablePrintTaskException(LIST_CHANGED);
        seen.add(id);
      }
      if (seen.size >= total) return [...seen].filter((id) => !excluded.has(id));
      previousTotal = total;
    }
  }

  /** The ids of a list as texts; none for no value; anything else, or an empty element, is refused. */
  private static _readIds(value: unknown): string[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new ConsumablePrintTaskException(BAD_SELECTION);
    return value.map((v) => {
      const id = textOf(v) ?? '';
      if (id === '') throw new ConsumablePrintTaskException(BAD_SELECTION);
      return id;
    });
  }

  /** A whole number from its text form; none when it is not one. */
  private static _readCount(value: unknown): number | undefined {
    const t = textOf(value);
    return t !== undefined && /^-?\d+$/.test(t.trim()) ? Number(t.trim()) : undefined;
  }
}
