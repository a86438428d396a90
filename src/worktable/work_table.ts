/*
 * Reads the whole answer, envelope fields included, and passes each entry of `data` to the group
 * reader; a value that is not a map gives an answer with null fields.
 */
import { Json, isMap, type JsonMap } from '@/core/json';
import { WorkTableList } from './work_table_list';

/** The whole answer of the application centre's tool groups. */
export class WorkTable {
  code: number | null = null;
  message: string | null = null;
  data: WorkTableList[] | null = null;

  static fromJson(json: unknown): WorkTable {
    const m = isMap(json) ? json : {};
    const w = new WorkTable();
    w.code = Json.int(m, 'code') ?? null;
    w.message = Json.text(m, 'message') ?? null;
    w.data = Json.list(m, 'data')?.map((g) => WorkTableList.fromJson(g)) ?? null;
    return w;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // A null `data` is left out, while an empty list is written as `[]`.
    if (this.data) out.data = this.data.map((g) => g.toJson());
    return out;
  }
}
