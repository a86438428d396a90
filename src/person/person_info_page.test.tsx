import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { RoleList, Socials, User } from '@/login/user';
import { Application } from '@/router/application';
import { livePersonInfoPorts, PersonInfo } from './person_info_page';

const restricted = vi.hoisted(() => ({ value: false }));
vi.mock('./person_settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./person_settings')>()),
  isRestrictedUser: () => restricted.value,
}));

afterEach(() => {
  Application.user = undefined;
  restricted.value = false;
});

describe('PersonInfo', () => {
  it('shows the three binding rows, then the employee view with "--" and the role chips', () => {
    const s = new FakeAppServices().install();
    Application.user = Object.assign(new User(), {
      nickname: '王', account: 'admin', username: '王建国', mobile: '',
      socials: [Object.assign(new Socials(), { provider: 'WEIXIN', providerName: '微信', isBound: true, nickname: '老王' })],
      roleList: [Object.assign(new RoleList(), { roleName: '超级管理员' }), Object.assign(new RoleList(), { roleName: '资产管理员' })],
    });
    render(<PersonInfo ports={livePersonInfoPorts()} />);
    expect(within(screen.getByTestId('person-info-binding-WEIXIN')).getByText('老王')).toBeInTheDocument();
    expect(screen.getByTestId('person-info-binding-WEIXIN')).toHaveTextContent('已绑定');
    expect(screen.getByTestId('person-info-binding-QQ')).toHaveTextContent('QQ+ 绑定');
    expect(screen.getByTestId('person-info-binding-DINGTALK')).toHaveTextContent('钉钉+ 绑定');
    fireEvent.click(screen.getByTestId('person-info-row-密码').querySelector('[role="button"]')!);
    expect(s.nav.routes).toEqual(['/setPasswordPage']);
    fireEvent.click(screen.getByText('关联员工信息'));
    expect(screen.getByTestId('person-info-emp-手机号')).toHaveTextContent('--');
    expect(screen.getAllByTestId('person-info-role').map((e) => e.textContent)).toEqual(['超级管理员', '资产管理员']);
    expect(screen.queryByTestId('person-info-binding-QQ')).toBeNull();
  });

  it('hides the binding heading and card from the restricted account', () => {
    new FakeAppServices().install();
    restricted.value = true;
    Application.user = new User();
    render(<PersonInfo ports={livePersonInfoPorts()} />);
    expect(screen.getByTestId('person-info-row-更多设置')).toBeInTheDocument();
    expect([screen.queryByText('第三方账号绑定'), screen.queryByTestId('person-info-binding-WEIXIN')]).toEqual([null, null]);
  });
});
