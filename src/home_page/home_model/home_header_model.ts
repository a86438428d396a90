/*
 * Unpacks the tool groups answer into code, message and parsed groups; each group in turn parses
 * its own tools. The code is only carried along here, so judging success is left to the caller.
 */
import { HomeToolsList } from './home_tools_list';
import { Json, isMap, type JsonMap } from '@/core/json';

/** The envelope of the tool groups answer. */
export class HomeHeaderModel {
  code: number | null = null;
  message: string | null = null;
  data: HomeToolsList[] | null = null;

  static fromJson(json: unknown): HomeHeaderModel {
    const m = isMap(json) ? json : {};
    const h = new HomeHeaderModel();
    h.code = Json.int(m, 'code') ?? null;
    h.message = Json.text(m, 'message') ?? null;
    h.data = Json.list(m, 'data')?.map((g) => HomeToolsList.fromJson(g)) ?? null;
    return h;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // Null data leaves the key out; an empty array is still written.
    if (this.data) out.data = this.data.map((g) => g.toJson());
    return out;
  }
}
