/*
 * Unpacks the recently used tools answer. Unlike the tool groups answer, its data is a flat list
 * of tools with no group level between, kept in the order received.
 */
import { HomeToolsModel } from './home_tools_model';
import { Json, isMap, type JsonMap } from '@/core/json';

/** The envelope of the recently used tools answer. */
export class RecentlyUsedHomeToolsModel {
  code: number | null = null;
  message: string | null = null;
  data: HomeToolsModel[] | null = null;

  static fromJson(json: unknown): RecentlyUsedHomeToolsModel {
    const m = isMap(json) ? json : {};
    const r = new RecentlyUsedHomeToolsModel();
    r.code = Json.int(m, 'code') ?? null;
    r.message = Json.text(m, 'message') ?? null;
    // Missing data stays null and an empty list stays empty, so the two can be told apart.
    r.data = Json.list(m, 'data')?.map((t) => HomeToolsModel.fromJson(t)) ?? null;
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.map((t) => t.toJson());
    return out;
  }
}
