import { Json, type JsonMap } from '@/core/json';
import { pageEnvelopeJson, readPageEnvelope } from '@/core/page_envelope';
import { EmployeeNode } from './tree_node';

/** One page of employees as the keyword search of employees answers it. */
export class EmployeePageList {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  list?: EmployeeNode[];
  /** The keyword of the search that brought this page (not in JSON). */
  keyword = '';

  static fromJson(json: JsonMap): EmployeePageList {
    const p = new EmployeePageList();
    readPageEnvelope(p, json, Json.strict, (e) => EmployeeNode.fromJson(e));
    return p;
  }

  toJson(): JsonMap {
    return pageEnvelopeJson(this);
  }

  /** The page's employees, an employee of several organisations once per organisation. */
  getSingleOrgEmployeeList(): EmployeeNode[] {
    return singleOrgEmployees(this.list ?? []);
  }
}

/**
 * Lists every employee once per organisation, in `orgList` order: an employee of several
 * organisations becomes one copy each (written to JSON and read back), with that organisation as
 * the copy's current organisation; the others stay as they are.
 */
export function singleOrgEmployees(employees: readonly EmployeeNode[]): EmployeeNode[] {
  const out: EmployeeNode[] = [];
  for (const e of employees) {
    const orgs = e.orgList ?? [];
    if (orgs.length <= 1) {
      out.push(e);
      continue;
    }
    for (const org of orgs) {
      const copy = EmployeeNode.fromJson(e.toJson());
      copy.currentOrg = org;
      out.push(copy);
    }
  }
  return out;
}
