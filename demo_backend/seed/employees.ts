import type { DemoEmployee } from './types';

/**
 * The staff of the demo group beyond the five employees the demo accounts act as: 40 people over
 * the organisations of both companies, numbered on from "YQ0006" (so that "YQ" finds all 45, three
 * pages of 15), one of them in two organisations, a few without an account and one whose account
 * is not activated yet.
 */

const ORG = {
  headOffice: '1790000000000000001',
  admin: '1790000000000000101',
  finance: '1790000000000000102',
  rnd: '1790000000000000103',
  market: '1790000000000000104',
  frontEnd: '1790000000000000105',
  mobile: '1790000000000000106',
  harmony: '1790000000000000107',
  backEnd: '1790000000000000108',
  subsidiary: '1790000000000000201',
  operations: '1790000000000000202',
  dataCentre: '1790000000000000203',
  dataPlatform: '1790000000000000204',
  collection: '1790000000000000205',
  nightShift: '1790000000000000206',
} as const;

/** The employee of two organisations: the front-end group and the subsidiary's data platform group. */
export const TWO_ORG_EMPLOYEE = { empId: '1790000000000001121', empName: '林可欣', orgIds: [ORG.frontEnd, ORG.dataPlatform] };

/** The employee whose phone carries an empty dialling code. */
export const NO_DIAL_CODE_EMPLOYEE = '钟伟';

type Row = [name: string, org: keyof typeof ORG, position: string, account?: 'none' | 'inactive' | 'pending'];

const ROWS: Row[] = [
  ['孙浩', 'admin', '行政专员'],
  ['吴磊', 'headOffice', '前台', 'none'],
  ['郑雅琴', 'finance', '会计'],
  ['冯志强', 'finance', '出纳'],
  ['何佳怡', 'finance', '财务经理'],
  ['高天宇', 'rnd', '技术总监'],
  ['罗文静', 'rnd', '产品经理'],
  ['梁博', 'rnd', '测试工程师', 'none'],
  ['宋雨桐', 'market', '市场专员'],
  ['唐俊杰', 'market', '销售经理'],
  ['许晨曦', 'market', '品牌策划', 'inactive'],
  ['韩梦瑶', 'frontEnd', '前端工程师'],
  ['曹宇航', 'frontEnd', '前端工程师'],
  ['彭诗涵', 'mobile', '移动端工程师'],
  ['田浩然', 'mobile', '移动端工程师'],
  [TWO_ORG_EMPLOYEE.empName, 'frontEnd', '交互设计师'],
  ['董思琪', 'harmony', '鸿蒙开发工程师'],
  ['袁子豪', 'harmony', '鸿蒙开发工程师', 'none'],
  ['潘欣怡', 'backEnd', '后端工程师'],
  ['蒋明轩', 'backEnd', '后端工程师'],
  ['蔡若曦', 'backEnd', '运维工程师'],
  ['余国栋', 'subsidiary', '总经理'],
  ['杜晓峰', 'subsidiary', '行政主管'],
  ['叶婉清', 'operations', '运营专员'],
  ['程子轩', 'operations', '运营经理'],
  ['魏淑华', 'operations', '客服专员', 'none'],
  ['苏振宇', 'dataCentre', '数据中心主任'],
  ['吕佳琪', 'dataCentre', '数据分析师'],
  ['丁宏伟', 'dataPlatform', '大数据工程师'],
  ['任思远', 'dataPlatform', '数据工程师'],
  ['沈梓涵', 'dataPlatform', '算法工程师'],
  ['姚建平', 'collection', '采集工程师'],
  ['卢雪梅', 'collection', '采集工程师'],
  ['钟伟', 'nightShift', '值班员'],
  ['汪海涛', 'nightShift', '值班员', 'none'],
  ['范晓丽', 'headOffice', '档案管理员'],
  ['陆一鸣', 'rnd', '架构师'],
  ['邱慧敏', 'market', '市场总监', 'pending'],
  ['石磊', 'backEnd', '后端工程师'],
  ['邓雨欣', 'operations', '运营专员'],
];

/** The 40 employees beyond the demo accounts' own, in number order. */
export function createStaff(): DemoEmployee[] {
  return ROWS.map(([empName, org, position, account], i) => {
    const n = i + 6;
    const no = String(n).padStart(4, '0');
    const e: DemoEmployee = {
      empId: String(1790000000000001100n + BigInt(n)),
      empName,
      empNo: 'YQ' + no,
      orgId: ORG[org],
      phone: '1380000' + no,
      email: `yq${no}@yunqi-demo.cn`,
      account: account === 'none' ? null : 'yq' + no,
      accountStatus: account === 'inactive' ? 1 : account === 'pending' ? 2 : 3,
      position,
    };
    if (empName === TWO_ORG_EMPLOYEE.empName) e.moreOrgIds = [ORG.dataPlatform];
    if (empName === NO_DIAL_CODE_EMPLOYEE) e.nationalCode = '';
    return e;
  });
}
