import { HomeToolsList } from './home_tools_list';
import { JsonRead, type JsonMap } from '../../utils/json_read';

/** The envelope of the tool groups answer. */
export class HomeHeaderModel {
  code: number | null = null;
  message: string | null = null;
  data: HomeToolsList[] | null = null;

  static fromJson(json: unknown): HomeHeaderModel {
    const m = JsonRead.map(json);
    const h = new HomeHeaderModel();
    h.code = JsonRead.int(m.code);
    h.message = JsonRead.text(m.message);
    const data = JsonRead.list(m.data);
    h.data = data ? data.map((g) => HomeToolsList.fromJson(g)) : null;
    return h;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.map((g) => g.toJson());
    return out;
  }
}
