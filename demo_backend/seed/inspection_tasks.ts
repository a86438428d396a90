/** The site-inspection tasks of the demo company, their points and the equipment assets they visit. */

export interface InspectionPoint {
  code: string;
  name: string;
  location: string;
}

/** How a check item's result is entered (its "configData"). */
export interface InspectionItemConfig {
  unit: string | null;
  min: unknown;
  max: unknown;
  decimal: string | null;
  values: unknown[] | null;
  selected: unknown[] | null;
}

/** One check item of a range with its result, as the point page saves it. */
export interface InspectionCheckItem {
  id: string;
  projectId: string;
  projectCode: string;
  projectName: string;
  content: string | null;
  /** 1 number, 2 single choice, 3 multiple choice, 4 text. */
  configType: number;
  configData: InspectionItemConfig | null;
  enablePhoto: boolean;
  enableAlarm: boolean;
  /** 0 not yet inspected, 1 normal, 2 abnormal, 3 missed. */
  status: number;
  abnormal: boolean;
  inspectResult: string | null;
  inspectResultList: string[] | null;
  /** Stored paths below the site root, or addresses on other hosts. */
  inspectImage: string[] | null;
  inspectRemark: string | null;
  executors: string | null;
  executorsText: string | null;
  submitTime: number | null;
}

export interface InspectionRange {
  id: string;
  /** A point's code, or an asset's code for an equipment range. */
  code: string;
  /** What a scanned label names: the point's code, or the asset's id. */
  scanKey: string;
  name: string;
  location: string;
  /** 1 not yet inspected, 2 inspected, 6 skipped. */
  rangeStatus: number;
  inspectNum: number;
  normalNum: number;
  abnormalNum: number;
  sort: number;
  /** Why the range was skipped; none unless skipped. */
  skipReason: string | null;
  /** The check items of the range, in their order. */
  items: InspectionCheckItem[];
}

export interface InspectionTask {
  id: string;
  taskNo: string;
  taskName: string;
  taskStatus: number;
  createTime: number;
  planFinishTime: number;
  finishTime: number | null;
  cancelTime: number | null;
  /** 1: ranges start by a scan; 2: directly. */
  planModelType: number;
  isSkip: boolean;
  /** 1: ordered route; 2: free. */
  routeType: number;
  executors: string[];
  executorsText: string[];
  managers: string[];
  managersText: string[];
  ranges: InspectionRange[];
}

export const INSPECTION_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '待巡检', 2: '巡检中', 3: '已逾期', 4: '已完成', 5: '已作废' };

export const INSPECTION_POINTS: readonly InspectionPoint[] = [
  { code: 'XJD-0101', name: '一号机房配电柜', location: 'A栋1层机房' },
  { code: 'XJD-0102', name: '消防泵房', location: 'B栋负1层' },
  { code: 'XJD-0103', name: '屋顶冷却塔', location: 'A栋屋顶' },
  { code: 'XJD-0104', name: 'UPS电源室', location: 'A栋2层' },
  { code: 'XJD-0105', name: '监控中心', location: 'C栋3层' },
  { code: 'XJD-0106', name: '发电机房', location: 'B栋1层' },
  { code: 'XJD-0199', name: '旧仓库消防栓', location: '旧仓库东侧' },
];

/** Point codes by how many open tasks hold them, for tests and walks. */
export const INSPECTION_SCAN_CODES = {
  /** In one waiting and one running task. */
  waitingAndDoing: 'XJD-0101',
  /** In one waiting and one overdue task. */
  waitingAndOverdue: 'XJD-0102',
  /** In three overdue tasks. */
  threeOverdue: 'XJD-0103',
  /** In one open task only (running). */
  single: 'XJD-0104',
  /** Only in a finished task. */
  finishedOnly: 'XJD-0199',
  /** In no task. */
  none: 'XJD-9999',
} as const;

/** The number of finished tasks: more than one page. */
export const FINISHED_TASK_COUNT = 130;

const PEOPLE: ReadonlyArray<readonly [string, string]> = [
  ['1790000000000001101', '王建国'],
  ['1790000000000001102', '李晓梅'],
  ['1790000000000001103', '张伟'],
  ['1790000000000001104', '陈静'],
];
const MANAGER: readonly [string, string] = ['1790000000000001100', '赵志刚'];

const DAY = 86_400_000;
const HOUR = 3_600_000;
/** 2026-12-01 08:00 in China. */
const BASE_TIME = Date.UTC(2026, 11, 1, 0, 0, 0);

