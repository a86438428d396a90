/**
 * The signed-in user as the user centre describes it, with its nested records.
 *
 * Parsing is strict: a value of the wrong type makes `fromJson` throw, so a broken record is
 * never half-built. Password fields are kept in memory only; `toJson` writes their keys with null.
 */

import { Json, StrictJson, type JsonMap } from '@/core/json';

/**
 * Carries the offending key and the expected form, not the value that was found, so the message
 * doesn't repeat user data.
 */
export class UserParseError extends Error {
  constructor(key: string, expected: string) {
    super(`user parse error: "${key}" is not ${expected}`);
    // Without this the name would be the inherited "Error", and logs could not tell a broken
    // record from other failures.
    this.name = 'UserParseError';
  }
}

/**
 * Shared by all the fromJson methods below; the callback makes each mismatch the reader reports a
 * UserParseError, whichever nested record it occurs in.
 */
const strict = new StrictJson((key, expected) => new UserParseError(key, expected));

/**
 * Only a missing value becomes the empty text. A value of the wrong type still throws, so the
 * default can't hide a broken record.
 */
function readTextOrEmpty(json: JsonMap, key: string): string {
  return strict.text(json, key) ?? '';
}

/** Any value's text form: numbers as written, flags and texts; a map or list as its JSON text. */
function readAnyText(json: JsonMap, key: string): string {
  return Json.anyText(json, key) ?? '';
}

/**
 * A missing or null list gives an empty one. A value that is not a list, or an element that is not
 * a map, throws instead of being skipped, so a parsed list never has fewer entries than the
 * answer.
 */
function readList<T>(json: JsonMap, key: string, item: (m: JsonMap) => T): T[] {
  return (strict.maps(json, key) ?? []).map(item);
}

/**
 * One role, despite the plural name; User.roleList holds an array of these.
 */
export class RoleList {
  id?: string;
  roleName?: string;
  roleCode?: string;
  status?: number;
  canDelete?: boolean;

  /**
   * Absent keys leave their fields undefined, so a role with only an id is accepted; only a wrong
   * type is refused.
   */
  static fromJson(json: JsonMap): RoleList {
    const r = new RoleList();
    r.id = strict.text(json, 'id');
    r.roleName = strict.text(json, 'roleName');
    r.roleCode = strict.text(json, 'roleCode');
    r.status = strict.int(json, 'status');
    r.canDelete = strict.bool(json, 'canDelete');
    return r;
  }

  /**
   * Missing fields are written as null because JSON.stringify drops undefined ones, and the stored
   * text would then lose those keys.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      roleName: this.roleName ?? null,
      roleCode: this.roleCode ?? null,
      status: this.status ?? null,
      canDelete: this.canDelete ?? null,
    };
  }
}

/**
 * One organisation of User.orgList. orgType must be a whole number: 2 is kept, 1.5 makes the parse
 * throw.
 */
export class Org {
  orgId?: string;
  orgName?: string;
  orgType?: number;

  /**
   * The default argument lets `new Org()` work and leaves all three fields undefined.
   */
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
    return { orgId: this.orgId ?? null, orgName: this.orgName ?? null, orgType: this.orgType ?? null };
  }
}

/**
 * One entry of User.companyList, with the employee id that goes with that organisation.
 */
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
    return { empId: this.empId ?? null, orgId: this.orgId ?? null, orgName: this.orgName ?? null };
  }
}

/**
 * One external account of the user. isBound has three states: true, false, and undefined when the
 * answer doesn't say, which is written as null.
 */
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
      provider: this.provider ?? null,
      providerName: this.providerName ?? null,
      isBound: this.isBound ?? null,
      nickname: this.nickname ?? null,
      profileUrl: this.profileUrl ?? null,
    };
  }
}

/**
 * The name occurs at two levels: User.advertiseUrl is a list of these records, while the field of
 * that name in here is a single text.
 */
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
    return { advertiseUrl: this.advertiseUrl ?? null, linkUrl: this.linkUrl ?? null };
  }
}

