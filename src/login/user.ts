/**
 * The signed-in user as the user centre describes it, with its nested records.
 *
 * Parsing is strict: a value of the wrong type makes `fromJson` throw, so a broken record is
 * never half-built. Password fields are kept in memory only; `toJson` writes their keys with null.
 */

import { Json, StrictJson, type JsonMap } from '@/core/json';

export class UserParseError extends Error {
  constructor(key: string, expected: string) {
    super(`user parse error: "${key}" is not ${expected}`);
    this.name = 'UserParseError';
  }
}

const strict = new StrictJson((key, expected) => new UserParseError(key, expected));

function readTextOrEmpty(json: JsonMap, key: string): string {
  return strict.text(json, key) ?? '';
}

/** Any value's text form: numbers as written, flags and texts; a map or list as its JSON text. */
function readAnyText(json: JsonMap, key: string): string {
  return Json.anyText(json, key) ?? '';
}

function readList<T>(json: JsonMap, key: string, item: (m: JsonMap) => T): T[] {
  return (strict.maps(json, key) ?? []).map(item);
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
    r.id = strict.text(json, 'id');
    r.roleName = strict.text(json, 'roleName');
    r.roleCode = strict.text(json, 'roleCode');
    r.status = strict.int(json, 'status');
    r.canDelete = strict.bool(json, 'canDelete');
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
      orgId: strict.text(json, 'orgId'),
      orgName: strict.text(json, 'orgName'),
      orgType: strict.int(json, 'orgType'),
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
    c.empId = strict.text(json, 'empId');
    c.orgId = strict.text(json, 'orgId');
    c.orgName = strict.text(json, 'orgName');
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
    s.provider = strict.text(json, 'provider');
    s.providerName = strict.text(json, 'providerName');
    s.isBound = strict.bool(json, 'isBound');
    s.nickname = strict.text(json, 'nickname');
    s.profileUrl = strict.text(json, 'profileUrl');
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
    a.advertiseUrl = strict.text(json, 'advertiseUrl');
    a.linkUrl = strict.text(json, 'linkUrl');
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
  static fromJson(value: unknown): User {
    const json = strict.object(value, 'user');
    const u = new User();
    u.userId = strict.text(json, 'userId');
    u.username = strict.text(json, 'username');
    u.account = strict.text(json, 'account');
    u.mobile = strict.text(json, 'mobile');
    u.email = strict.text(json, 'email');
    u.roleName = strict.text(json, 'roleName');
    u.roleList = readList(json, 'roleList', (e) => RoleList.fromJson(e));
    u.companyId = strict.text(json, 'companyId');
    u.companyName = strict.text(json, 'companyName');
    u.orgId = strict.text(json, 'orgId');
    u.orgName = strict.text(json, 'orgName');
    u.orgList = readList(json, 'orgList', (e) => Org.fromJson(e));
    u.companyList = readList(json, 'companyList', (e) => CompanyList.fromJson(e));
    u.industry = strict.text(json, 'industry');
    u.oldPassword = strict.text(json, 'oldPassword');
    u.newPassword = strict.text(json, 'newPassword');
    u.feedBack = strict.text(json, 'feedBack');
    u.image = strict.text(json, 'image');
    u.isPasswordSet = strict.bool(json, 'isPasswordSet');
    u.isAdmin = strict.bool(json, 'isAdmin');
    u.socials = readList(json, 'socials', (e) => Socials.fromJson(e));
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
    u.advertiseUrl = readList(json, 'advertiseUrl', (e) => AdvertiseUrl.fromJson(e));
    u.enableEquipmentManage = strict.bool(json, 'enableEquipmentManage');
    u.enableMaterialInventory = strict.bool(json, 'enableMaterialInventory') ?? false;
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
