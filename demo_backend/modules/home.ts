import { companyStore } from '../context';
import { routeTable, fail, ok, page, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody, type DemoBody } from '../body_reader';
import type { DemoAccount } from '../seed/company';
import { ASSET_STATUS_NAMES } from '../seed/assets';
import { ledgerAssetInApproval, ledgerAssets, type LedgerAsset } from '../seed/asset_ledger';
import type { DemoPlace } from '../seed/orgs';
import { inventoryTasksOf } from '../seed/inventory_tasks';
import { consumableByCode } from './consumables';
import { homeMessageBlock, messageUnreadCount } from './message';
import { homeTodoBlock } from './todo';
import { AMOUNT_MASK, masksAmounts } from './shell';

/** One tool of the demo catalogue. */
interface DemoTool {
  id: string;
  toolboxId: number;
  toolboxCode: string;
  toolboxName: string;
  showName: string;
  orderType: string;
  toolboxType: number;
  /** Stored path of the tool's icon (below the site root). */
  icon: string;
}

interface DemoToolGroup {
  groupId: string;
  groupName: string;
  sortNum: number;
  tools: DemoTool[];
}

let toolSeq = 0;
function tool(orderType: string, toolboxName: string, showName = ''): DemoTool {
  toolSeq++;
  return {
    id: `17900000000000050${String(toolSeq).padStart(2, '0')}`,
    toolboxId: 5000 + toolSeq,
    toolboxCode: `TB${orderType}`,
    toolboxName,
    showName,
    orderType,
    toolboxType: 1,
    icon: toolIconPath(orderType),
  };
}

/** Where the demo keeps a tool's icon (drawn by scripts/make_tool_images.ts). */
export function toolIconPath(orderType: string): string {
  return `/assets/images/tools/tool_${orderType}.png`;
}

function createCatalogue(): DemoToolGroup[] {
  toolSeq = 0;
  return [
    {
      groupId: '1790000000000004001',
      groupName: '资产管理',
      sortNum: 1,
      tools: [
        tool('1002', '资产登记'),
        tool('1004', '资产台账'),
        tool('1005', '资产分类'),
        tool('1', '资产领用', '领用'),
        tool('2', '资产退还', '退还'),
        tool('3', '资产借用', '借用'),
        tool('4', '资产归还', '归还'),
        tool('5', '资产调拨', '调拨'),
        tool('6', '资产报修', '报修'),
        tool('8', '资产处置', '处置'),
        tool('9', '资产变更', '变更'),
        tool('1070', '设备台账'),
        tool('7', '资产维修', '维修'),
        tool('10', '采购申请', '采购'),
        tool('11', '资产保养', '保养'),
      ],
    },
    {
      groupId: '1790000000000004002',
      groupName: '单据中心',
      sortNum: 2,
      tools: [tool('101', '领用单据'), tool('105', '调拨单据'), tool('110', '采购单据'), tool('131', '入库单据')],
    },
    {
      groupId: '1790000000000004003',
      groupName: '盘点',
      sortNum: 3,
      tools: [tool('1001', '资产盘点'), tool('1010', '耗材盘点')],
    },
    {
      groupId: '1790000000000004004',
      groupName: '耗材管理',
      sortNum: 4,
      tools: [tool('1007', '耗材库存'), tool('1009', '新增耗材'), tool('31', '耗材入库'), tool('32', '耗材出库'), tool('33', '耗材领用')],
    },
    {
      groupId: '1790000000000004005',
      groupName: '设备运维',
      sortNum: 5,
      tools: [tool('174', '巡检任务'), tool('172', '保养任务')],
    },
    {
      groupId: '1790000000000004006',
      groupName: '组织管理',
      sortNum: 6,
      tools: [tool('1111', '区域管理'), tool('1112', '组织员工')],
    },
  ];
}

/** Ten tools start as common tools, so the home grid shows its cap of nine. */
const INITIAL_COMMON = ['1002', '1004', '1', '3', '6', '1001', '1007', '33', '174', '1111'];
const INITIAL_RECENT = ['1004', '1001', '1', '33', '6', '1007'];
const MAX_RECENT = 15;
/**
 * Tools an ordinary employee does not get, in line with the menu rights of the shell's
 * "/app/home/menu" (disposal, change, new consumables, stock in and out, administration).
 */
const ADMIN_ONLY = new Set(['8', '9', '1009', '31', '32', '1111', '1112']);

/** Money text of an amount in cents. */
function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** An asset's value in cents (its money text read exactly to the cent). */
const cents = (a: LedgerAsset): number => Math.round(Number(a.price || '0') * 100);

/** The tools each account chose as its common ones, and those it opened lately (by account user id). */
const commonByAccount = companyStore(() => new Map<string, string[]>());
const recentByAccount = companyStore(() => new Map<string, string[]>());

/**
 * The home tab, the application centre and the camera scan targets: tools (common, recent, use
 * reports), the asset overview, the home cards' figures, warnings, code look-ups and areas.
 */
