/*
 * Fixes the contract of the user record in both directions: which values parsing accepts, defaults
 * or refuses, and which keys the written form holds and in what order. Most cases spread one small
 * base record and override single keys, then look at the parsed fields or at toJson. The later
 * cases feed the written form back into fromJson, because the record has to survive being stored
 * as text.
 */
import { describe, expect, it } from 'vitest';
import { Org, User, UserParseError } from './user';

/**
 * The ids are texts because they exceed 2^53 - 1 (9007199254740991); as JavaScript numbers they
 * could lose their last digits.
 */
const base = { userId: '9007199254740993001', empId: '1790000000000001001', username: '王建国' };

describe('User.fromJson', () => {
  // Two keys are null and the other three are absent, so both ways of having no list are covered.
  it('gives five empty lists when the list keys are missing or null, and writes them', () => {
    const u = User.fromJson({ ...base, roleList: null, socials: null });
    for (const k of ['roleList', 'orgList', 'companyList', 'socials', 'advertiseUrl'] as const) {
      expect(u[k]).toEqual([]);
    }
    const json = u.toJson();
    expect([json.roleList, json.orgList, json.companyList, json.socials, json.advertiseUrl]).toEqual([[], [], [], [], []]);
  });

  it('defaults flags and texts as the record describes', () => {
    const u = User.fromJson(base);
    expect(u.enableMaterialInventory).toBe(false);
    // Unlike the inventory flag, this one has no default: it stays undefined in memory and becomes
    // null when written.
    expect(u.enableEquipmentManage).toBeUndefined();
    expect(u.toJson().enableEquipmentManage).toBeNull();
    expect(u.bindThirdParty).toBe('');
    expect(u.nickname).toBe('');
    expect(u.mobile).toBeUndefined();
  });

  // This field takes any type and turns it into text, where a strictly read text such as userId
  // would refuse the number 1.
  it.each([
    [1, '1'],
    ['1', '1'],
    [true, 'true'],
    [null, ''],
  ])('reads crmCusSyncStatus %j as %j', (v, want) => {
    expect(User.fromJson({ ...base, crmCusSyncStatus: v }).crmCusSyncStatus).toBe(want);
  });

  // Each row overrides or adds one key, and one bad value, even inside a nested record, must fail
  // the whole parse.
  it.each([
    ['a number for a text', { userId: 12 }],
    ['a text for a flag', { isAdmin: 'true' }],
    ['a non-list for a list', { orgList: {} }],
    ['a non-object element', { roleList: ['x'] }],
    ['a real for an integer', { orgList: [{ orgType: 1.5 }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => User.fromJson({ ...base, ...json })).toThrow(UserParseError);
  });

  // In JavaScript 2.0 and 2 are the same number, so only a real fraction such as 1.5 is refused.
  it('accepts an integral value written as a real', () => {
    expect(User.fromJson({ ...base, orgList: [{ orgId: '1', orgType: 2.0 }] }).orgList?.[0]?.orgType).toBe(2);
  });
});

describe('User.toJson', () => {
  it('writes its keys in order, never the password values nor accountUserId', () => {
    const u = User.fromJson({ ...base, oldPassword: 'secret1', newPassword: 'secret2' });
    u.accountUserId = 'x';
    const json = u.toJson();
    // Object.keys follows insertion order, so this list also pins where toJson puts the list keys
    // among the others.
    expect(Object.keys(json)).toEqual([
      'userId', 'username', 'account', 'mobile', 'email', 'roleName', 'roleList', 'orgList', 'companyList',
      'advertiseUrl', 'companyId', 'companyName', 'orgId', 'orgName', 'industry', 'oldPassword', 'newPassword',
      'feedBack', 'image', 'isPasswordSet', 'isAdmin', 'socials', 'bindThirdParty', 'empId', 'empName',
      'nickname', 'accountMobile', 'accountEmail', 'position', 'empNo', 'companyStatus', 'crmCusSyncStatus',
      'nationalCode', 'enableEquipmentManage', 'enableMaterialInventory',
    ]);
    expect(json.oldPassword).toBeNull();
    expect(json.newPassword).toBeNull();
    // Both passwords start with "secret", so one search covers them under whatever key they might
    // turn up.
    expect(JSON.stringify(json)).not.toContain('secret');
    expect(u.describe()).not.toContain('secret');
  });

  // A record made with the constructor has undefined lists, unlike a parsed one, whose lists are
  // empty; toJson leaves out the former and writes the latter.
  it('a plain record has no list keys, an empty safeRoleList and the inventory flag false', () => {
    const u = new User();
    expect(u.safeRoleList).toEqual([]);
    const json = u.toJson();
    expect(json).not.toHaveProperty('roleList');
    expect(json).not.toHaveProperty('socials');
    expect(json.enableMaterialInventory).toBe(false);
  });

  it('round-trips through JSON text', () => {
    const u = User.fromJson({
      ...base,
      roleList: [{ id: '1', roleName: '管理员', roleCode: 'admin', status: 1, canDelete: false }],
      orgList: [{ orgId: '2', orgName: '行政部', orgType: 2 }],
      enableMaterialInventory: true,
    });
    const again = User.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    expect(again.toJson()).toEqual(u.toJson());
  });

  it('is kept in the preferences as its text and read back to the same text, so the order of its keys is part of its form', () => {
    const text = JSON.stringify(User.fromJson({ ...base }).toJson());
    // Comparing texts instead of objects makes a changed key order fail, which toEqual would let
    // pass.
    expect(JSON.stringify(User.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });
});

describe('Org', () => {
  it('leaves orgType absent and writes it as null', () => {
    const o = Org.fromJson({ orgId: '1', orgName: '行政部' });
    expect(o.orgType).toBeUndefined();
    expect(o.toJson()).toEqual({ orgId: '1', orgName: '行政部', orgType: null });
  });
});
