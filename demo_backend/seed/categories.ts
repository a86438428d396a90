/** The demo company's asset and consumable category trees, three levels each. */

import type { DemoCategory } from './types';

export type { DemoCategory } from './types';

type Branch = [code: string, name: string, children?: Branch[]];

/** Flattens a tree written as nested [code, name, children] into rows with ids from `base`. */
function flatten(branches: Branch[], base: number): DemoCategory[] {
  const out: DemoCategory[] = [];
  let n = 0;
  const walk = (list: Branch[], parentId: string | null) => {
    for (const [code, name, children] of list) {
      n++;
      const id = String(BigInt('1790000000000000000') + BigInt(base + n));
      out.push({ id, code, name, parentId });
      if (children) walk(children, id);
    }
  };
  walk(branches, null);
  return out;
}

export function createAssetCategories(): DemoCategory[] {
  return flatten([
    ['01', '电子设备', [
      ['0101', '计算机', [['010101', '笔记本电脑'], ['010102', '台式计算机'], ['010103', '平板电脑']]],
      ['0102', '显示设备', [['010201', '显示器'], ['010202', '投影仪']]],
      ['0103', '网络设备', [['010301', '交换机'], ['010302', '无线AP'], ['010303', '摄像头']]],
    ]],
    ['02', '办公家具', [
      ['0201', '桌椅', [['020101', '办公椅'], ['020102', '办公桌']]],
      ['0202', '柜架', [['020201', '文件柜']]],
    ]],
    ['03', '办公设备', [
      ['0301', '打印设备', [['030101', '激光打印机'], ['030102', '复印机']]],
    ]],
  ], 4000);
}

/** Flattens branches below an existing category (by its code), with ids from `base`. */
function below(rows: readonly DemoCategory[], parentCode: string, branches: Branch[], base: number): DemoCategory[] {
  const parentId = rows.find((r) => r.code === parentCode)!.id;
  return flatten(branches, base).map((c) => (c.parentId === null ? { ...c, parentId } : c));
}

export function createMaterialCategories(): DemoCategory[] {
  const rows = flatten([
    ['H01', '办公用品', [
      ['H0101', '纸张', [['H010101', 'A4复印纸'], ['H010102', '便利贴']]],
      ['H0102', '书写工具', [['H010201', '签字笔'], ['H010202', '白板笔']]],
    ]],
    ['H02', '清洁用品', [
      ['H0201', '纸品', [['H020101', '抽纸']]],
      ['H0202', '清洁剂', [['H020201', '消毒液']]],
    ]],
    ['H03', '电脑耗材', [
      ['H0301', '打印耗材', [['H030101', '硒鼓'], ['H030102', '墨盒']]],
    ]],
  ], 5000);
  // Branches added later keep the ids of the first ones.
  return [
    ...rows,
    ...below(rows, 'H01', [['H0103', '装订收纳', [['H010301', '订书钉'], ['H010302', '文件夹']]], ['H0104', '电源用品', [['H010401', '电池']]]], 5100),
    ...below(rows, 'H02', [['H0203', '清洁工具', [['H020301', '垃圾袋']]]], 5200),
  ];
}
