import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { HomeTabPage } from './home_tab_page';
import { mainGlobalKey } from '../widgets/qp_tab_bar_state';
import { User } from '../login/user';
import { setHomeServices } from './home_services';
import { FakeHomeServices, flush, okEnvelope } from './testing/fake_home_services';

const tool = (i: number, position: number) => ({ id: 't' + i, toolboxName: '工具' + i, showName: i === 0 ? '' : '简称' + i, orderType: String(1000 + i), position, toolboxIcon: '' });

let s: FakeHomeServices;
beforeEach(() => {
  s = new FakeHomeServices();
  s.on('/app/home/toolbox/list/v2', okEnvelope([{ groupName: 'A', toolboxGroupItemDtoList: Array.from({ length: 12 }, (_, i) => tool(i, 2)) }]));
  s.on('/app/home/toolbox/recentlyUsed', okEnvelope(Array.from({ length: 15 }, (_, i) => tool(i, 1))));
  s.on('/common/message/unread/count', okEnvelope(1));
  setHomeServices(s);
});
afterEach(() => setHomeServices(null));

async function renderHome() {
  render(<HomeTabPage />);
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
  await act(async () => {});
}

describe('HomeTabPage', () => {
  it('shows the company, the unread dot, the header buttons and ten recent tools', async () => {
    await renderHome();
    expect(screen.getByTestId('home-company-name').textContent).toBe('杭州云启科技有限公司');
    expect(screen.getByTestId('home-unread-dot')).toBeInTheDocument();
    expect(screen.getByText('扫一扫')).toBeInTheDocument();
    expect(screen.queryByText('RFID')).toBeNull();
    expect(screen.getByTestId('home-tools-title').textContent).toBe('最近使用');
    expect(within(screen.getByTestId('home-tools-grid')).getAllByTestId('tool-cell')).toHaveLength(10);
    expect(mainGlobalKey.current).not.toBeNull();
  });

  it('shows the company name of a user restored after the first frame', async () => {
    s.user = null;
    await renderHome();
    expect(screen.getByTestId('home-company-name').textContent).toBe('');
    s.user = { companyName: '杭州云启科技有限公司', enableMaterialInventory: false };
    act(() => s.postEvent(User.fromJson({ companyName: '杭州云启科技有限公司' })));
    expect(screen.getByTestId('home-company-name').textContent).toBe('杭州云启科技有限公司');
  });

  it('the switch shows nine common tools and "更多操作"; a tool shows toolboxName when showName is empty', async () => {
    await renderHome();
    fireEvent.click(screen.getByTestId('home-tools-switch'));
    const cells = within(screen.getByTestId('home-tools-grid')).getAllByTestId('tool-cell');
    expect(cells).toHaveLength(10);
    expect(cells[0]!.textContent).toBe('工具0');
    expect(cells[1]!.textContent).toBe('简称1');
    expect(cells[9]!.textContent).toBe('更多操作');
    fireEvent.click(cells[9]!);
    expect(s.pushes).toEqual(['/editCommonOperation']);
  });

  it('the top bar turns dark once the body has scrolled 60 pixels', async () => {
    await renderHome();
    const body = screen.getByTestId('home-body');
    body.scrollTop = 30;
    fireEvent.scroll(body);
    expect(screen.getByTestId('home-top-bar').dataset.variant).toBe('light');
    body.scrollTop = 60;
    fireEvent.scroll(body);
    expect(screen.getByTestId('home-top-bar').dataset.variant).toBe('dark');
  });

  it('a camera scan is dispatched by the header', async () => {
    await renderHome();
    fireEvent.click(screen.getByTestId('home-scan'));
    s.scanCallback!('area:A01');
    expect(s.pushes).toEqual(['/scanAreaCodePage?scanStr=' + s.encodeParam('A01')]);
  });

  it('the look-up dialog closes when its answer comes, also after the home tab has gone', async () => {
    let answer!: () => void;
    s.on('/app/asset/assetOrMaterialInfo', () => new Promise((r) => (answer = () => r(okEnvelope({ type: 'asset', value: {} })))));
    await renderHome();
    fireEvent.click(screen.getByTestId('home-scan'));
    act(() => s.scanCallback!('ZC20260001'));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    cleanup();
    await act(async () => {
      answer();
      await flush();
    });
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('shows the RFID button on the CW handheld', async () => {
    s.cwpda = true;
    await renderHome();
    fireEvent.click(screen.getByText('RFID'));
    expect(s.pushes).toEqual(['/rfidWorkbenchPage']);
  });
});