/**
 * How an absent value looks depends on the field and on how the record was made. After fromJson,
 * lists are empty, some texts are empty and the rest are undefined; after `new User()`, everything
 * but enableMaterialInventory is undefined. Code that takes a User from either source has to
 * handle both.
 */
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
  /**
   * Filled by fromJson if the answer has it, but toJson writes null, so the value is gone after
   * the record has been stored and read back. The same holds for newPassword.
   */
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
  /**
   * Undefined means the answer said nothing about this flag, which differs from a plain false; the
   * inventory flag below makes no such distinction.
   */
  enableEquipmentManage?: boolean;
  enableMaterialInventory: boolean = false;

  /** Throws `UserParseError` when a value has the wrong type. */
  static fromJson(value: unknown): User {
    // Narrows the unknown input to a map before any field is read. The new User is returned only
    // at the end, so a throw on any line below leaves the caller without a partial record.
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
    // From here on most texts default to the empty text, while those above stay undefined. Parsing
    // an empty map therefore gives nickname "" but mobile undefined; moving a field from one
    // reader to the other changes what its users see.
    u.bindThirdParty = readTextOrEmpty(json, 'bindThirdParty');
    u.empId = readTextOrEmpty(json, 'empId');
    u.empName = readTextOrEmpty(json, 'empName');
    u.nickname = readTextOrEmpty(json, 'nickname');
    u.accountMobile = readTextOrEmpty(json, 'accountMobile');
    u.accountEmail = readTextOrEmpty(json, 'accountEmail');
    u.position = readTextOrEmpty(json, 'position');
    u.empNo = readTextOrEmpty(json, 'empNo');
    u.companyStatus = readTextOrEmpty(json, 'companyStatus');
    // The only field read without a type check: 1 and "1" both become "1", true becomes "true",
    // and null becomes the empty text.
    u.crmCusSyncStatus = readAnyText(json, 'crmCusSyncStatus');
    u.nationalCode = readTextOrEmpty(json, 'nationalCode');
    u.advertiseUrl = readList(json, 'advertiseUrl', (e) => AdvertiseUrl.fromJson(e));
    u.enableEquipmentManage = strict.bool(json, 'enableEquipmentManage');
    // The field's type has no undefined, so a missing flag must be settled here.
    u.enableMaterialInventory = strict.bool(json, 'enableMaterialInventory') ?? false;
    return u;
  }

  /**
   * For records made without fromJson, whose roleList may be undefined. The fallback is a new
   * array on each call, so adding to it doesn't change the user.
   */
  get safeRoleList(): RoleList[] {
    return this.roleList ?? [];
  }

  /** The stored form; list keys only when the list exists, passwords always null. */
  toJson(): JsonMap {
    // The order of insertion is the order of keys in the stored text, which is part of the
    // record's form. That is why the object is built in blocks with the lists set between them.
    const out: JsonMap = {
      userId: this.userId ?? null,
      username: this.username ?? null,
      account: this.account ?? null,
      mobile: this.mobile ?? null,
      email: this.email ?? null,
      roleName: this.roleName ?? null,
    };
    // An empty array is truthy, so [] is written and only an undefined list loses its key. Reading
    // such a record back turns the missing list into an empty one.
    if (this.roleList) out.roleList = this.roleList.map((e) => e.toJson());
    if (this.orgList) out.orgList = this.orgList.map((e) => e.toJson());
    if (this.companyList) out.companyList = this.companyList.map((e) => e.toJson());
    if (this.advertiseUrl) out.advertiseUrl = this.advertiseUrl.map((e) => e.toJson());
    // Object.assign appends these keys after the lists. Moving them into the first literal would
    // put companyId ahead of roleList and change the stored text.
    Object.assign(out, {
      companyId: this.companyId ?? null,
      companyName: this.companyName ?? null,
      orgId: this.orgId ?? null,
      orgName: this.orgName ?? null,
      industry: this.industry ?? null,
      oldPassword: null,
      newPassword: null,
      feedBack: this.feedBack ?? null,
      image: this.image ?? null,
      isPasswordSet: this.isPasswordSet ?? null,
      isAdmin: this.isAdmin ?? null,
    });
    // Set here so that socials lands between isAdmin and bindThirdParty.
    if (this.socials) out.socials = this.socials.map((e) => e.toJson());
    Object.assign(out, {
      bindThirdParty: this.bindThirdParty ?? null,
      empId: this.empId ?? null,
      empName: this.empName ?? null,
      nickname: this.nickname ?? null,
      accountMobile: this.accountMobile ?? null,
      accountEmail: this.accountEmail ?? null,
      position: this.position ?? null,
      empNo: this.empNo ?? null,
      companyStatus: this.companyStatus ?? null,
      crmCusSyncStatus: this.crmCusSyncStatus ?? null,
      nationalCode: this.nationalCode ?? null,
      enableEquipmentManage: this.enableEquipmentManage ?? null,
      enableMaterialInventory: this.enableMaterialInventory,
    });
    return out;
  }

  /** A log-safe description: every field but the password ones. */
  describe(): string {
    // toJson builds a new object on each call, so deleting keys from it leaves the user untouched.
    // The password values are already null there; this removes their keys too.
    const fields = this.toJson();
    delete fields.oldPassword;
    delete fields.newPassword;
    // accountUserId is added by hand because toJson leaves it out of the stored form.
    return JSON.stringify({ ...fields, accountUserId: this.accountUserId ?? null });
  }
}