function registerHome(router: RouteTable): void {
  const catalogue = createCatalogue();

  const account = (req: DemoRequest): DemoAccount | null => req.account;
  const accountKey = (req: DemoRequest) => req.session?.accountUserId ?? '';
  const commonOf = (req: DemoRequest) => commonByAccount.of(req.ctx).get(accountKey(req)) ?? INITIAL_COMMON;
  const recentOf = (req: DemoRequest) => recentByAccount.of(req.ctx).get(accountKey(req)) ?? INITIAL_RECENT;
  /** Asset values are masked for employees without the right to see them. */
  const masked = (req: DemoRequest) => masksAmounts(account(req));

  /** The catalogue as the signed-in user may use it; a group left without tools is not sent. */
  const groupsFor = (req: DemoRequest): DemoToolGroup[] =>
    account(req)?.admin === true
      ? catalogue
      : catalogue.map((g) => ({ ...g, tools: g.tools.filter((t) => !ADMIN_ONLY.has(t.orderType)) })).filter((g) => g.tools.length > 0);
  const toolsFor = (req: DemoRequest) => groupsFor(req).flatMap((g) => g.tools);

  const homeTool = (t: DemoTool, common: string[], sortNum: number) => {
    const at = common.indexOf(t.orderType);
    return {
      id: t.id,
      toolboxName: t.toolboxName,
      showName: t.showName,
      toolboxCode: t.toolboxCode,
      toolboxIcon: t.icon,
      toolboxType: t.toolboxType,
      position: at >= 0 ? 2 : 1,
      positionText: at >= 0 ? '首页常用' : '应用中心',
      sortNum: at >= 0 ? at + 1 : sortNum,
      orderType: t.orderType,
    };
  };

  // Common tools in the user's chosen order: the back end lists them in that order within groups.
  router.get('/app/home/toolbox/list/v2', (req) => {
    const common = commonOf(req);
    return ok(
      groupsFor(req).map((g) => ({
        groupName: g.groupName,
        sortNum: g.sortNum,
        toolboxGroupItemDtoList: [...g.tools]
          .sort((a, b) => rank(common, a.orderType) - rank(common, b.orderType))
          .map((t, i) => homeTool(t, common, i + 1)),
      })),
    );
  });

  router.post('/app/home/toolbox/edit', (req) => {
    const rows: unknown = readBody(req).json;
    if (!Array.isArray(rows)) return fail(400, '参数错误');
    if (rows.length > 9) return fail(400, '首页常用操作最多支持9个');
    const chosen: Array<{ orderType: string; sortNum: number }> = [];
    for (const r of rows as Array<Record<string, unknown>>) {
      const t = toolsFor(req).find((x) => x.id === String(r.id));
      if (!t) return fail(400, '工具不存在');
      chosen.push({ orderType: t.orderType, sortNum: Number(r.sortNum) || 0 });
    }
    chosen.sort((a, b) => a.sortNum - b.sortNum);
    commonByAccount.of(req.ctx).set(accountKey(req), chosen.map((c) => c.orderType));
    return ok(null, '保存成功');
  });

  router.get('/app/home/toolbox/recentlyUsed', (req) => {
    const common = commonOf(req);
    const list = recentOf(req)
      .map((code) => toolsFor(req).find((t) => t.orderType === code))
      .filter((t): t is DemoTool => t !== undefined)
      .map((t, i) => homeTool(t, common, i + 1));
    return ok(list);
  });

  router.post('/app/home/toolbox/statistics', (req) => {
    const code = readBody(req).text('orderType');
    if (toolsFor(req).some((t) => t.orderType === code)) {
      const next = [code, ...recentOf(req).filter((c) => c !== code)].slice(0, MAX_RECENT);
      recentByAccount.of(req.ctx).set(accountKey(req), next);
    }
    return ok(null);
  });

  router.get('/app/home/toolbox/workbench', (req) =>
    ok(
      groupsFor(req).map((g) => ({
        groupName: g.groupName,
        sortNum: g.sortNum,
        toolboxGroupItemDtoList: g.tools.map((t, i) => ({
          id: t.id,
          // A number on purpose: the app reads it as its decimal text.
          toolboxId: t.toolboxId,
          toolboxCode: t.toolboxCode,
          toolboxName: t.toolboxName,
          toolboxIcon: t.icon,
          sortNum: i + 1,
          groupSortNum: g.sortNum,
          groupId: g.groupId,
          groupName: g.groupName,
          position: 1,
          orderType: t.orderType,
          showName: t.showName,
        })),
      })),
    ),
  );

  router.get('/pc/personDetail', (req) => ok({ desensitizationAssetPrice: masked(req) }));

  router.get('/app/home/asset/statistics', (req) => {
    const hide = masked(req);
    const total = ledgerAssets(req.ctx).length;
    const totalWorth = ledgerAssets(req.ctx).reduce((s, a) => s + cents(a), 0);
    const list = Object.entries(ASSET_STATUS_NAMES).map(([status, cn]) => {
      const of = ledgerAssets(req.ctx).filter((a) => a.status === status);
      const worth = of.reduce((s, a) => s + cents(a), 0);
      return {
        cn,
        key: `status_${status}`,
        num: of.length,
        pr: total ? (of.length / total).toFixed(4) : '0',
        status,
        worth: hide ? AMOUNT_MASK : money(worth),
        worthPr: totalWorth ? (worth / totalWorth).toFixed(4) : '0',
      };
    });
    return ok({ list, assetTotal: total, assetTotalWorth: hide ? AMOUNT_MASK : money(totalWorth) });
  });

  router.get('/common/message/unread/count', (req) => ok(messageUnreadCount(req.ctx, req.session?.accountUserId ?? '')));

  // The stock-taking card counts the user's tasks by status, as the task list's tabs do.
  router.get('/common/inventory/count', (req) => {
    const mine = inventoryTasksOf(req.ctx, account(req)?.empId ?? null);
    const n = (status: number) => mine.filter((t) => t.status === status).length;
    return ok({ inProgressNum: n(1), rejectedNum: n(5), pendApprovalNum: n(2), completedNum: n(3) });
  });


  // The home card shows the newest pending approvals of the to-do centre, so a decision removes them.
  router.get('/common/todo/workCenter/v2', (req) => ok(homeTodoBlock(req.ctx, account(req)?.empId ?? null)));

  // The warning card shows the newest warnings and reminders of the message centre.
  router.get('/common/message/homePageMsg/v2', (req) => ok(homeMessageBlock(req.ctx, accountKey(req))));

  // Code look-up of the camera scan: an asset by its code or id, or a consumable by its barcode.
  router.get('/app/asset/assetOrMaterialInfo', (req) => {
    const code = readBody(req, { required: { assetId: '请扫描正确的二维码' }, code: 400 }).text('assetId').trim();
    const asset = ledgerAssets(req.ctx).find((a) => (a.assetCode !== null && a.assetCode === code) || a.id === code);
    if (asset) return ok({ type: 'asset', value: assetRow(asset) });
    const material = consumableByCode(req.ctx, code);
    if (material) return ok({ type: 'material', value: { id: material.id, name: material.materialName, barcode: material.barCode } });
    return ok({ type: 'asset', value: {} });
  });

  router.post('/app/login/qrCode/scan', (req) => {
    readBody(req, { required: { uuid: '二维码已失效，请刷新后重试' }, code: 500 });
    return ok(null, '扫码成功');
  });

  /** The area a request names (refused when it names none), or null when there is no such area. */
  const areaScope = (req: DemoRequest, body: DemoBody): DemoPlace | null => {
    const id = body.text('areaId');
    return req.ctx.seed.companyAreas.find((a) => a.id === id || a.code === id) ?? null;
  };
  const areaBody = (req: DemoRequest) => readBody(req, { required: { areaId: '区域不能为空' }, code: 400 });
  const areaIds = (req: DemoRequest, area: DemoPlace, range: string): Set<string> => {
    const ids = new Set([area.id]);
    if (range !== '2') return ids;
    let grew = true;
    while (grew) {
      grew = false;
      for (const a of req.ctx.seed.companyAreas) if (a.parentId && ids.has(a.parentId) && !ids.has(a.id)) { ids.add(a.id); grew = true; }
    }
    return ids;
  };

  router.post('/app/asset/stat/byArea', (req) => {
    const body = areaBody(req);
    const area = areaScope(req, body);
    if (!area) return fail(404, '区域不存在或已删除');
    const ids = areaIds(req, area, body.text('range'));
    const of = ledgerAssets(req.ctx).filter((a) => ids.has(a.storageArea));
    return ok({
      companyId: req.ctx.seed.company.id,
      areaId: area.id,
      areaCode: area.code,
      areaName: area.name,
      assetCount: of.length,
      idleAssetCount: of.filter((a) => a.status === '1').length,
      approvalAssetCount: of.filter((a) => ledgerAssetInApproval(req.ctx, a.id)).length,
    });
  });

  router.post('/app/asset/page/byArea', (req) => {
    const body = areaBody(req);
    const area = areaScope(req, body);
    if (!area) return fail(404, '区域不存在或已删除');
    const ids = areaIds(req, area, body.text('range'));
    const rows = ledgerAssets(req.ctx).filter((a) => ids.has(a.storageArea)).map(assetRow);
    return ok(page(rows, body.value('pageNum'), body.value('pageSize') ?? 10));
  });

}

function rank(common: string[], orderType: string): number {
  const i = common.indexOf(orderType);
  return i >= 0 ? i : 1000;
}

/** An asset as the area pages and the code look-up show it. */
function assetRow(a: LedgerAsset) {
  return {
    id: a.id,
    status: a.status === null ? null : Number(a.status),
    statusText: a.statusText ?? '',
    name: a.assetName,
    code: a.assetCode ?? '',
    usePerson: a.usePerson,
    usePersonName: a.usePersonText ?? '',
    photos: a.assetPhoto,
  };
}

export const homeRoutes: readonly DemoRoute[] = routeTable('home', registerHome);