interface TaskPlan {
  id: string;
  name: string;
  status: number;
  points: string[];
  /** Equipment assets (id, code, name) the task visits after its points. */
  assets?: ReadonlyArray<{ id: string; code: string; name: string }>;
  planModelType?: number;
  isSkip?: boolean;
  routeType?: number;
  people?: number;
  /** Every range inspected: nothing left to do but end the task. */
  allDone?: boolean;
  /** Ranges skipped before, by their place, with the reason given. */
  skipped?: ReadonlyArray<readonly [index: number, reason: string]>;
}

/** A stored photo of a check result that the site does not hold (its picture fails to load). */
export const INSPECTION_MISSING_PHOTO = '/assets/photos/inspection_missing_photo.png';
/** A check result's photo on another host than ours (its request carries no token). */
export const INSPECTION_FOREIGN_PHOTO = 'https://img.quorvane-demo.cn/inspection/ups_temperature.png';

const PHOTOS = {
  cabinet: '/assets/photos/asset_photo_4.png',
  wiring: '/assets/photos/asset_photo_5.png',
  battery: '/assets/photos/asset_photo_3.png',
} as const;

const config = (c: Partial<InspectionItemConfig>): InspectionItemConfig => ({ unit: null, min: null, max: null, decimal: null, values: null, selected: null, ...c });

interface ItemTiming {
  /** Index of the executor of the task who saved the result. */
  executor?: number;
  /** Hours after the task's creation that the result was saved; null: saved without a time. */
  after?: number | null;
}

type ItemPlan = Pick<InspectionCheckItem, 'projectName' | 'configType' | 'configData'> & Partial<InspectionCheckItem> & ItemTiming;

/** The check items every range has unless its task seeds its own. */
const STANDARD_ITEMS: readonly ItemPlan[] = [
  { projectName: '外观检查', configType: 2, configData: config({ values: ['正常', '异常'], selected: ['异常'] }), content: '检查设备外观有无破损、锈蚀', enablePhoto: true },
  { projectName: '运行温度', configType: 1, configData: config({ unit: '℃', min: 0, max: 40, decimal: '1' }), content: '读取设备表面温度' },
  { projectName: '运行情况说明', configType: 4, configData: null, enableAlarm: true },
];
const STANDARD_RESULTS = ['正常', '26.5', '运行平稳'];

