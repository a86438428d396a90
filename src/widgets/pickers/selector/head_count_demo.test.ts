/*
 * Loads organisation trees through four picker requests on the demo back end, under both account
 * kinds, and compares their head counts with those fetchOrgTree gives the admin. Each tree is
 * flattened to a map from organisation id to count, so trees of different shape or extent can
 * still be compared. The order inside a case matters: the admin's services are installed for the
 * reference load, then those of the kind under test before the picker loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend, type DemoAccountKind } from '../../../../demo_backend/testing/demo_test_kit';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { fetchOrgTree } from '@/administration/org_management/org_api';
import { fetchForwardOrgTree } from '@/workflow/workflow_api';
import { requestServicePickerTree, requestTreeByUrl, type TreeLoad } from './selector_api';
import type { TreeNode } from './tree_node';

// One head count per organisation: the employee pickers say what the organisation administration says.
const kit = setUpDemoBackend();
afterEach(() => installAppServices(null));

const RND = '1790000000000000103';

/** Each organisation's count of a tree, by id (none for an organisation answered without one). */
function counts(load: TreeLoad): Map<string, number | undefined> {
  expect(load.ok).toBe(true);
  const out = new Map<string, number | undefined>();
  const walk = (nodes: readonly TreeNode[]) => {
    for (const n of nodes) {
      out.set(n.id ?? '', n.empCount);
      walk(n.children ?? []);
    }
  };
  walk(load.ok ? load.nodes : []);
  return out;
}

const PICKER_TREES: ReadonlyArray<[string, () => Promise<TreeLoad>]> = [
  ['the service picker', () => requestServicePickerTree({ bizType: 'qvz_org', isPerm: true, countEmp: true, pid: '' })],
  ['the permission tree', () => requestTreeByUrl('/common/org/select/tree', { countEmp: true })],
  ['the whole tree', () => requestTreeByUrl('/common/org/tree', { countEmp: true })],
  ['the forward tree', async () => {
    // A failed request becomes an empty list here, so it surfaces at the fixed count of RND, not
    // at the ok check in counts.
    const r = await fetchForwardOrgTree(null);
    return { ok: true, nodes: r.dataOrNull ?? [] };
  }],
];

describe('head counts', () => {
  it.each(PICKER_TREES.flatMap(([name, load]) => (['admin', 'employee'] as const).map((kind): [string, DemoAccountKind, () => Promise<TreeLoad>] => [name, kind, load])))(
    '%s of the %s counts as the organisation administration does',
    async (_, kind, load) => {
      new DemoAppServices(kit, 'admin').install();
      const administration = counts(await fetchOrgTree(null));
      new DemoAppServices(kit, kind).install();
      const picker = counts(await load());
      expect(administration.get(RND)).toBe(17);
      // An organisation without a count is skipped, but one the administration lacks fails, since
      // undefined never equals a number. The id in the pair shows which organisation differs.
      for (const [id, n] of picker) if (n !== undefined) expect([id, n]).toEqual([id, administration.get(id)]);
      // The loop above also passes for an empty map, so this demands that the count really
      // arrived.
      expect(picker.get(RND)).toBe(17);
    },
  );
});
