import { HomeToolsModel } from './home_tools_model';
import { JsonRead, type JsonMap } from '../../utils/json_read';

/** The envelope of the recently used tools answer. */
export class RecentlyUsedHomeToolsModel {
  code: number | null = null;
  message: string | null = null;
  data: HomeToolsModel[] | null = null;

  static fromJson(json: unknown): RecentlyUsedHomeToolsModel {
    const m = JsonRead.map(json);
    const r = new RecentlyUsedHomeToolsModel();
    r.code = JsonRead.int(m.code);
    r.message = JsonRead.text(m.message);
    const data = JsonRead.list(m.data);
    r.data = data ? data.map((t) => HomeToolsModel.fromJson(t)) : null;
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.map((t) => t.toJson());
    return out;
  }
}
