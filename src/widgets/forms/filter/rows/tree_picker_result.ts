import { Json } from '@/core/json';
import { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';

const allOf = <T>(value: unknown, type: new () => T): value is T[] => Array.isArray(value) && value.every((v) => v instanceof type);

function takeNodes(field: FilterConfigModel, nodes: readonly TreeNode[]): void {
  field.queryData = nodes.map((n) => n.id ?? '');
  field.queryDataDec = nodes.map((n) => n.name ?? '');
}

/**
 * Writes what a tree row's picker handed back into the field and returns the nodes or employees
 * taken (for the log); null when the result is not of the picker's type and nothing changed.
 */
export function applyTreePickerResult(field: FilterConfigModel, result: unknown): Array<TreeNode | EmployeeNode> | null {
  switch (field.fieldBizType) {
    case 'qvz_asset_cate':
    case 'qvz_org':
    case 'qvz_material_cate':
      if (!allOf(result, TreeNode)) return null;
      takeNodes(field, result);
      return result;
    case 'qvz_area': {
      if (typeof result !== 'object' || result === null || Array.isArray(result)) return null;
      const map = result as Record<string, unknown>;
      field.rangeStart = Json.string(map, 'companyId') ?? '';
      field.rangeEnd = Json.string(map, 'companyName') ?? '';
      if (allOf(map['nodes'], TreeNode)) takeNodes(field, map['nodes']);
      return [];
    }
    case 'qvz_emp':
      if (!allOf(result, EmployeeNode)) return null;
      field.queryData = result.map((e) => e.id ?? '');
      field.queryDataDec = result.map((e) => e.empName ?? '');
      return result;
    default:
      return null;
  }
}
