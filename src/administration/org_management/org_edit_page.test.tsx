/*
 * Renders the organisation edit page against fake services, once for adding and once for editing,
 * and checks focus, the parent row and deletion. Whether `args` receives a node selects the mode.
 * The fake records routes and requests, so the tests can also show that an action did nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast } from '@/core/app_toast';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { OrgEditPage } from './org_edit_page';
import type { OrgEditArgs } from './org_edit_state';

let fake: FakeAppServices;

const args = (node: TreeNode | undefined): OrgEditArgs => ({
  node,
  parentNode: new TreeNode({ id: 'p1', name: '研发中心', orgType: 2 }),
  isCompany: false,
  // The callbacks do nothing because these tests look only at the page, the routes and the
  // requests.
  onAdded: () => undefined,
  onDeleted: () => undefined,
  onEdited: () => undefined,
});

beforeEach(() => {
  fake = new FakeAppServices().install();
  AppToast.reset();
  AppToast.presenter = () => undefined;
});
afterEach(() => installAppServices(null));

describe('OrgEditPage', () => {
  it('adds: the recommended code with the focus on the name, 30 characters at most, the parent row opens the picker', async () => {
    // The answer is registered before rendering so that it is ready when the page asks for the
    // code.
    fake.answer('GET /common/org/recommendCode', { data: 'ZZ001' });
    render(<OrgEditPage {...args(undefined)} />);
    expect(screen.getByText('新增子部门')).toBeTruthy();
    expect(screen.queryByTestId('org-edit-delete')).toBeNull();
    // Waiting for the code first means the focus check below runs after it has arrived in its
    // field.
    await screen.findByDisplayValue('ZZ001');
    expect(document.activeElement).toBe(screen.getByTestId('org-edit-name'));
    const name = screen.getByTestId<HTMLInputElement>('org-edit-name');
    // The 31 characters are set by script, which a maxLength attribute would not stop, so the cut
    // to 30 has to come from the page's own handling.
    fireEvent.change(name, { target: { value: 'x'.repeat(31) } });
    expect(name.value).toHaveLength(30);
    fireEvent.click(screen.getByTestId('org-edit-parent'));
    expect(fake.nav.routes[0]).toMatch(/^\/oldTreeSelectPage\?/);
  });

  it('edits: the code has the focus, the parent cannot be changed, "取消" in the delete confirmation sends nothing', async () => {
    render(<OrgEditPage {...args(new TreeNode({ id: 'o7', code: 'D07', name: '前端组', orgType: 2 }))} />);
    expect(screen.getByText('编辑部门')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByTestId('org-edit-code'));
    expect(screen.getByTestId('org-edit-parent-name').textContent).toBe('研发中心');
    fireEvent.click(screen.getByTestId('org-edit-parent'));
    expect(fake.nav.routes).toEqual([]);
    fireEvent.click(screen.getByTestId('org-edit-delete'));
    expect(await screen.findByText('删除部门')).toBeTruthy();
    expect(screen.getByText('确认删除“前端组”吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The list covers the whole test, so it also shows that editing does not ask for a recommended
    // code.
    expect(fake.requests).toEqual([]);
  });
});
