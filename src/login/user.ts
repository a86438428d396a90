/**
 * The signed-in user as the user centre describes it, with its nested records.
 *
 * Parsing is strict: a value of the wrong type makes `fromJson` throw, so a broken record is
 * never half-built. Password fields are kept in memory only; `toJson` writes their keys with null.
 */

export type JsonMap = Record<string, unknown>;

export class UserParseError extends Error {
  constructor(key: string, expected: string) {
    super(`user parse error: "${key}" is not ${expected}`);
    this.name = 'UserParseError';
  }
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Lossless JSON numbers carry their exact text in `value`. */
function losslessText(v: unknown): string | undefined {
  if (isMap(v) && (v as { isLosslessNumber?: unknown }).isLosslessNumber === true) {
    const value = (v as { value?: unknown }).value;
    return typeof value === 'string' ? value : undefined;
  }
  return undefined;
}

function readText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new UserParseError(key, 'a text');
  return v;
}

function readTextOrEmpty(json: JsonMap, key: string): string {
  return readText(json, key) ?? '';
}

function readFlag(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new UserParseError(key, 'a flag');
  return v;
}

function readInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const lossless = losslessText(v);
  const n = lossless !== undefined ? Number(lossless) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new UserParseError(key, 'an integer');
  return n;
}

/** Any value's text form: numbers (also lossless ones), flags and texts. */
function readAnyText(json: JsonMap, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  const lossless = losslessText(v);
  if (lossless !== undefined) return lossless;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function readList<T>(json: JsonMap, key: string, item: (m: JsonMap) => T): T[] {
  const v = json[key];
  const out: T[] = [];
  if (v === undefined || v === null) return out;
  if (!Array.isArray(v)) throw new UserParseError(key, 'a list');
  for (const e of v) {
    if (!isMap(e)) throw new UserParseError(key, 'a list of objects');
    out.push(item(e));
  }
  return out;
}

const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export class RoleList {
  id?: string;
  roleName?: string;
  roleCode?: string;
  status?: number;
  canDelete?: boolean;

  static fromJson(json: JsonMap): RoleList {
    const r = new RoleList();
    r.id = readText(json, 'id');
    r.roleName = readText(json, 'roleName');
    r.roleCode = readText(json, 'roleCode');
    r.status = readInt(json, 'status');
    r.canDelete = readFlag(json, 'canDelete');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: nul(this.id),
      roleName: nul(this.roleName),
      roleCode: nul(this.roleCode),
      status: nul(this.status),
      canDelete: nul(this.canDelete),
    };
  }
}

export class Org {
  orgId?: string;
  orgName?: string;
  orgType?: number;

  constructor(init: { orgId?: string; orgName?: string; orgType?: number } = {}) {
    this.orgId = init.orgId;
    this.orgName = init.orgName;
    this.orgType = init.orgType;
  }

  static fromJson(json: JsonMap): Org {
    return new Org({
      orgId: readText(json, 'orgId'),
      orgName: readText(json, 'orgName'),
      orgType: readInt(json, 'orgType'),
    });
  }

  toJson(): JsonMap {
    return { orgId: nul(this.orgId), orgName: nul(this.orgName), orgType: nul(this.orgType) };
  }
}

export class CompanyList {
  empId?: string;
  orgId?: string;
  orgName?: string;

  static fromJson(json: JsonMap): CompanyList {
    const c = new CompanyList();
    c.empId = readText(json, 'empId');
    c.orgId = readText(json, 'orgId');
    c.orgName = readText(json, 'orgName');
    return c;
  }

  toJson(): JsonMap {
    return { empId: nul(this.empId), orgId: nul(this.orgId), orgName: nul(this.orgName) };
  }
}

export class Socials {
  provider?: string;
  providerName?: string;
  isBound?: boolean;
  nickname?: string;
  profileUrl?: string;

  static fromJson(json: JsonMap): Socials {
    const s = new Socials();
    s.provider = readText(json, 'provider');
    s.providerName = readText(json, 'providerName');
    s.isBound = readFlag(json, 'isBound');
    s.nickname = readText(json, 'nickname');
    s.profileUrl = readText(json, 'profileUrl');
    return s;
  }

  toJson(): JsonMap {
    return {
      provider: nul(this.provider),
      providerName: nul(this.providerName),
      isBound: nul(this.isBound),
      nickname: nul(this.nickname),
      profileUrl: nul(this.profileUrl),
    };
  }
}

export class AdvertiseUrl {
  advertiseUrl?: string;
  linkUrl?: string;

  static fromJson(json: JsonMap): AdvertiseUrl {
    const a = new AdvertiseUrl();
    a.advertiseUrl = readText(json, 'advertiseUrl');
    a.linkUrl = readText(json, 'linkUrl');
    return a;
  }

  toJson(): JsonMap {
    return { advertiseUrl: nul(this.advertiseUrl), linkUrl: nul(this.linkUrl) };
  }
}

