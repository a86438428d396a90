/** The texts of one kind of tree on the multi-choice tree picker. */
export interface TreeMultiKind {
  appBarTitle: string;
  rootTitle: string;
  /** What a level's section title ends with, after "请选择【" and the level's name. */
  sectionEnding: string;
  /** What follows the count of ticked nodes. */
  countUnit: string;
}

const ORG_TAGS = ['orgOwner', 'useOrg', 'receiveOrg'];

const ASSET_CATEGORY: TreeMultiKind = { appBarTitle: '选择资产分类', rootTitle: '资产分类', sectionEnding: '】下级分类', countUnit: '个分类' };
const ORGANISATION: TreeMultiKind = { appBarTitle: '选择所属组织', rootTitle: '组织架构', sectionEnding: '】下级组织', countUnit: '个部门' };
const STORAGE_AREA: TreeMultiKind = { appBarTitle: '选择存放区域', rootTitle: '存放区域', sectionEnding: '】下级区域', countUnit: '个区域' };
const MATERIAL_CATEGORY: TreeMultiKind = { appBarTitle: '选择耗材分类', rootTitle: '耗材分类', sectionEnding: '】下级分类', countUnit: '个分类' };
const OTHER: TreeMultiKind = { appBarTitle: '请选择', rootTitle: '分类', sectionEnding: '】下级', countUnit: '分类' };

/** Organisation mode: the tree path names organisations, or the tag is one of the organisation fields. */
export function isOrgTree(url: string, tag: string): boolean {
  return url.includes('/org/') || ORG_TAGS.includes(tag);
}

/** The texts of the tree, tested in this order: asset categories, organisations, areas, consumable categories. */
export function treeMultiKind(url: string, tag: string): TreeMultiKind {
  if (tag === 'assetCategory') return ASSET_CATEGORY;
  if (isOrgTree(url, tag)) return ORGANISATION;
  if (tag === 'storageArea') return STORAGE_AREA;
  if (tag === 'materialCategory') return MATERIAL_CATEGORY;
  return OTHER;
}
