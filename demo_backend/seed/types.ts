/**
 * The types of the seeded demo data: the company (organisations, employees, accounts, areas,
 * categories, assets), and the rows the consumable documents and the seeded flows are made of. The
 * seed modules and the route modules both read them from here, so no seed module reaches a route module.
 */
type Json = Record<string, unknown>;

export interface DemoOrg {
  id: string;
  name: string;
  parentId: string | null;
  /** 1 company, 2 department */
  type: number;
  /** The code the organisation administration gives it; the seeded ones have none. */
  code?: string;
  /** Test runs only: the storage-area administration's company tree marks this company disabled. */
  areaLocked?: boolean;
}

export interface DemoEmployee {
  empId: string;
  empName: string;
  empNo: string;
  orgId: string;
  phone: string;
  email: string;
  /** Further organisations besides `orgId`. */
  moreOrgIds?: string[];
  /** Who added the employee (an administrator's name); absent for the seeded ones. */
  addedBy?: string;
  /**
   * The sign-in account of an employee without a demo account; null for none. Absent: the account
   * of the demo account acting as this employee, if any.
   */
  account?: string | null;
  /** The account's state; 3 is activated. Absent: activated, or not yet for a pre-activated demo account. */
  accountStatus?: number;
  /** The employee's title, as written; it says nothing of what the employee may do. */
  position?: string;
  /** The employee administers the company (its super administrator); absent: an ordinary member. */
  admin?: boolean;
  /** The dialling code of `phone`; absent is "+86". */
  nationalCode?: string;
}

export type DemoAccountKind = 'admin' | 'employee' | 'preActivated' | 'noCompany';

export interface DemoAccount {
  /** Account (user-centre) id; 19-digit ids exercise lossless reading on the client. */
  accountUserId: string;
  kind: DemoAccountKind;
  account: string;
  mobile: string;
  areaCode: string;
  email: string;
  nickName: string;
  /** The employee this account acts as in the company (none without a company). */
  empId: string | null;
  companyId: string | null;
  /** It administers its own company: the role of its employee there (`DemoEmployee.admin`), kept with it. */
  admin: boolean;
  /** The stored avatar path once the user changed it; absent: the seeded one. */
  image?: string | null;
  /** false: the account has no password yet (test runs mark one); absent: it has one. */
  passwordSet?: boolean;
  /** true: the password is below the company's raised rule (test runs mark one); requests answer 20150 until it is changed. */
  passwordBelowRule?: boolean;
}

export interface CompanySeed {
  /**
   * `bindThirdParty`: the outside platform the company's organisation directory is bound to, empty
   * when none. Only the test runs set it (on the running back end's seed), to walk the bound pages.
   */
  company: { id: string; name: string; shortName: string; bindThirdParty?: string };
  orgs: DemoOrg[];
  employees: DemoEmployee[];
  accounts: DemoAccount[];
  areas: DemoArea[];
  assets: DemoAsset[];
  /** The storage areas of every company of the group (the head office's are `areas` and a few more). */
  companyAreas: DemoPlace[];
  warehouses: DemoPlace[];
  assetCategories: DemoCategory[];
  materialCategories: DemoCategory[];
  /** A company without the demo's seeded rows (registered through the app, or another of the group). */
  blank?: boolean;
}

export interface DemoArea {
  id: string;
  code: string;
  name: string;
  parentId: string | null;
}

export interface DemoAsset {
  id: string;
  code: string;
  name: string;
  status: number;
  areaId: string;
  worth: number;
  usePerson: string;
  usePersonName: string;
  /** The department of the user, empty when nobody uses it. */
  useOrgId: string;
  inApproval: boolean;
}

/** A storage area or warehouse of one company. */
export interface DemoPlace extends DemoArea {
  companyId: string;
  /** The area lies outside the data permission of every account (the area permission tree marks it). */
  locked?: boolean;
  /** Stored picture paths below the site root (storage areas only). */
  areaImages?: string[];
  areaDesc?: string;
}

export interface DemoCategory {
  id: string;
  code: string;
  name: string;
  parentId: string | null;
}

/** A consumable document as the store keeps it. */
export interface DemoConsDocument {
  id: string;
  orderNo: string;
  orderType: number;
  /** 0 done, 1 waiting for approval. */
  approveStatus: number;
  orderData: Json;
  materials: Json[];
  createByText: string;
  createTime: number;
  /** The consumable names, as the approval's to-do names them. */
  assets: Array<{ assetName: string }>;
  /** The submitter's employee id. */
  createBy?: string;
  /** The stock the document moves once its approval ends in agreement. */
  moves?: PlannedMove[];
}

/** A stock move a consumable document plans: it is made once its approval ends in agreement. */
export interface PlannedMove {
  materialId: string;
  repositoryId: string;
  changeNum: number;
  /** Stock coming in: the unit price its line brings it at. */
  unitPrice?: number;
  /** An adjustment: what the stock is worth after it. */
  valueAfter?: number;
}

/** A step of a seeded flow: its approvers (employee ids), whether agreeing asks for a signature, its field rights. */
export interface SeedStep {
  stepName: string;
  type: number;
  approvers: readonly string[];
  signature?: boolean;
  fieldPerm?: Json;
  /** What the people of a step passed before the flow came here did; such a step has no approvers. */
  records?: readonly Json[];
}