export class User {
  userId?: string;
  username?: string;
  account?: string;
  mobile?: string;
  email?: string;
  roleName?: string;
  roleList?: RoleList[];
  companyId?: string;
  companyName?: string;
  orgId?: string;
  orgName?: string;
  orgList?: Org[];
  companyList?: CompanyList[];
  industry?: string;
  oldPassword?: string;
  newPassword?: string;
  feedBack?: string;
  image?: string;
  isPasswordSet?: boolean;
  isAdmin?: boolean;
  socials?: Socials[];
  bindThirdParty?: string;
  empId?: string;
  empName?: string;
  nickname?: string;
  accountMobile?: string;
  accountEmail?: string;
  position?: string;
  empNo?: string;
  companyStatus?: string;
  crmCusSyncStatus?: string;
  /** In memory only: the account's user id, set by `Application.saveUser`. */
  accountUserId?: string;
  nationalCode?: string;
  advertiseUrl?: AdvertiseUrl[];
  enableEquipmentManage?: boolean;
  enableMaterialInventory: boolean = false;

  /** Throws `UserParseError` when a value has the wrong type. */
  static fromJson(json: unknown): User {
    if (!isMap(json)) throw new UserParseError('user', 'an object');
    const u = new User();
    u.userId = readText(json, 'userId');
    u.username = readText(json, 'username');
    u.account = readText(json, 'account');
    u.mobile = readText(json, 'mobile');
    u.email = readText(json, 'email');
    u.roleName = readText(json, 'roleName');
    u.roleList = readList(json, 'roleList', RoleList.fromJson);
    u.companyId = readText(json, 'companyId');
    u.companyName = readText(json, 'companyName');
    u.orgId = readText(json, 'orgId');
    u.orgName = readText(json, 'orgName');
    u.orgList = readList(json, 'orgList', Org.fromJson);
    u.companyList = readList(json, 'companyList', CompanyList.fromJson);
    u.industry = readText(json, 'industry');
    u.oldPassword = readText(json, 'oldPassword');
    u.newPassword = readText(json, 'newPassword');
    u.feedBack = readText(json, 'feedBack');
    u.image = readText(json, 'image');
    u.isPasswordSet = readFlag(json, 'isPasswordSet');
    u.isAdmin = readFlag(json, 'isAdmin');
    u.socials = readList(json, 'socials', Socials.fromJson);
    u.bindThirdParty = readTextOrEmpty(json, 'bindThirdParty');
    u.empId = readTextOrEmpty(json, 'empId');
    u.empName = readTextOrEmpty(json, 'empName');
    u.nickname = readTextOrEmpty(json, 'nickname');
    u.accountMobile = readTextOrEmpty(json, 'accountMobile');
    u.accountEmail = readTextOrEmpty(json, 'accountEmail');
    u.position = readTextOrEmpty(json, 'position');
    u.empNo = readTextOrEmpty(json, 'empNo');
    u.companyStatus = readTextOrEmpty(json, 'companyStatus');
    u.crmCusSyncStatus = readAnyText(json, 'crmCusSyncStatus');
    u.nationalCode = readTextOrEmpty(json, 'nationalCode');
    u.advertiseUrl = readList(json, 'advertiseUrl', AdvertiseUrl.fromJson);
    u.enableEquipmentManage = readFlag(json, 'enableEquipmentManage');
    u.enableMaterialInventory = readFlag(json, 'enableMaterialInventory') ?? false;
    return u;
  }

  get safeRoleList(): RoleList[] {
    return this.roleList ?? [];
  }

  /** The stored form; list keys only when the list exists, passwords always null. */
  toJson(): JsonMap {
    const out: JsonMap = {
      userId: nul(this.userId),
      username: nul(this.username),
      account: nul(this.account),
      mobile: nul(this.mobile),
      email: nul(this.email),
      roleName: nul(this.roleName),
    };
    if (this.roleList) out.roleList = this.roleList.map((e) => e.toJson());
    if (this.orgList) out.orgList = this.orgList.map((e) => e.toJson());
    if (this.companyList) out.companyList = this.companyList.map((e) => e.toJson());
    if (this.advertiseUrl) out.advertiseUrl = this.advertiseUrl.map((e) => e.toJson());
    Object.assign(out, {
      companyId: nul(this.companyId),
      companyName: nul(this.companyName),
      orgId: nul(this.orgId),
      orgName: nul(this.orgName),
      industry: nul(this.industry),
      oldPassword: null,
      newPassword: null,
      feedBack: nul(this.feedBack),
      image: nul(this.image),
      isPasswordSet: nul(this.isPasswordSet),
      isAdmin: nul(this.isAdmin),
    });
    if (this.socials) out.socials = this.socials.map((e) => e.toJson());
    Object.assign(out, {
      bindThirdParty: nul(this.bindThirdParty),
      empId: nul(this.empId),
      empName: nul(this.empName),
      nickname: nul(this.nickname),
      accountMobile: nul(this.accountMobile),
      accountEmail: nul(this.accountEmail),
      position: nul(this.position),
      empNo: nul(this.empNo),
      companyStatus: nul(this.companyStatus),
      crmCusSyncStatus: nul(this.crmCusSyncStatus),
      nationalCode: nul(this.nationalCode),
      enableEquipmentManage: nul(this.enableEquipmentManage),
      enableMaterialInventory: this.enableMaterialInventory,
    });
    return out;
  }

  /** A log-safe description: every field but the password ones. */
  describe(): string {
    const fields = this.toJson();
    delete fields.oldPassword;
    delete fields.newPassword;
    return JSON.stringify({ ...fields, accountUserId: this.accountUserId ?? null });
  }
}
