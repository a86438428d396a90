import { Json } from '@/core/json';
import { isHostMap, type HostMap } from './method_call';

/** An error whose message is meant for the user. */
export class ConsumablePrintTaskException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConsumablePrintTaskException';
  }
}

/** Loads one page of consumable stock: given the page query, gives the answer's "data" object. */
export type StockPageLoader = (query: HostMap) => Promise<HostMap>;

const maxTaskSize = 500;
const pageSize = 100;
/** Guards against a back end that never reports the last page. */
const maxPages = 1000;

function idList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => Json.scalarText(v) || null).filter((id): id is string => id !== null);
}

/**
 * A consumable print task prepared for creation: the chosen consumables are fixed as an explicit id
 * list, so that the task the back end creates can be checked against the choice.
 */
export class ConsumablePrintTask {
  private constructor(
    /** The request body to send, with "includeMaterialIds" set and no "excludeMaterialIds". */
    readonly requestBody: HostMap,
    /** The chosen consumable ids. */
    readonly ids: readonly string[],
  ) {}

  static async prepare(body: HostMap, loadPage: StockPageLoader): Promise<ConsumablePrintTask> {
    const dto = isHostMap(body['materialQueryDto']) ? body['materialQueryDto'] : {};
    const repositoryId = Json.scalarText(dto['repositoryId']) || null;
    if (repositoryId === null) throw new ConsumablePrintTaskException('请选择打印仓库后重试');

    let ids: string[];
    if (dto['includeMaterialIds'] !== undefined && dto['includeMaterialIds'] !== null) {
      ids = idList(dto['includeMaterialIds']);
    } else {
      ids = await ConsumablePrintTask.collectStock(dto, new Set(idList(dto['excludeMaterialIds'])), loadPage);
    }
    ids = [...new Set(ids)];
    if (ids.length === 0) throw new ConsumablePrintTaskException('没有可打印的耗材，请重新选择');
    if (ids.length > maxTaskSize) throw new ConsumablePrintTaskException('打印条数不能超过500条');

    const nextDto: HostMap = { ...dto, includeMaterialIds: ids };
    delete nextDto['excludeMaterialIds'];
    return new ConsumablePrintTask({ ...body, materialQueryDto: nextDto }, ids);
  }

  /** Checks the created task's "taskSize" against the number of chosen consumables. */
  validateCreatedTask(data: unknown): void {
    const size = isHostMap(data) ? Number(data['taskSize']) : NaN;
    if (size !== this.ids.length) {
      throw new ConsumablePrintTaskException('打印任务数量与所选耗材不一致，请刷新后重试');
    }
  }

  private static async collectStock(dto: HostMap, excluded: Set<string>, loadPage: StockPageLoader): Promise<string[]> {
    const query: HostMap = { ...dto };
    delete query['excludeMaterialIds'];
    delete query['includeMaterialIds'];
    const ids: string[] = [];
    for (let pageNum = 1; pageNum <= maxPages; pageNum++) {
      const data = await loadPage({ ...query, pageNum, pageSize });
      const list = Array.isArray(data['list']) ? data['list'] : [];
      for (const row of list) {
        if (!isHostMap(row)) continue;
        const id = Json.scalarText(row['materialId'] ?? row['id']) || null;
        if (id !== null && !excluded.has(id)) ids.push(id);
      }
      // More than the limit already fails; no need to read further pages.
      if (ids.length > maxTaskSize) break;
      const totalPage = Number(data['totalPage']);
      if (list.length === 0 || !Number.isFinite(totalPage) || pageNum >= totalPage) break;
    }
    return ids;
  }
}
