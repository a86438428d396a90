/**
 * The demo group's organisation tree beyond the head office's first departments: a subsidiary
 * company, departments down to four levels, and the storage areas and warehouses of each company.
 * Ids are texts; a top node's parent is "0" on the wire.
 */
import type { DemoAccount, DemoArea, DemoOrg, DemoPlace } from './types';

export type { DemoPlace } from './types';

export const HEAD_OFFICE_ID = '1790000000000000001';
export const SUBSIDIARY_ID = '1790000000000000201';
/** The department that lies outside the data permission of accounts that are no administrators. */
export const RESTRICTED_ORG_ID = '1790000000000000102';
/**
 * The department the organisation administration's tree marks outside the data permission of every
 * account, administrators too; its child is not.
 */
export const LOCKED_ORG_ID = '1790000000000000109';
/** The organisation whose nodes carry no head count (the night shift of the data collection team). */
export const UNCOUNTED_ORG_ID = '1790000000000000206';
/** A department with a sub-department and no employees of its own. */
export const PROJECT_ORG_ID = '1790000000000000111';

/** The organisations the head office's list gains: deeper departments and the subsidiary with its own. */
export function createGroupOrgs(): DemoOrg[] {
  return [
    { id: '1790000000000000106', name: '移动端小组', parentId: '1790000000000000105', type: 2 },
    { id: '1790000000000000107', name: '鸿蒙专项组', parentId: '1790000000000000106', type: 2 },
    { id: '1790000000000000108', name: '后端组', parentId: '1790000000000000103', type: 2 },
    { id: LOCKED_ORG_ID, name: '审计组', parentId: '1790000000000000101', type: 2 },
    { id: '1790000000000000110', name: '内审小组', parentId: LOCKED_ORG_ID, type: 2 },
    { id: PROJECT_ORG_ID, name: '项目管理组', parentId: '1790000000000000101', type: 2 },
    { id: '1790000000000000112', name: '项目一组', parentId: PROJECT_ORG_ID, type: 2 },
    { id: SUBSIDIARY_ID, name: '上海云启数据有限公司', parentId: HEAD_OFFICE_ID, type: 1 },
    { id: '1790000000000000202', name: '运营部', parentId: SUBSIDIARY_ID, type: 2 },
    { id: '1790000000000000203', name: '数据中心', parentId: SUBSIDIARY_ID, type: 2 },
    { id: '1790000000000000204', name: '数据平台组', parentId: '1790000000000000203', type: 2 },
    { id: '1790000000000000205', name: '数据采集小组', parentId: '1790000000000000204', type: 2 },
    { id: '1790000000000000206', name: '夜间值守班', parentId: '1790000000000000205', type: 2 },
  ];
}

/** The ids of the organisations outside an account's data permission: the restricted department and what lies below it. */
export function orgsOutsidePermission(orgs: readonly DemoOrg[], account: DemoAccount | undefined): Set<string> {
  const out = new Set<string>();
  if (!account || account.admin) return out;
  out.add(RESTRICTED_ORG_ID);
  let grew = true;
  while (grew) {
    grew = false;
    for (const o of orgs) if (o.parentId && out.has(o.parentId) && !out.has(o.id)) { out.add(o.id); grew = true; }
  }
  return out;
}

/** The area outside every account's data permission; its sub-area is not. */
export const LOCKED_AREA_ID = '1790000000000003008';

/** The pictures and descriptions of the head office's seeded areas: five pictures, one, none. */
const AREA_DETAILS: Readonly<Record<string, Pick<DemoPlace, 'areaImages' | 'areaDesc'>>> = {
  '1790000000000003001': { areaImages: [1, 2, 3, 4, 5].map((n) => `/assets/photos/asset_photo_${n}.png`), areaDesc: '一层大厅及前台' },
  '1790000000000003002': { areaImages: ['/assets/photos/asset_photo_4.png'] },
};

/** The storage areas of each company: the head office's seeded areas, a few more, and the subsidiary's. */
export function createCompanyAreas(headOffice: readonly DemoArea[]): DemoPlace[] {
  return [
    ...headOffice.map((a) => ({ ...a, companyId: HEAD_OFFICE_ID, ...AREA_DETAILS[a.id] })),
    { id: '1790000000000003005', code: 'A0101', name: '前台接待区', parentId: '1790000000000003001', companyId: HEAD_OFFICE_ID },
    { id: '1790000000000003006', code: 'A020101', name: '机柜A排', parentId: '1790000000000003003', companyId: HEAD_OFFICE_ID },
    { id: '1790000000000003007', code: 'A02010101', name: '机柜A排1号柜', parentId: '1790000000000003006', companyId: HEAD_OFFICE_ID, areaImages: ['/assets/photos/asset_photo_1.png', '/assets/photos/asset_photo_3.png'], areaDesc: '' },
    { id: LOCKED_AREA_ID, code: 'C01', name: '财务档案室', parentId: null, companyId: HEAD_OFFICE_ID, locked: true },
    { id: '1790000000000003009', code: 'C0101', name: '档案柜区', parentId: LOCKED_AREA_ID, companyId: HEAD_OFFICE_ID },
    { id: '1790000000000003101', code: 'SH01', name: '上海办公室', parentId: null, companyId: SUBSIDIARY_ID },
    { id: '1790000000000003102', code: 'SH0101', name: '数据机房', parentId: '1790000000000003101', companyId: SUBSIDIARY_ID },
    { id: '1790000000000003103', code: 'SH0102', name: '会议区', parentId: '1790000000000003101', companyId: SUBSIDIARY_ID },
  ];
}

/** The warehouses of each company. */
export function createWarehouses(): DemoPlace[] {
  return [
    { id: '1790000000000007001', code: 'CK01', name: '总部中心仓', parentId: null, companyId: HEAD_OFFICE_ID },
    { id: '1790000000000007002', code: 'CK0101', name: '备品备件库', parentId: '1790000000000007001', companyId: HEAD_OFFICE_ID },
    { id: '1790000000000007003', code: 'CK02', name: '研发物料仓', parentId: null, companyId: HEAD_OFFICE_ID },
    { id: '1790000000000007101', code: 'SHCK01', name: '上海周转仓', parentId: null, companyId: SUBSIDIARY_ID },
    { id: '1790000000000007102', code: 'SHCK0101', name: '退库暂存区', parentId: '1790000000000007101', companyId: SUBSIDIARY_ID },
  ];
}