/** The seeded results of the running task's points: abnormal results of every kind. */
const SEEDED_ITEMS: Readonly<Record<string, readonly ItemPlan[]>> = {
  // 一号机房配电柜, inspected.
  '1790000000000005101-01': [
    {
      projectName: '配电柜电压', configType: 1, configData: config({ unit: 'V', min: 210, max: 230, decimal: '1' }), status: 2, abnormal: true,
      inspectResult: '236.5', inspectImage: [PHOTOS.cabinet, PHOTOS.wiring], inspectRemark: '电压偏高，已通知电工处理', executor: 0, after: 2,
    },
    { projectName: '柜门锁闭', configType: 2, configData: config({ values: ['已锁闭', '未锁闭'], selected: ['未锁闭'] }), status: 2, abnormal: true, inspectResult: '未锁闭', inspectImage: [], inspectRemark: null, executor: 0, after: 2 },
    { projectName: '指示灯状态', configType: 2, configData: config({ values: ['正常', '异常'], selected: ['异常'] }), status: 1, inspectResult: '正常', inspectImage: [], executor: 0, after: 2 },
  ],
  // UPS电源室, being inspected: some items saved, one still open.
  '1790000000000005101-02': [
    {
      projectName: 'UPS电源温度', configType: 1, configData: config({ unit: '℃', min: 15, max: 35, decimal: '1' }), status: 2, abnormal: true,
      inspectResult: '45.5', inspectImage: [INSPECTION_FOREIGN_PHOTO], inspectRemark: '温度超出上限，已开启备用空调', executor: 1, after: 3,
    },
    {
      projectName: '告警指示', configType: 3, configData: config({ values: ['红灯', '黄灯', '绿灯'], selected: ['红灯', '黄灯'] }), status: 2, abnormal: true, inspectResult: '红灯,黄灯',
      inspectResultList: ['红灯', '黄灯'], inspectImage: [INSPECTION_MISSING_PHOTO], inspectRemark: '告警灯常亮', executor: 1, after: 3,
    },
    {
      projectName: '电池外观', configType: 3, configData: config({ values: ['鼓包', '漏液', '正常'], selected: ['鼓包', '漏液'] }), status: 2, abnormal: true, inspectResult: '鼓包',
      inspectResultList: null, inspectImage: null, inspectRemark: '2号电池组外壳鼓包', executor: 1, after: 3,
    },
    {
      projectName: '运行声音', configType: 4, configData: null, enableAlarm: true, status: 2, abnormal: true, inspectResult: '风扇有异常噪音',
      inspectImage: [PHOTOS.battery], inspectRemark: '待厂家检修', executor: 1, after: null,
    },
    { projectName: '散热风扇转速', configType: 1, configData: config({ unit: 'rpm', decimal: '0' }) },
  ],
  // 消防泵房 of the overdue task: one item of every kind, eight or more in all, none saved but two.
  '1790000000000005103-01': [
    { projectName: '出水压力', configType: 1, configData: config({ unit: 'MPa', min: 0.3, max: 0.8, decimal: '2' }), content: '读取出水管压力表', enablePhoto: true },
    { projectName: '泵体振动值', configType: 1, configData: config({ unit: 'mm/s', min: 0, max: 4.5 }) },
    { projectName: '阀门状态', configType: 2, configData: config({ values: ['全开', '半开', '关闭'], selected: ['关闭'] }), content: '检查主阀门开度' },
    { projectName: '泵房环境', configType: 3, configData: config({ values: ['积水', '杂物', '异味', '整洁'], selected: ['积水', '杂物', '异味'] }) },
    { projectName: '控制柜说明', configType: 4, configData: null, enableAlarm: true, content: '记录控制柜面板显示' },
    { projectName: '值班记录', configType: 4, configData: null },
    { projectName: '电机外观', configType: 2, configData: config({ values: ['正常', '异常'], selected: ['异常'] }), status: 1, inspectResult: '正常', inspectImage: [PHOTOS.cabinet], inspectRemark: '外观良好', executor: 0, after: 1 },
    { projectName: '灭火器压力', configType: 2, configData: config({ values: ['正常', '异常'], selected: ['异常'] }), status: 3 },
    { projectName: '巡检二维码', configType: 5, configData: null },
  ],
  // 屋顶冷却塔 of the overdue task: exactly seven items.
  '1790000000000005103-02': [
    { projectName: '冷却水温度', configType: 1, configData: config({ unit: '℃', min: 5, max: 35, decimal: '1' }) },
    { projectName: '风机运转', configType: 2, configData: config({ values: ['正常', '异常'], selected: ['异常'] }) },
    { projectName: '填料状态', configType: 3, configData: config({ values: ['结垢', '破损', '良好'], selected: ['结垢', '破损'] }) },
    { projectName: '补水情况', configType: 4, configData: null },
    { projectName: '塔体外观', configType: 2, configData: config({ values: ['正常', '异常'], selected: ['异常'] }), status: 2, abnormal: true, inspectResult: '异常', inspectImage: [], executor: 0, after: 2 },
    { projectName: '噪声', configType: 1, configData: null },
    { projectName: '周边环境', configType: 4, configData: null, enablePhoto: true },
  ],
  // 发电机房 of the quarterly task: a point without check items.
  '1790000000000005106-01': [],
};

const definitions = new Map<string, { id: string; code: string }>();

/** The check-item definition of a name: one id and code for each name, as the platform keeps them. */
function definition(name: string): { id: string; code: string } {
  let d = definitions.get(name);
  if (!d) {
    const n = definitions.size + 1;
    d = { id: String(1790000000000003000n + BigInt(n)), code: 'JCX-' + String(n).padStart(3, '0') };
    definitions.set(name, d);
  }
  return d;
}

function checkItems(rangeId: string, taskCreated: number, people: ReadonlyArray<readonly [string, string]>, inspected: boolean): InspectionCheckItem[] {
  const plans = SEEDED_ITEMS[rangeId] ?? STANDARD_ITEMS.map((p, k) => (inspected ? { ...p, status: 1, inspectResult: STANDARD_RESULTS[k] ?? null, inspectImage: [], executor: 0, after: 1 } : p));
  return plans.map((plan, k) => {
    const { executor, after, ...p } = plan;
    const saved = (p.status ?? 0) !== 0;
    const who = saved ? people[executor ?? 0] : undefined;
    return {
      id: `${rangeId}-${String(k + 1).padStart(2, '0')}`,
      projectId: definition(p.projectName).id,
      projectCode: definition(p.projectName).code,
      content: null,
      enablePhoto: false,
      enableAlarm: false,
      status: 0,
      abnormal: false,
      inspectResult: null,
      inspectResultList: null,
      inspectImage: null,
      inspectRemark: null,
      executors: who?.[0] ?? null,
      executorsText: who?.[1] ?? null,
      submitTime: saved && after !== null ? taskCreated + (after ?? 1) * HOUR : null,
      ...p,
    };
  });
}

