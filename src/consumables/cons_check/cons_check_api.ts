import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { readOptionalData } from '@/core/envelope_data';
import { HttpMethod } from '@/core/http_client';
import {
  ConsumableDataList,
  ConsumableInventoryInfo,
  ConsumableInventoryTaskInfoStatisticsModel,
  ConsumableInventoryTaskListDatas,
  ConsumableTaskStatisticsModel,
  MeterialRepository,
  ScanMaterialInfo,
} from '@/consumables/consumables_model/cons_check_records';

const BASE = '/common/material/inventory';

/** The orders of a status tab come 20 a page. */
export const ORDER_PAGE_SIZE = 20;

/** The number of orders per status; null for an answer without data. */
export async function fetchConsumableTaskStatistics(cancelToken: CancelToken | null): Promise<ApiResult<ConsumableTaskStatisticsModel | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/status/statistics', { cancelToken });
  return readOptionalData(r, (d) => ConsumableTaskStatisticsModel.fromJson(d));
}

/** One page of the orders of a status whose name holds the keyword; null for an answer without data. */
export async function fetchConsumableInventoryTasks(
  query: { status: number; kw: string; pageNum: number },
  cancelToken: CancelToken | null,
): Promise<ApiResult<ConsumableInventoryTaskListDatas | null>> {
  const params = { status: query.status, kw: query.kw, pageSize: ORDER_PAGE_SIZE, pageNum: query.pageNum };
  const r = await appServices().request(HttpMethod.post, BASE + '/app/page', { params, cancelToken });
  return readOptionalData(r, (d) => ConsumableInventoryTaskListDatas.fromJson(d));
}

/** Every line request asks for one page this large. */
export const LINE_PAGE_SIZE = 10000;

/** One order; null for an answer without data. */
export async function fetchConsumableInventoryInfo(id: string): Promise<ApiResult<ConsumableInventoryInfo | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/info/' + encodeURIComponent(id), {});
  return readOptionalData(r, (d) => ConsumableInventoryInfo.fromJson(d));
}

/** One order's counters; null for an answer without data. */
export async function fetchConsumableInventoryTaskStatistics(id: string): Promise<ApiResult<ConsumableInventoryTaskInfoStatisticsModel | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/statistics/' + encodeURIComponent(id), {});
  return readOptionalData(r, (d) => ConsumableInventoryTaskInfoStatisticsModel.fromJson(d));
}

/** The warehouse groups of one counting state of an order; a data that is no list reads as no groups. */
export async function fetchLineRepositories(inventoryId: string, inventoryStatus: number, cancelToken: CancelToken | null): Promise<ApiResult<MeterialRepository[]>> {
  const params = { inventoryId, inventoryStatus };
  const r = await appServices().request(HttpMethod.post, BASE + '/group/repository', { params, cancelToken });
  return readOptionalData(r, (d) => (Array.isArray(d) ? d.map((g) => MeterialRepository.fromJson(g)) : [])).map((v) => v ?? []);
}

/** The lines of one counting state in one warehouse whose name or code holds the keyword; null without data. */
export async function fetchOrderLines(
  query: { inventoryId: string; inventoryStatus: number; kw: string; repositoryId: string },
  cancelToken: CancelToken | null,
): Promise<ApiResult<ConsumableDataList | null>> {
  const params = { ...query, pageNum: 1, pageSize: LINE_PAGE_SIZE };
  const r = await appServices().request(HttpMethod.post, BASE + '/detail/app/page', { params, cancelToken });
  return readOptionalData(r, (d) => ConsumableDataList.fromJson(d));
}

/** Cancels an order in progress. */
export async function cancelConsumableInventory(id: string): Promise<ApiResult<null>> {
  const r = await appServices().request(HttpMethod.post, BASE + '/cancel/' + encodeURIComponent(id), {});
  return r.map(() => null);
}

/** Finishes an order with its automatic stock movements. */
export async function submitConsumableInventory(params: { inventoryId: string; pkck: boolean; pyrk: boolean; wpck: boolean }): Promise<ApiResult<null>> {
  const r = await appServices().request(HttpMethod.post, BASE + '/submit', { params });
  return r.map(() => null);
}

/** What a scanned code is within the order, looked up in the current warehouse; null without data. */
export async function fetchScanMaterial(query: { repositoryId: string; inventoryId: string; materialId: string }): Promise<ApiResult<ScanMaterialInfo | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/scan/material', { queryParams: query });
  return readOptionalData(r, (d) => ScanMaterialInfo.fromJson(d));
}

/** The body of a count made in the count sheet; the quantity goes as it was typed. */
export interface SheetCountBody {
  actualQuantity: string;
  detailId: string;
  inventoryId: string;
  inventoryMode: number;
  inventoryTerminal: number;
}

/** Records the count of one order line. */
export async function submitSheetCount(body: SheetCountBody): Promise<ApiResult<null>> {
  const r = await appServices().request(HttpMethod.post, BASE + '/manualInventory', { params: { ...body } });
  return r.map(() => null);
}

/** One reported surplus consumable, every value as text. */
export interface ReportMaterial {
  materialId: string;
  reportNum: string;
  reportUnitPrice: string;
  reportTotalMoney: string;
}

/** Reports surplus consumables found in a warehouse of the order. */
export async function reportSurplus(body: { reportMaterials: ReportMaterial[]; inventoryId: string; inventoryTerminal: number; repositoryId: string }): Promise<ApiResult<null>> {
  const r = await appServices().request(HttpMethod.post, BASE + '/report', { params: { reportMaterials: body.reportMaterials.map((m) => ({ ...m })), inventoryId: body.inventoryId, inventoryTerminal: body.inventoryTerminal, repositoryId: body.repositoryId } });
  return r.map(() => null);
}
