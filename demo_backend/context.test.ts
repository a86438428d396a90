/*
 * Checks how one platform account appears in two companies: its own and a second one of the group.
 * `platform()` builds a new context for each test and hands out the account, the second company's
 * context and its employee there, which the tests then change in place and read back through
 * `memberOf` and `accountHere`.
 */
import { describe, expect, it } from 'vitest';
import { DemoContext } from './context';
import { ownAccount, type DemoRequest } from './http_kit';
import { DemoRsaKeys } from './rsa_keys';
import { SECOND_COMPANY_ID, type DemoAccount } from './seed/company';

/**
 * Shared by the tests, as none of them changes the keys.
 */
const rsa = new DemoRsaKeys(512);
const settings = { smsCode: '1234', password: 'pw', tokenTtlSeconds: 60 };

function platform() {
  const home = new DemoContext(settings, rsa);
  const admin = home.seed.accounts.find((a) => a.kind === 'admin')!;
  const group = home.platform.company(SECOND_COMPANY_ID)!;
  // Outside its own company an account is matched to an employee by phone, not by `empId`, so the
  // lookup here uses the same link.
  return { home, admin, group, employee: group.seed.employees.find((e) => e.phone === admin.mobile)! };
}

describe('the account as a company sees it', () => {
  it('is a value of its own: its place there, and a write to it is refused rather than lost or leaked', () => {
    const { admin, group, employee } = platform();
    const here = group.accountHere(admin)!;
    expect([here.companyId, here.empId, here.admin, here.kind]).toEqual([SECOND_COMPANY_ID, employee.empId, true, 'admin']);
    expect(Object.isFrozen(here)).toBe(true);
    for (const key of ['nickName', 'companyId', 'admin'] as const) {
      // `Object.assign` sets properties as strict code does, so a frozen target throws instead of
      // ignoring the write.
      expect(() => Object.assign(here as DemoAccount, { [key]: 'changed' })).toThrow(TypeError);
    }
    expect([admin.nickName, admin.companyId, admin.admin]).toEqual(['王建国', '1790000000000000001', true]);
  });

  it('takes a change of the account\'s own fields on the account itself, seen there on the next request', () => {
    const { home, admin, group } = platform();
    const session = home.sessions.issue(admin.accountUserId, SECOND_COMPANY_ID);
    // `ownAccount` needs just the session's account id and the platform's account list, hence the
    // partial request; the frozen copy in `account` plays no part.
    const req = { session, ctx: group, account: group.accountHere(admin) } as unknown as DemoRequest;
    ownAccount(req)!.nickName = '王总';
    expect(admin.nickName).toBe('王总');
    // Asked again on purpose: the copy inside `req` was made before the change and keeps the old
    // nickname.
    expect(group.accountHere(admin)!.nickName).toBe('王总');
  });

  it.each([
    ['the role, whatever the title', '总经理', true, true],
    ['not the title without the role', '超级管理员', undefined, false],
    ['an ordinary member', '销售', false, false],
  ])('makes an administrator of a company by %s', (_, position, role, admin) => {
    const { admin: acc, group, employee } = platform();
    // An undefined role overwrites the seeded one, and `memberOf` counts nothing but `true` as
    // administrator.
    Object.assign(employee, { position, admin: role });
    expect(group.memberOf(acc)?.admin).toBe(admin);
    expect(group.accountHere(acc)?.kind).toBe(admin ? 'admin' : 'employee');
  });

  it('in the account\'s own company, by its employee\'s role there; a deleted employee works there no more', () => {
    const { home, admin } = platform();
    const employee = home.seed.employees.find((e) => e.empId === admin.empId)!;
    expect(home.accountHere(admin)).toMatchObject({ admin: true, kind: 'admin', empId: admin.empId });
    // `kind` is not checked after this: in its own company an account keeps its stored kind,
    // whatever the role.
    employee.admin = false;
    expect(home.accountHere(admin)?.admin).toBe(false);
    // Removed from the array in place, since `memberOf` searches that same array on each call.
    home.seed.employees.splice(home.seed.employees.indexOf(employee), 1);
    expect(home.accountHere(admin)).toBeNull();
  });
});
