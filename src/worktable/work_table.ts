import { JsonRead, type JsonMap } from '../utils/json_read';
import { WorkTableList } from './work_table_list';

/** The whole answer of the application centre's tool groups. */
export class WorkTable {
  code: number | null = null;
  message: string | null = null;
  data: WorkTableList[] | null = null;

  static fromJson(json: unknown): WorkTable {
    const m = JsonRead.map(json);
    const w = new WorkTable();
    w.code = JsonRead.int(m.code);
    w.message = JsonRead.text(m.message);
    const data = JsonRead.list(m.data);
    w.data = data ? data.map((g) => WorkTableList.fromJson(g)) : null;
    return w;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.map((g) => g.toJson());
    return out;
  }
}
