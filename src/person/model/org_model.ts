import { Json, type JsonMap } from '@/core/json';

/** One company the account can work in; every field may be absent. */
export class OrgModel {
  accountId?: string;
  companyId?: string;
  terminal?: string;
  companyName?: string;
  employeeId?: string;
  /** Who added the account to the company, when it did not join it itself. */
  addedBy?: string;

  static fromJson(json: unknown): OrgModel {
    const m = new OrgModel();
    m.accountId = Json.text(json, 'accountId');
    m.companyId = Json.text(json, 'companyId');
    m.terminal = Json.text(json, 'terminal');
    m.companyName = Json.text(json, 'companyName');
    m.employeeId = Json.text(json, 'employeeId');
    const addedBy = Json.text(json, 'addedBy');
    if (addedBy) m.addedBy = addedBy;
    return m;
  }

  toJson(): JsonMap {
    return {
      accountId: this.accountId ?? null,
      companyId: this.companyId ?? null,
      terminal: this.terminal ?? null,
      companyName: this.companyName ?? null,
      employeeId: this.employeeId ?? null,
      ...(this.addedBy !== undefined ? { addedBy: this.addedBy } : {}),
    };
  }
}

/** The whole answer of the company list. */
export class OrgCodeModel {
  code?: number;
  message?: string;
  /** Absent when the answer has no data. */
  data?: OrgModel[];

  static fromJson(json: unknown): OrgCodeModel {
    const m = new OrgCodeModel();
    m.code = Json.int(json, 'code');
    m.message = Json.text(json, 'message');
    const list = Json.list(json, 'data');
    if (list) m.data = list.map((e) => OrgModel.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code ?? null, message: this.message ?? null };
    if (this.data) out['data'] = this.data.map((o) => o.toJson());
    return out;
  }
}
