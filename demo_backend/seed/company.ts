import { createAreas, createAssets } from './assets';
import { createAssetCategories, createMaterialCategories } from './categories';
import { createCompanyAreas, createGroupOrgs, createWarehouses } from './orgs';
import { createStaff } from './employees';
import type { CompanySeed, DemoAccount, DemoEmployee, DemoOrg } from './types';

export type { CompanySeed, DemoAccount, DemoEmployee, DemoOrg } from './types';

export const COMPANY_ID = '1790000000000000001';

/**
 * Seeded demo data of one company. `createCompanySeed()` returns fresh objects every time, so a
 * reset of the demo back end (a new run, or POST /__demo/reset) starts from the same state.
 */
export function createCompanySeed(): CompanySeed {
  const orgs: DemoOrg[] = [
    { id: COMPANY_ID, name: '杭州云启科技有限公司', parentId: null, type: 1 },
    { id: '1790000000000000101', name: '行政部', parentId: COMPANY_ID, type: 2 },
    { id: '1790000000000000102', name: '财务部', parentId: COMPANY_ID, type: 2 },
    { id: '1790000000000000103', name: '研发中心', parentId: COMPANY_ID, type: 2 },
    { id: '1790000000000000104', name: '市场部', parentId: COMPANY_ID, type: 2 },
    { id: '1790000000000000105', name: '前端组', parentId: '1790000000000000103', type: 2 },
    ...createGroupOrgs(),
  ];
  const employees: DemoEmployee[] = [
    { empId: '1790000000000001001', empName: '王建国', empNo: 'YQ0001', orgId: '1790000000000000101', phone: '13800000001', email: 'wangjg@yunqi-demo.cn', position: '超级管理员', admin: true },
    { empId: '1790000000000001002', empName: '李晓雯', empNo: 'YQ0002', orgId: '1790000000000000103', moreOrgIds: ['1790000000000000104'], phone: '13800000002', email: 'lixw@yunqi-demo.cn' },
    { empId: '1790000000000001003', empName: '陈思远', empNo: 'YQ0003', orgId: '1790000000000000102', phone: '13800000003', email: 'chensy@yunqi-demo.cn' },
    { empId: '1790000000000001004', empName: '赵敏', empNo: 'YQ0004', orgId: '1790000000000000104', phone: '13800000004', email: 'zhaomin@yunqi-demo.cn' },
    { empId: '1790000000000001005', empName: '周子航', empNo: 'YQ0005', orgId: '1790000000000000105', phone: '13800000005', email: 'zhouzh@yunqi-demo.cn' },
  ];
  const accounts: DemoAccount[] = [
    { accountUserId: '9007199254740993001', kind: 'admin', account: 'admin', mobile: '13800000001', areaCode: '86', email: 'wangjg@yunqi-demo.cn', nickName: '王建国', empId: '1790000000000001001', companyId: COMPANY_ID, admin: true },
    { accountUserId: '9007199254740993002', kind: 'employee', account: 'lixiaowen', mobile: '13800000002', areaCode: '86', email: 'lixw@yunqi-demo.cn', nickName: '李晓雯', empId: '1790000000000001002', companyId: COMPANY_ID, admin: false },
    { accountUserId: '9007199254740993003', kind: 'preActivated', account: 'chensiyuan', mobile: '13800000003', areaCode: '86', email: 'chensy@yunqi-demo.cn', nickName: '陈思远', empId: '1790000000000001003', companyId: COMPANY_ID, admin: false },
    { accountUserId: '9007199254740993004', kind: 'noCompany', account: 'newuser', mobile: '13900000009', areaCode: '86', email: 'newuser@example-demo.cn', nickName: '新用户', empId: null, companyId: null, admin: false },
  ];
  const areas = createAreas();
  return {
    company: { id: COMPANY_ID, name: '杭州云启科技有限公司', shortName: '云启科技' },
    orgs,
    employees: [...employees, ...createStaff()],
    accounts,
    areas,
    assets: createAssets(areas, employees),
    companyAreas: createCompanyAreas(areas),
    warehouses: createWarehouses(),
    assetCategories: createAssetCategories(),
    materialCategories: createMaterialCategories(),
  };
}

/** The other company of the group, in which the administrator works too. */
export const SECOND_COMPANY_ID = '1790000000000000901';

/** The group's companies besides the seeded one; each starts without seeded rows. */
export const GROUP_COMPANY_IDS: readonly string[] = [SECOND_COMPANY_ID];

/**
 * The seed of a company without the demo's rows: the company, its departments and its members. New
 * companies get the platform's standard category trees. `accounts` is the platform's one list.
 */
export function createBlankCompanySeed(
  company: CompanySeed['company'],
  departments: ReadonlyArray<[id: string, name: string]>,
  employees: DemoEmployee[],
  accounts: DemoAccount[],
): CompanySeed {
  return {
    company,
    orgs: [{ id: company.id, name: company.name, parentId: null, type: 1 }, ...departments.map(([id, name]) => ({ id, name, parentId: company.id, type: 2 }))],
    employees,
    accounts,
    areas: [],
    assets: [],
    companyAreas: [],
    warehouses: [],
    assetCategories: createAssetCategories(),
    materialCategories: createMaterialCategories(),
    blank: true,
  };
}

/** A company of the group by id (null for another id); the administrator's phone makes him its member. */
export function createGroupCompanySeed(companyId: string, accounts: DemoAccount[]): CompanySeed | null {
  if (companyId !== SECOND_COMPANY_ID) return null;
  const admin = accounts.find((a) => a.kind === 'admin' && a.companyId === COMPANY_ID);
  const members: DemoEmployee[] = admin
    ? [{ empId: '1790000000000009101', empName: admin.nickName, empNo: 'NB0001', orgId: '1790000000000000911', phone: admin.mobile, email: admin.email, position: '超级管理员', admin: true }]
    : [];
  return createBlankCompanySeed(
    { id: SECOND_COMPANY_ID, name: '宁波云启贸易有限公司', shortName: '云启贸易' },
    [['1790000000000000911', '综合管理部'], ['1790000000000000912', '销售部']],
    members,
    accounts,
  );
}
