/*
 * Serves the demo's service centre: a banner list, plus two article lists with a detail by id. The
 * articles are built once when the module loads, by cycling short topic tables up to a wanted
 * length, and stay in memory. The list handlers hand them to the shared paging helper, while the
 * detail handlers look one up by id and answer a copy.
 */
import { routeTable, fail, ok, page, type DemoRoute, type RouteTable } from '../http_kit';

interface DemoArticle {
  id: string;
  bizCode: string;
  title: string;
  kw: string;
  images: string[];
  contentType: number;
  contentTypeDesc: string;
  content: string;
  views: string;
  createTime: number;
  updateTime: number;
}

const DAY = 24 * 3600 * 1000;
/**
 * A fixed moment rather than the clock, so article times are the same on every run. Date.UTC
 * counts months from zero, so 10 is November.
 */
const BASE = Date.UTC(2026, 10, 30, 2, 0, 0);
const IMAGES = ['/assets/images/banner_demo_1.png', '/assets/images/banner_demo_2.png', '/assets/images/banner_demo_3.png'];

const SOLUTION_TOPICS: Array<[string, string]> = [
  ['RFID 智能盘点解决方案', 'RFID · 批量盘点 · 账实相符'],
  ['固定资产全生命周期管理', '采购 · 入库 · 领用 · 处置'],
  ['耗材进销存一体化', '库存预警 · 领用审批 · 出入库'],
  ['设备巡检与保养方案', '巡检点 · 保养计划 · 异常上报'],
  ['多组织集团资产管控', '集团 · 子公司 · 权限隔离'],
  ['资产标签打印方案', '二维码标签 · 批量打印 · 模板'],
];
const NEWS_TOPICS: Array<[string, string]> = [
  ['高校实验室设备管理实践', '教育 · 实验室 · 设备台账'],
  ['医院医疗设备盘点案例', '医疗 · 盘点 · 合规'],
  ['制造业工厂资产数字化', '制造 · 数字化 · 降本'],
  ['连锁门店资产统一管理', '零售 · 门店 · 调拨'],
  ['政府机关资产清查经验', '政务 · 清查 · 报表'],
];

/**
 * Topics repeat in turn, and each later round adds its number to the title. With the 6 solution
 * topics and webEvery 4, i = 7 gives id "sol0008", the second topic with "（2）" after its title,
 * and a link article, since 7 % 4 is 3. Times fall by a day per index, so the array is already
 * newest first.
 */
function articles(prefix: string, topics: Array<[string, string]>, total: number, webEvery: number): DemoArticle[] {
  return Array.from({ length: total }, (_, i) => {
    const [title, kw] = topics[i % topics.length]!;
    const web = i % webEvery === webEvery - 1;
    const n = Math.floor(i / topics.length);
    return {
      id: `${prefix}${String(i + 1).padStart(4, '0')}`,
      bizCode: `${prefix.toUpperCase()}-${i + 1}`,
      title: n > 0 ? `${title}（${n + 1}）` : title,
      kw,
      images: [IMAGES[i % IMAGES.length]!],
      contentType: web ? 2 : 1,
      contentTypeDesc: web ? '链接' : '富文本',
      content: web
        ? 'https://www.quorvane-demo.cn/cases/' + (i + 1)
        : `<h2>${title}</h2><p>${kw}。本方案帮助企业建立清晰的资产台账，减少人工盘点的工作量。</p>` +
          '<p>了解更多，<a href="https://www.quorvane-demo.cn">访问官网</a>。</p><p>联系电话：400-800-1234</p>',
      views: String(120 + i * 17),
      createTime: BASE - i * DAY,
      updateTime: BASE - i * DAY + 3600 * 1000,
    };
  });
}

/**
 * The to-do tests expect a total of 25 here and 5 articles on the second page of 20, so another
 * length fails them.
 */
const SOLUTIONS = articles('sol', SOLUTION_TOPICS, 25, 4);
const NEWS = articles('ind', NEWS_TOPICS, 8, 3);

const BANNERS = [
  { id: 'b1', bannerName: '年终盘点季', bannerOpenWay: '1', bannerUrl: IMAGES[0], jumpUrl: 'https://www.quorvane-demo.cn/activity/year-end' },
  { id: 'b2', bannerName: 'RFID 新品', bannerOpenWay: '2', bannerUrl: IMAGES[1], jumpUrl: '' },
  { id: 'b3', bannerName: '客户案例', bannerOpenWay: '1', bannerUrl: IMAGES[2], jumpUrl: 'https://www.quorvane-demo.cn/cases' },
];

/**
 * An unknown id gives a failure answer instead of throwing. The copy is shallow: its fields can be
 * changed freely, but the images array is still the stored one.
 */
function detail(list: DemoArticle[], id: string | undefined) {
  const a = list.find((x) => x.id === id);
  if (!a) return fail(500, '文章不存在');
  return ok({ currentConfig: { ...a } });
}

function registerService(router: RouteTable): void {
  router.get('/banner/page/3', () => ok(BANNERS.map((b) => ({ ...b }))));
  router.get('/solutionConfig/query', (req) => ok(page(SOLUTIONS, req.query.get('pageNum'), req.query.get('pageSize'))));
  router.get('/industryCase/query', (req) => ok(page(NEWS, req.query.get('pageNum'), req.query.get('pageSize'))));
  router.get('/solutionConfig/detail/:id', (req) => detail(SOLUTIONS, req.params.id));
  router.get('/industryCase/detail/:id', (req) => detail(NEWS, req.params.id));
}

export const serviceRoutes: readonly DemoRoute[] = routeTable('service', registerService);
