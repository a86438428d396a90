import { companyState, platformStore, type DemoContext } from '../context';
import { routeTable, fail, httpError, ok, page, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAssets, type LedgerAsset } from '../seed/asset_ledger';
import { newPlatformId } from './platform_ids';

/** One message as the back end keeps it for one account. */
interface DemoMessage {
  id: string;
  subject: string;
  content: string;
  businessType: number;
  isRead: boolean;
  createTime: number;
  noticePublishTime: number | null;
  code: string;
  codeText: string;
  rawMessageData: Record<string, unknown>;
  outline: string;
}

interface DemoNotice extends DemoMessage {
  noticeAlertTime: number;
  noticeIsAlert: boolean;
}

interface MessageStore {
  messages: DemoMessage[];
  /** The system notice the app pops up; none in a company that has not been sent one. */
  notice: DemoNotice | null;
  /** The ledger's assets each reminder message concerns, by message id. */
  assets: Map<string, LedgerAsset[]>;
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** The newest app version; older versions are offered an optional update. */
export const DEMO_LATEST_VERSION = '1.2.0';
export const DEMO_DOWNLOAD_URL = 'https://download.quorvane-demo.cn/app/korvan-asset-1.2.0.apk';

export const MESSAGE_FAMILIES = [
  { label: '运营消息', value: '2' },
  { label: '预警消息', value: '5' },
  { label: '提醒消息', value: '6' },
  { label: '待办消息', value: '7' },
];

/** The ledger's assets a reminder message concerns. */
type AssetPick = (assets: readonly LedgerAsset[]) => LedgerAsset[];

/**
 * code, code text, family, subject, content, business keys, and for a reminder with a list of assets
 * the assets it concerns: "{n}" in its content stands for how many they are.
 */
type Seed = [code: string, codeText: string, businessType: number, subject: string, content: string, data: Record<string, unknown>, assets?: AssetPick];

const withStatus = (status: number, max: number): AssetPick => (all) => all.filter((a) => a.status === String(status)).slice(0, max);

/** The statuses the asset ledger's default view shows. */
const DEFAULT_VIEW_STATUSES = new Set(['1', '2', '3', '5', '6', '7']);

/** The 45 assets bought longest ago among those the ledger's default view shows. */
const pastServiceLife: AssetPick = (all) =>
  all
    .filter((a) => a.status !== null && DEFAULT_VIEW_STATUSES.has(a.status))
    .sort((a, b) => Number(a.buyTime) - Number(b.buyTime) || a.id.localeCompare(b.id))
    .slice(0, 45);

/** One message for every message code the app routes, with the business keys its page needs. */
const SEEDS: Seed[] = [
  ['SBBYRWDQTX', '设备保养任务到期提醒', 5, '设备保养任务即将到期', '空压机A-02的季度保养任务将于明天到期，请及时执行。', { taskStatus: [1, 2], kw: '空压机A-02' }],
  ['SBBYRWGQTX', '设备保养任务过期提醒', 5, '设备保养任务已过期', '中央空调机组的月度保养任务已过期2天。', { taskStatus: [3], kw: '中央空调' }],
  ['ZCLYDQTX', '资产领用到期提醒', 5, '资产领用即将到期', '您领用的{n}项资产将于7天内到期归还。', {}, withStatus(2, 3)],
  ['ZCJYDQTX', '资产借用到期提醒', 5, '资产借用即将到期', '您借用的{n}项资产将于3天内到期。', {}, withStatus(3, 2)],
  ['ZCNXDQTX', '资产年限到期提醒', 5, '资产使用年限到期', '共有{n}项资产已达到使用年限，请评估是否处置。', {}, pastServiceLife],
  ['BYDQTX', '保养到期提醒', 5, '资产保养即将到期', '{n}项资产的保养周期将于本周到期。', {}, withStatus(1, 4)],
  ['BYGQTX', '保养过期提醒', 5, '资产保养已过期', '{n}项资产的保养已过期，请尽快安排。', {}, withStatus(6, 2)],
  ['ZCBXTX', '资产报修提醒', 5, '资产报修待处理', '有{n}项资产报修尚未处理。', {}, withStatus(5, 5)],
  ['DKCHCYJ', '低库存预警', 5, '耗材库存不足', '总部耗材仓的A4复印纸库存低于安全库存。', { repositoryId: '1790000000000007301' }],
  ['PDRWZZ', '盘点任务终止', 6, '盘点任务已终止', '“2026年第三季度行政部盘点”已被终止。', { businessId: '1790000000000006003', userType: '5' }],
  ['PDRWXJ', '盘点任务新建', 6, '新的盘点任务', '“2026年年终资产盘点”已开始，请在12月31日前完成。', { businessId: '1790000000000006001', userType: 5 }],
  ['PDRWBH', '盘点任务驳回', 6, '盘点任务被驳回', '“研发中心11月盘点”被驳回，请重新核对。', { businessId: '1790000000000006002', userType: '1' }],
  ['PDRWCSTX', '盘点任务超时提醒', 6, '盘点任务即将超时', '“2026年年终资产盘点”还有2天截止。', { inventoryTaskId: '1790000000000006001' }],
  ['SBXJRWJJCS', '巡检任务即将超时', 6, '巡检任务即将超时', '“机房日常巡检”将于今天18:00超时。', { taskId: '1790000000000005101' }],
  ['SBXJRWTX', '巡检任务提醒', 6, '巡检任务待执行', '“消防设施月度巡检”已开始。', { taskId: '1790000000000005102' }],
  ['SBXJRWYCTX', '巡检异常提醒', 6, '巡检发现异常', '“机房日常巡检”中UPS电源温度异常。', { taskId: '1790000000000005101' }],
  ['HCPDRWQXTX', '耗材盘点任务取消提醒', 6, '耗材盘点已取消', '“总部耗材仓12月盘点”已取消。', { inventoryId: '1790000000000007201' }],
  ['HCPDRWXJ', '耗材盘点任务新建', 6, '新的耗材盘点任务', '“研发中心耗材仓年终盘点”已开始。', { inventoryId: '1790000000000007202' }],
  ['HCPDRWCSTX', '耗材盘点任务超时提醒', 6, '耗材盘点即将超时', '“研发中心耗材仓年终盘点”还有1天截止。', { inventoryId: '1790000000000007202' }],
  ['SBRWWC', '上报任务完成', 6, '资产上报任务已完成', '“2026年度资产清查上报”已完成。', { businessId: '1790000000000004001' }],
  ['SBRWZZ', '上报任务终止', 6, '资产上报任务已终止', '“市场部资产补录”已终止。', { businessId: '1790000000000004002' }],
  ['SBRWCSTX', '上报任务超时提醒', 6, '资产上报任务即将超时', '“2026年度资产清查上报”将于3天后截止。', { businessId: '1790000000000004001' }],
  ['WXWCTX', '维修完成提醒', 6, '维修已完成', '您报修的联想ThinkPad X1笔记本已维修完成。', { docId: '1790000000000008201', orderType: '7' }],
  ['CGWCTX', '采购完成提醒', 6, '采购已完成', '采购单CG20261201-003已全部入库。', { docId: '1790000000000008301', orderType: '12' }],
  ['YGYDTX', '员工异动提醒', 6, '员工异动', '赵敏已从市场部调至行政部，请交接名下资产。', { empId: '1790000000000001004' }],
  // A borrowing the administrator raised, approved (the first of his started documents so ended).
  ['DJSPTG', '单据审批通过', 7, '借用单审批通过', '您提交的借用单JY2026001201已审批通过。', { docId: '1790000000009100001', orderType: '3' }],
  ['DJSPBH', '单据审批驳回', 7, '借用单被驳回', '您提交的借用单JY20261215-002被驳回。', {}],
  ['DJSPCH', '单据撤回', 7, '调拨单已撤回', '调拨单DB20261210-001已被发起人撤回。', { docId: '1790000000000008003', orderType: '5' }],
  ['DJSPCS', '单据抄送', 7, '处置单抄送', '处置单CZ20261201-004抄送给您。', { docId: '1790000000000008004', orderType: '8' }],
  ['DJSPTX', '单据审批提醒', 7, '耗材领用单待审批', '孙浩提交的耗材领用单待您审批。', { docId: '1790000000000008002', orderType: '33' }],
];

function createStore(now: number, ledger: readonly LedgerAsset[]): MessageStore {
  const assets = new Map<string, LedgerAsset[]>();
  const messages: DemoMessage[] = SEEDS.map(([code, codeText, businessType, subject, content, data, pick], i) => {
    const id = String(1790000000000095001n + BigInt(i));
    let text = content;
    if (pick) {
      const concerned = pick(ledger);
      assets.set(id, concerned);
      text = content.replace('{n}', String(concerned.length));
    }
    return {
      id,
      subject,
      content: text,
      businessType,
      // Every third message has been read already.
      isRead: i % 3 === 2,
      createTime: now - (i * 5 + 3) * HOUR,
      noticePublishTime: null,
      code,
      codeText,
      rawMessageData: data,
      outline: '',
    };
  });
  const notice: DemoNotice = {
    id: '1790000000000095100',
    subject: '系统升级公告',
    content:
      '<p>尊敬的用户：</p><p>资产管理平台将于12月25日 22:00-24:00 进行系统升级，期间暂停服务。</p>' +
      '<p><img src="/assets/images/banner_demo_1.png"></p>' +
      '<p>如需了解升级内容，<a href="https://www.quorvane-demo.cn/notice/1">查看公告页面</a>。</p>',
    businessType: 2,
    // The notice was announced before: it shows in the list but no longer pops up.
    isRead: true,
    createTime: now - 3 * DAY,
    noticePublishTime: now - 2 * DAY,
    noticeAlertTime: now + 5 * DAY,
    noticeIsAlert: true,
    code: '',
    codeText: '',
    rawMessageData: {},
    outline: '平台将于12月25日 22:00-24:00 升级，期间暂停服务。',
  };
  const operation: DemoMessage = {
    id: '1790000000000095101',
    subject: '新功能上线：RFID快速盘点',
    content: '<p>RFID快速盘点已上线，支持按区域连续识别标签。</p><p><img src="/assets/images/banner_demo_2.png"></p><p>点击查看详情</p>',
    businessType: 2,
    isRead: false,
    createTime: now - 4 * DAY,
    noticePublishTime: now - 4 * DAY + HOUR,
    code: '',
    codeText: '',
    rawMessageData: {},
    outline: 'RFID快速盘点已上线',
  };
  const dueSoon = ledger.filter((a) => a.status === '2').slice(0, 3);
  // The two newest of the warning card: codes whose page is the message detail.
  const homeCard: DemoMessage[] = [
    {
      id: '1790000000000009001',
      subject: '资产到期预警',
      content: `您有${dueSoon.length}项资产将于30天内到期：${dueSoon.map((a) => `${a.assetName}（${a.assetCode ?? ''}）`).join('、')}，请及时处理。`,
      businessType: 5,
      isRead: false,
      createTime: now - HOUR,
      noticePublishTime: null,
      code: 'ZCDQYJ',
      codeText: '资产到期预警',
      rawMessageData: {},
      outline: '',
    },
    {
      id: '1790000000000009002',
      subject: '盘点任务提醒',
      content: '“2026年年终资产盘点”任务已开始，请在12月31日前完成。',
      businessType: 6,
      isRead: true,
      createTime: now - 2 * HOUR,
      noticePublishTime: null,
      code: 'PDRWXJ',
      codeText: '盘点任务新建',
      rawMessageData: {},
      outline: '',
    },
  ];
  return { messages: [notice, operation, ...homeCard, ...messages], notice, assets };
}

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number(x) || 0);
  const pb = b.split('.').map((x) => Number(x) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function listView(m: DemoMessage) {
  return {
    id: m.id,
    subject: m.subject,
    content: m.businessType === 2 ? m.outline : m.content,
    businessType: m.businessType,
    isRead: m.isRead,
    createTime: m.createTime,
    noticePublishTime: m.noticePublishTime,
    code: m.code,
    codeText: m.codeText,
    rawMessageData: m.rawMessageData,
    outline: m.outline,
  };
}

const stores = companyState<Map<string, MessageStore>>();

/**
 * An account's messages in one company. The demo company starts with its seeded messages; any other
 * company (of the group, or one an account registered) starts with none: its messages are made by
 * what happens in it.
 */
function storeFor(ctx: DemoContext, accountUserId: string): MessageStore {
  let byAccount = stores.get(ctx);
  if (!byAccount) {
    byAccount = new Map();
    stores.set(ctx, byAccount);
  }
  let store = byAccount.get(accountUserId);
  if (!store) {
    store = ctx.seed.blank === true ? { messages: [], notice: null, assets: new Map() } : createStore(Date.now(), ledgerAssets(ctx));
    byAccount.set(accountUserId, store);
  }
  return store;
}

/** What happened, as a message tells one employee: its code, family, subject, content and business keys. */
export interface CompanyMessage {
  code: string;
  codeText: string;
  businessType: number;
  subject: string;
  content: string;
  data: Record<string, unknown>;
}

/** Writes a message to every account that works in the company as the employee `empId`; it heads their lists, unread. */
export function sendMessage(ctx: DemoContext, empId: string, m: CompanyMessage): void {
  if (empId === '') return;
  for (const acc of ctx.platform.accounts) {
    if (ctx.memberOf(acc)?.empId !== empId) continue;
    storeFor(ctx, acc.accountUserId).messages.unshift({
      id: newPlatformId(ctx),
      subject: m.subject,
      content: m.content,
      businessType: m.businessType,
      isRead: false,
      createTime: Date.now(),
      noticePublishTime: null,
      code: m.code,
      codeText: m.codeText,
      rawMessageData: { ...m.data },
      outline: '',
    });
  }
}

/** The number of unread messages of an account (the home tab's unread count). */
export function messageUnreadCount(ctx: DemoContext, accountUserId: string): number {
  return storeFor(ctx, accountUserId).messages.filter((m) => !m.isRead).length;
}

/** How many warnings and reminders the home tab's warning card shows. */
const HOME_CARD_SIZE = 2;
const isWarningOrReminder = (m: DemoMessage) => m.businessType === 5 || m.businessType === 6;

/** The warning card of the home tab: the newest warnings and reminders, and how many are unread. */
export function homeMessageBlock(ctx: DemoContext, accountUserId: string): { count: number; msgList: ReturnType<typeof listView>[] } {
  const family = storeFor(ctx, accountUserId).messages.filter(isWarningOrReminder);
  const newest = [...family].sort((a, b) => b.createTime - a.createTime).slice(0, HOME_CARD_SIZE);
  return { count: family.filter((m) => !m.isRead).length, msgList: newest.map(listView) };
}

/** How long after its sign-out a device may still unbind its push registration with the ended token. */
const PUSH_UNBIND_GRACE_MS = 5 * 60 * 1000;

/** The push registrations of the devices, one table for the platform: registration id to the account it is bound to. */
const pushBindings = platformStore(() => new Map<string, string>());
const pushBindingsOf = (ctx: DemoContext): Map<string, string> => pushBindings.of(ctx);

/** The message centre, message details, read marking, the app-version check and the system notice. */
function registerMessage(router: RouteTable): void {
  const storeOf = (req: DemoRequest): MessageStore => storeFor(req.ctx, req.session?.accountUserId ?? '');

  router.get('/common/dictData/type/message_business_type', () => ok(MESSAGE_FAMILIES));

  router.get('/common/message/page', (req) => {
    const store = storeOf(req);
    const type = Number(req.query.get('businessType') ?? '');
    const onlyUnread = req.query.get('isRead') === 'false';
    const kw = (req.query.get('kw') ?? '').trim();
    const rows = store.messages.filter((m) => (!type || m.businessType === type) && (!onlyUnread || !m.isRead) && (!kw || m.subject.includes(kw) || m.codeText.includes(kw)));
    const p = page(rows.map(listView), req.query.get('pageNum'), req.query.get('pageSize') ?? 20);
    return ok({ ...p, totalPage: Math.max(1, p.totalPage) });
  });

  router.put('/common/message/read', (req) => {
    const noneChosen = '请选择要标记的消息';
    const ids = readBody(req, { required: { messageIds: noneChosen }, code: 500 }).value('messageIds');
    if (!Array.isArray(ids)) return fail(500, noneChosen);
    const store = storeOf(req);
    const wanted = new Set(ids.map((v) => String(v)));
    for (const m of store.messages) if (wanted.has(m.id)) m.isRead = true;
    return ok(null);
  });

  router.put('/common/message/allRead/:type', (req) => {
    const type = Number(req.params['type']);
    if (!Number.isInteger(type)) return fail(500, '消息类型错误');
    for (const m of storeOf(req).messages) if (type === 0 || m.businessType === type) m.isRead = true;
    return ok(null);
  });

  router.get('/common/message/getMessageDetail', (req) => {
    const id = req.query.get('messageId') ?? '';
    const m = storeOf(req).messages.find((x) => x.id === id);
    if (!m) return fail(500, '消息不存在');
    const notice = m as Partial<DemoNotice>;
    return ok({
      id: m.id,
      code: m.code,
      codeText: m.codeText,
      content: m.content,
      subject: m.subject,
      type: 1,
      typeText: '站内信',
      nickname: '系统管理员',
      businessType: m.businessType,
      businessTypeText: MESSAGE_FAMILIES.find((f) => f.value === String(m.businessType))?.label ?? '',
      isRead: m.isRead,
      createTime: m.createTime,
      clientType: 2,
      userId: req.session?.accountUserId ?? '',
      noticeId: notice.noticeAlertTime !== undefined ? m.id : null,
      noticePublishTime: m.noticePublishTime,
      noticeIsAlert: notice.noticeIsAlert ?? false,
      noticeAlertTime: notice.noticeAlertTime ?? null,
    });
  });

  router.get('/common/message/messageDataPage', (req) => {
    const id = req.query.get('msgId') ?? '';
    const list = (storeOf(req).assets.get(id) ?? []).map((a) => ({ ...a }));
    return ok({ type: 'asset', pageResult: page(list, req.query.get('pageNum'), req.query.get('pageSize')) });
  });

  // The ids of a reminder's assets as JSON numbers (19 digits, beyond a double): the text is written by hand.
  router.get('/common/message/getRawData', (req) => {
    const list = storeOf(req).assets.get(req.query.get('msgId') ?? '') ?? [];
    const ids = list.map((a) => String(a['id'])).filter((id) => /^\d+$/.test(id));
    const body = `{"code":200,"message":"操作成功","data":{"ids":[${ids.join(',')}]}}`;
    return { headers: { 'content-type': 'application/json; charset=utf-8' }, body };
  });

  router.get('/common/message/latestNotice', (req) => {
    const n = storeOf(req).notice;
    if (!n) return ok(null);
    return ok({ ...listView(n), content: n.content, noticeAlertTime: n.noticeAlertTime, noticeIsAlert: n.noticeIsAlert });
  });

  router.get('/app/version/management/latestVersion/:version', (req) => {
    const current = req.params['version'] ?? '';
    if (compareVersions(current, DEMO_LATEST_VERSION) >= 0) return ok(null);
    return ok({
      versionNumber: DEMO_LATEST_VERSION,
      updateDesc: '<p>1. 新增RFID快速盘点；</p><p>2. 消息中心支持按标题搜索；</p><p>3. 修复若干已知问题。</p>',
      isMandatoryUpdate: false,
      path: DEMO_DOWNLOAD_URL,
      isProactivelyRemind: false,
    });
    // The login page checks for updates before anyone has signed in.
  }, { open: true });

  // The device's push registration, bound to the signed-in account.
  router.post('/app/jpush/bind/:registrationId', (req) => {
    const id = (req.params['registrationId'] ?? '').trim();
    if (!id) return fail(500, '推送ID为空');
    pushBindingsOf(req.ctx).set(id, req.session!.accountUserId);
    return ok(null);
  });

  // Detaching the device from push at sign-out; the id may be empty (never registered). The app
  // sends it after "/logout", so the token it carries may have just been ended: the device's own
  // sign-out of the last minutes still counts, any other caller is refused.
  const unbindPush = (req: DemoRequest) => {
    const auth = req.headers['authorization'];
    const session = req.session ?? req.ctx.sessions.endedRecently(Array.isArray(auth) ? auth[0] : auth, PUSH_UNBIND_GRACE_MS);
    if (!session) return httpError(401, '登录已过期，请重新登录');
    const id = (req.params['registrationId'] ?? '').trim();
    const bindings = pushBindingsOf(req.ctx);
    const owner = bindings.get(id);
    if (owner !== undefined && owner !== session.accountUserId) return fail(500, '该设备未绑定当前账号');
    bindings.delete(id);
    return ok(null);
  };
  router.post('/app/jpush/unbind', unbindPush, { open: true });
  router.post('/app/jpush/unbind/:registrationId', unbindPush, { open: true });
}

export const messageRoutes: readonly DemoRoute[] = routeTable('message', registerMessage);
