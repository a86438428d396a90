/*
 * Changes the account's phone number and e-mail address through the demo back end and checks that
 * the employee rows show the new value straight afterwards. Each case reads a row, runs the
 * confirm() of a page state and reads the row again, with Application.user as the record shared
 * between the steps. That user has to be loaded before a case starts, since the rows are built
 * from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { Application } from '@/router/application';
import { BindEmailState } from './email_pages_state';
import { employeeRows } from './person_info_state';
import { ChangePhoneState } from './phone_pages_state';
import { reloadUser } from './user_reload';

// A change of the account's phone or e-mail through the demo back end: the linked employee's show at once.
const kit = setUpDemoBackend({ kinds: ['employee'], resetEach: true });

const states: Array<{ dispose(): void }> = [];
beforeEach(async () => {
  new DemoAppServices(kit.backend.url, kit.tokens.employee).install();
  // employeeValue() takes the user for granted, so a failed load stops the case here instead of in
  // the row lookup.
  expect(await reloadUser()).toBe(true);
});
afterEach(() => {
  // splice(0) empties the list as it hands over the states, so none is disposed again after the
  // next case.
  for (const st of states.splice(0)) st.dispose();
  Application.user = undefined;
  installAppServices(null);
});

const employeeValue = (title: string) => employeeRows(Application.user!).find((r) => r.title === title)!.value;

describe('关联员工信息 after a change of contact', () => {
  it.each<[string, () => Promise<void>, string, string]>([
    [
      'a new phone number',
      async () => {
        const st = new ChangePhoneState();
        states.push(st);
        st.initState();
        st.phone.text = '13911112222';
        st.code.text = kit.backend.ctx.settings.smsCode;
        await st.confirm();
      },
      '手机号',
      '13911112222',
    ],
    [
      'a new e-mail address',
      async () => {
        const st = new BindEmailState('1', () => undefined);
        states.push(st);
        st.initState();
        st.email.text = 'new.mail@example.cn';
        st.code.text = kit.backend.ctx.settings.smsCode;
        await st.confirm();
      },
      '邮箱',
      'new.mail@example.cn',
    ],
  ])('%s', async (_n, change, title, shown) => {
    // Without this check a case would also pass if the row had held the new value from the start.
    expect(employeeValue(title)).not.toBe(shown);
    await change();
    expect(employeeValue(title)).toBe(shown);
  });
});
