import { DEMO_ASSET_PHOTOS as P } from './asset_photos';
import { LEDGER_FOREIGN_PHOTO } from './asset_ledger';
import { ASSET_STATUS_NAMES } from './assets';

/** One asset report task as the back end keeps it. */
export interface DemoReportTask {
  id: string;
  name: string;
  /** 1 in progress, 2 completed, 3 terminated. */
  status: number;
  /** 1: everybody reports what he uses; 2: the task names a scope. */
  type: number;
  createBy: string;
  createByText: string;
  createTime: number;
  scope: Array<{ name: string; statisticsList?: string[] }>;
}

/** One asset reported to a task. "assetPhoto" is kept as sent, a list or not. */
export interface DemoReportedAsset {
  id: string;
  taskId: string;
  assetName: string;
  assetCategory: string;
  assetCategoryText: string;
  storageArea: string;
  orgOwner: string | null;
  useOrg: string;
  usePerson: string;
  status: number;
  statusText: string;
  assetPhoto: unknown;
  /** The report as its form saved it, by field code; none for a seeded one. */
  form?: Record<string, unknown>;
}

/** The report tasks the seeded messages and to-dos name. */
export const REPORT_TASK_IDS = {
  completed: '1790000000000004001',
  terminated: '1790000000000004002',
  /** The administrator's pending to-do of kind 98. */
  scoped: '1790000000008000005',
  everyone: '1790000000000004010',
} as const;

/** A status no reported-asset page knows, and its label. */
const UNKNOWN_STATUS = 9;
const STATUS_TEXT = (s: number) => (s === UNKNOWN_STATUS ? '待确认' : (ASSET_STATUS_NAMES[s] ?? '闲置'));

const CATEGORIES: Array<[code: string, text: string, names: string[], photo: string]> = [
  ['010101', '笔记本电脑', ['联想ThinkPad X1笔记本', '华为MateBook 14', '戴尔Latitude 7440'], P.laptop],
  ['010201', '显示器', ['戴尔U2723QE显示器', '明基PD2705U显示器'], P.monitor],
  ['020101', '办公椅', ['人体工学办公椅', '会议椅'], P.officeChair],
  ['010301', '打印机', ['惠普LaserJet打印机', '兄弟HL-2260打印机'], P.printer],
  ['010401', '投影仪', ['爱普生CB-X06投影仪'], P.projector],
];
const AREAS = ['总部大楼3层', '总部大楼5层', '研发中心A座', '上海分公司'];
const ORGS = ['行政部', '研发部', '市场部', '财务部'];
const PEOPLE = ['赵敏', '陈思远', '周子航', '孙浩', '吴磊', '李晓雯'];

function reported(taskId: string, prefix: number, n: number, status = (n % 8) + 1): DemoReportedAsset {
  const [code, text, names, photo] = CATEGORIES[n % CATEGORIES.length]!;
  // Every fifth asset has no photo; the second one keeps a photo that is not a list; the first holds
  // three, the last of them on another host.
  const assetPhoto: unknown = n === 0 ? [photo, P.monitor, LEDGER_FOREIGN_PHOTO] : n === 1 ? P.laptop : n % 5 === 4 ? [] : [photo];
  return {
    id: String(1790000000000000000n + BigInt(prefix) * 1000n + BigInt(n)),
    taskId,
    assetName: names[n % names.length]!,
    assetCategory: code,
    assetCategoryText: text,
    storageArea: AREAS[n % AREAS.length]!,
    orgOwner: null,
    useOrg: ORGS[n % ORGS.length]!,
    usePerson: PEOPLE[n % PEOPLE.length]!,
    status,
    statusText: STATUS_TEXT(status),
    assetPhoto,
  };
}

const DAY = 24 * 3600 * 1000;

/** The seeded tasks and what has been reported to them. */
export function seedReportTasks(now: number): { tasks: DemoReportTask[]; assets: DemoReportedAsset[] } {
  const admin = { createBy: '1790000000000100001', createByText: '系统管理员' };
  const tasks: DemoReportTask[] = [
    { id: REPORT_TASK_IDS.completed, name: '2026年度资产清查上报', status: 2, type: 1, ...admin, createTime: now - 30 * DAY, scope: [] },
    { id: REPORT_TASK_IDS.terminated, name: '市场部资产补录', status: 3, type: 2, ...admin, createTime: now - 20 * DAY, scope: [{ name: '资产分类', statisticsList: ['笔记本电脑'] }] },
    {
      id: REPORT_TASK_IDS.scoped,
      name: '研发部在用资产上报',
      status: 1,
      type: 2,
      ...admin,
      createTime: now - 3 * DAY,
      scope: [
        { name: '资产分类', statisticsList: ['笔记本电脑', '显示器', '办公椅'] },
        { name: '使用组织', statisticsList: ['研发部', '行政部'] },
        { name: '存放区域' },
      ],
    },
    { id: REPORT_TASK_IDS.everyone, name: '全员在用资产上报', status: 1, type: 1, ...admin, createTime: now - 5 * DAY, scope: [] },
  ];
  const assets: DemoReportedAsset[] = [
    // The last asset of the completed task has a status the pages do not know.
    ...Array.from({ length: 6 }, (_, i) => reported(REPORT_TASK_IDS.completed, 9100, i, i === 5 ? UNKNOWN_STATUS : (i % 8) + 1)),
    ...Array.from({ length: 12 }, (_, i) => reported(REPORT_TASK_IDS.scoped, 9200, i)),
    ...Array.from({ length: 450 }, (_, i) => reported(REPORT_TASK_IDS.everyone, 9300, i)),
  ];
  return { tasks, assets };
}
