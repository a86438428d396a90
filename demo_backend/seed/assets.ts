/**
 * The demo company's home areas and the 42 assets the home walks know. They head the asset ledger
 * (asset_ledger.ts) with their ids, codes, areas and statuses; every screen reads the ledger.
 */
import type { DemoArea, DemoAsset, DemoEmployee } from './types';

export type { DemoArea, DemoAsset } from './types';

export const ASSET_STATUS_NAMES: Record<number, string> = {
  1: '闲置',
  2: '在用',
  3: '借用',
  4: '调拨中',
  5: '维修中',
  6: '待处置',
  7: '已处置',
  8: '已报废',
};

export function createAreas(): DemoArea[] {
  return [
    { id: '1790000000000003001', code: 'A01', name: '总部大楼1层', parentId: null },
    { id: '1790000000000003002', code: 'A02', name: '总部大楼2层', parentId: null },
    { id: '1790000000000003003', code: 'A0201', name: '研发中心机房', parentId: '1790000000000003002' },
    { id: '1790000000000003004', code: 'B01', name: '仓库A区', parentId: null },
  ];
}

const ASSET_NAMES = ['联想ThinkPad X1笔记本', '戴尔U2723QE显示器', '惠普M479打印机', '华为MateBook 14', '人体工学办公椅', '会议室投影仪', 'iPad Air平板', '海康威视摄像头', '思科交换机', '办公桌(1.4米)'];

export function createAssets(areas: readonly DemoArea[], people: readonly DemoEmployee[]): DemoAsset[] {
  const out: DemoAsset[] = [];
  // 23 assets on the first floor (three pages of ten), a few elsewhere.
  const perArea = [23, 6, 5, 8];
  let n = 0;
  areas.forEach((area, ai) => {
    for (let i = 0; i < (perArea[ai] ?? 0); i++) {
      n++;
      const status = ((n * 7) % 8) + 1;
      const person = people[n % people.length]!;
      const used = status === 2 || status === 3;
      out.push({
        id: `17900000000000060${String(n).padStart(2, '0')}`,
        code: `ZC2026${String(n).padStart(4, '0')}`,
        name: ASSET_NAMES[n % ASSET_NAMES.length]!,
        status,
        areaId: area.id,
        worth: 800 + ((n * 1379) % 12000),
        usePerson: used ? person.empId : '',
        usePersonName: used ? person.empName : '',
        useOrgId: used ? person.orgId : '',
        inApproval: n % 9 === 0,
      });
    }
  });
  return out;
}
