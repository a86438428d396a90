import { Json, type JsonMap } from '@/core/json';

/** One node of a selectable tree. */
export interface TreeNode {
  id: string;
  name: string;
  children: TreeNode[];
}

/** The text form of the first of the keys that holds a value; the empty text when none does. */
function firstText(m: JsonMap, ...keys: string[]): string {
  const key = keys.find((k) => m[k] !== undefined && m[k] !== null);
  return key === undefined ? '' : (Json.anyText(m, key) ?? '');
}

/** The nodes of a tree answer; entries that are not maps are skipped. */
export function readTree(data: unknown): TreeNode[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item): TreeNode[] => {
    if (typeof item !== 'object' || item === null) return [];
    const m = item as JsonMap;
    return [{ id: firstText(m, 'id', 'value'), name: firstText(m, 'name', 'label', 'title'), children: readTree(m['children']) }];
  });
}
