// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { setUpDemoBackend } from '../../../demo_backend/testing/demo_test_kit';
import { ConsRecipientsState } from './cons_recipients_state';

// A requisition's draft over the demo back end's form, whose 领用人 defaults to the signed-in user.
const kit = setUpDemoBackend({ kinds: ['admin'] });
let services: DemoAppServices;
/**
 * Kept outside the tests so that field reads the current form and the clean-up can dispose it even
 * after a failed test.
 */
let state: ConsRecipientsState | undefined;

// The user must be set before a form is opened, because the default of useUser is compared with
// his empId.
beforeEach(() => {
  services = new DemoAppServices(kit, 'admin').install();
  const admin = kit.backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;
  Application.user = User.fromJson({ userId: admin.accountUserId, empId: admin.empId, username: admin.nickName });
});
// The user is global, so it is cleared to keep it out of later tests.
afterEach(() => {
  state?.dispose();
  state = undefined;
  Application.user = undefined;
});

/**
 * Builds a new state each time, so an edit that survives cannot come from the old object. Callers
 * dispose the previous state first.
 */
async function open(): Promise<ConsRecipientsState> {
  state = new ConsRecipientsState({ orderType: '33' });
  state.initState();
  await state.start();
  await flushMicrotasks(20);
  return state;
}
/**
 * Looks the field up on each call; a field held from before a reopening would belong to the
 * disposed state.
 */
const field = (code: string) => state!.formFields.find((f) => f.fieldCode === code)!;

describe('the requisition draft', () => {
  it('a field the user emptied reopens empty; one he changed reopens changed', async () => {
    await open();
    expect(field('useUser').value).toBe(Application.user!.empId);
    field('useUser').value = null;
    field('useUser').valueDec = null;
    state!.dispose();
    await open();
    // Both must stay null: an emptied field has to differ from an untouched one, which would get
    // the default empId again.
    expect([field('useUser').value, field('useUser').valueDec]).toEqual([null, null]);
    field('useUser').value = '1790000000000001003';
    field('useUser').valueDec = '陈思远';
    state!.dispose();
    await open();
    expect([field('useUser').value, field('useUser').valueDec]).toEqual(['1790000000000001003', '陈思远']);
    expect(services.paths).toContain('GET /common/material/order/form/33');
  });
});