function range(plan: TaskPlan, i: number, code: string, scanKey: string, name: string, location: string, created: number, people: ReadonlyArray<readonly [string, string]>): InspectionRange {
  const { id: taskId, status } = plan;
  const done = status === 4 || (status === 2 && i === 0) || plan.allDone === true;
  const skipReason = plan.skipped?.find(([at]) => at === i)?.[1] ?? null;
  const id = `${taskId}-${String(i + 1).padStart(2, '0')}`;
  const items = checkItems(id, created, people, done);
  return {
    id,
    code,
    scanKey,
    name,
    location,
    rangeStatus: done ? 2 : skipReason !== null ? 6 : 1,
    inspectNum: items.length,
    normalNum: items.filter((t) => t.status === 1).length,
    abnormalNum: items.filter((t) => t.status === 2).length,
    sort: i + 1,
    skipReason,
    items,
  };
}

/** The deadline of a task still to be done: a week from the day the demo starts, so that it is not overdue yet. */
function openDeadline(created: number): number {
  const today = Math.floor(Date.now() / DAY) * DAY;
  return Math.max(created + 2 * DAY, today + 7 * DAY + 10 * 3_600_000);
}

function build(plan: TaskPlan, n: number): InspectionTask {
  const created = BASE_TIME + n * 3_600_000;
  const people = PEOPLE.slice(0, plan.people ?? 2);
  const points = plan.points.map((c) => INSPECTION_POINTS.find((p) => p.code === c)!);
  const ranges = [
    ...points.map((p, i) => range(plan, i, p.code, p.code, p.name, p.location, created, people)),
    ...(plan.assets ?? []).map((a, i) => range(plan, points.length + i, a.code, a.id, a.name, '设备所在位置', created, people)),
  ];
  return {
    id: plan.id,
    taskNo: 'XJRW' + String(202612000 + n),
    taskName: plan.name,
    taskStatus: plan.status,
    createTime: created,
    planFinishTime: plan.status === 1 || plan.status === 2 ? openDeadline(created) : created + 2 * DAY,
    finishTime: plan.status === 4 ? created + DAY : null,
    cancelTime: plan.status === 5 ? created + DAY : null,
    planModelType: plan.planModelType ?? 2,
    isSkip: plan.isSkip ?? false,
    routeType: plan.routeType ?? 2,
    executors: people.map((p) => p[0]),
    executorsText: people.map((p) => p[1]),
    managers: [MANAGER[0]],
    managersText: [MANAGER[1]],
    ranges,
  };
}

/** The tasks, newest last; `assets` gives the equipment ranges. */
export function createInspectionTasks(assets: ReadonlyArray<{ id: string; code: string; name: string }>): InspectionTask[] {
  const plans: TaskPlan[] = [
    { id: '1790000000000005101', name: '机房日常巡检', status: 2, points: ['XJD-0101', 'XJD-0104', 'XJD-0105'], assets: assets.slice(0, 1), routeType: 1, isSkip: true },
    { id: '1790000000000005102', name: '消防设施月度巡检', status: 1, points: ['XJD-0101', 'XJD-0102', 'XJD-0106'], planModelType: 1 },
    { id: '1790000000000005103', name: '冷却系统周检', status: 3, points: ['XJD-0102', 'XJD-0103'], isSkip: true, people: 1 },
    { id: '1790000000000005104', name: '屋顶设备巡检（一）', status: 3, points: ['XJD-0103'], planModelType: 1, routeType: 1 },
    { id: '1790000000000005105', name: '屋顶设备巡检（二）', status: 3, points: ['XJD-0103', 'XJD-0105'], people: 3, allDone: true },
    { id: '1790000000000005106', name: '设备资产季度巡检', status: 1, points: ['XJD-0106'], assets: assets.slice(1, 3), isSkip: true, skipped: [[2, '设备已送修，本期不巡检']] },
    { id: '1790000000000005107', name: '旧仓库消防巡检', status: 4, points: ['XJD-0199'] },
    { id: '1790000000000005108', name: '临时安保巡检', status: 5, points: ['XJD-0105'] },
  ];
  for (let i = 0; i < FINISHED_TASK_COUNT - 1; i++) {
    plans.push({ id: String(1790000000000006001n + BigInt(i)), name: `月度例行巡检第${i + 1}期`, status: 4, points: ['XJD-0105', 'XJD-0106'], routeType: i % 2 === 0 ? 1 : 2 });
  }
  return plans.map((p, n) => build(p, n + 1));
}
