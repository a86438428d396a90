/*
 * Renders the home tab against fake app services with scripted back end answers, then checks what
 * is drawn and which routes are pushed. Timers are faked, so the first frame, the loaders and the
 * staged cards advance only when a test moves the clock. The camera is replaced by a stub that
 * keeps the header's callback, which lets a test deliver a scanned text itself. The signed-in user
 * and the device flags are static fields, so they are set and reset around the cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Success, type ApiResult } from '@/core/api_result';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { DeviceFlags } from '@/router/splash_page_device';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { ScanUtils } from '@/platform/camera/scan_utils';
import { mainGlobalKey } from '@/shell/qp_tab_bar_state';
import { HomeTabPage } from './home_tab_page';

/**
 * Only tool 0 has an empty showName, which gives the label fallback something to work on: it reads
 * 工具0, while tool 1 reads 简称1.
 */
const tool = (i: number, position: number) => ({ id: 't' + i, toolboxName: '工具' + i, showName: i === 0 ? '' : '简称' + i, orderType: String(1000 + i), position, toolboxIcon: '' });

const COMPANY = '杭州云启科技有限公司';

let s: FakeAppServices;
/** The callback of the camera scan the header opened last. */
let scanned: ((text: string) => void) | null;
/** The scanner's code loads when the camera first opens: waits until it has. */
const cameraOpened = () => vi.waitFor(() => expect(scanned).not.toBeNull());
// The fake clock must be in place before the page renders, or its first-frame and staging timers
// would run on real time. Twelve common and fifteen recent tools are answered, more than the
// limits of nine and ten, so the cuts can be seen.
beforeEach(() => {
  vi.useFakeTimers();
  s = new FakeAppServices().install();
  s.answer('GET /app/home/toolbox/list/v2', { data: [{ groupName: 'A', toolboxGroupItemDtoList: Array.from({ length: 12 }, (_, i) => tool(i, 2)) }] });
  s.answer('GET /app/home/toolbox/recentlyUsed', { data: Array.from({ length: 15 }, (_, i) => tool(i, 1)) });
  s.answer('GET /common/message/unread/count', { data: 1 });
  Application.user = User.fromJson({ companyName: COMPANY });
  scanned = null;
  // The stub opens no camera; it stores the callback, and a non-null value is the sign that the
  // scan was started.
  vi.spyOn(ScanUtils, 'startScan').mockImplementation(async (callback) => {
    scanned = callback;
  });
  vi.spyOn(AnalyticsPluginUtils, 'track').mockImplementation(() => undefined);
});
// Static user and device values outlive a rendered page, so leaving them set would change the next
// case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Application.user = undefined;
  DeviceFlags.isCWPDA = null;
});

async function renderHome() {
  render(<HomeTabPage />);
  // The first frame, then the answers of its loaders.
  await act(async () => {
    // Advancing inside act lets React apply the state updates that the answers cause before the
    // test reads the screen.
    await vi.advanceTimersByTimeAsync(20);
  });
}

describe('HomeTabPage', () => {
  // Fifteen recent tools are answered and ten are shown. No device flag is set here, so the RFID
  // button must be absent.
  it('shows the company, the unread dot, the header buttons and ten recent tools', async () => {
    await renderHome();
    expect(screen.getByTestId('home-company-name').textContent).toBe(COMPANY);
    expect(screen.getByTestId('home-unread-dot')).toBeInTheDocument();
    expect(screen.getByText('扫一扫')).toBeInTheDocument();
    expect(screen.queryByText('RFID')).toBeNull();
    expect(screen.getByTestId('home-tools-title').textContent).toBe('最近使用');
    expect(within(screen.getByTestId('home-tools-grid')).getAllByTestId('tool-cell')).toHaveLength(10);
    expect(mainGlobalKey.current).not.toBeNull();
  });

  // The page is rendered without renderHome, because moving the clock by 20 ms would already draw
  // some of the cards.
  it('draws its top bar and tools first, then the cards below them, one a task', async () => {
    render(<HomeTabPage />);
    expect(screen.getByTestId('home-top-bar')).toBeInTheDocument();
    expect(screen.getByTestId('home-tools-grid')).toBeInTheDocument();
    const cards = () => ['home-card-todo', 'home-card-warning', 'home-asset-statistics'].filter((id) => screen.queryByTestId(id));
    expect(cards()).toEqual([]);
    const seen: string[][] = [];
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        await vi.advanceTimersToNextTimerAsync();
      });
      seen.push(cards());
    }
    // Each came in a step of its own, in the order they stand.
    expect(seen).toContainEqual(['home-card-todo']);
    expect(seen).toContainEqual(['home-card-todo', 'home-card-warning']);
    expect(seen.at(-1)).toEqual(['home-card-todo', 'home-card-warning', 'home-asset-statistics']);
  });

  it('shows the company name of a user restored after the first frame', async () => {
    Application.user = undefined;
    await renderHome();
    expect(screen.getByTestId('home-company-name').textContent).toBe('');
    const user = User.fromJson({ companyName: COMPANY });
    // The user is stored before the event is posted, since the page reads the name from
    // Application.user when it redraws and takes nothing from the event itself.
    Application.user = user;
    act(() => s.events.post(user));
    expect(screen.getByTestId('home-company-name').textContent).toBe(COMPANY);
  });

  // Of twelve common tools nine remain, and the entry for more operations makes the tenth cell,
  // hence index 9.
  it('the switch shows nine common tools and "更多操作"; a tool shows toolboxName when showName is empty', async () => {
    await renderHome();
    fireEvent.click(screen.getByTestId('home-tools-switch'));
    const cells = within(screen.getByTestId('home-tools-grid')).getAllByTestId('tool-cell');
    expect(cells).toHaveLength(10);
    expect(cells[0]!.textContent).toBe('工具0');
    expect(cells[1]!.textContent).toBe('简称1');
    expect(cells[9]!.textContent).toBe('更多操作');
    fireEvent.click(cells[9]!);
    expect(s.nav.routes).toEqual(['/editCommonOperation']);
  });

  it('the top bar turns dark once the body has scrolled 60 pixels', async () => {
    await renderHome();
    const body = screen.getByTestId('home-body');
    // At 30 pixels the opacity is 1 - 30/60 = 0.5 and the bar stays light; at 60 it reaches 0 and
    // the bar turns dark.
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
    await cameraOpened();
    // An area code needs no request, so the route can be checked right after the callback without
    // waiting.
    scanned!('area:A01');
    expect(s.nav.routes).toEqual(['/scanAreaCodePage?scanStr=' + FluroConvertUtils.fluroCnParamsEncode('A01')]);
  });

  it('the look-up dialog closes when its answer comes, also after the home tab has gone', async () => {
    let answer!: () => void;
    // The answer is held back by a promise whose resolver is kept in a variable; the executor runs
    // at once, so the variable is set before the test calls it. The empty record makes the look-up
    // end without opening a page.
    s.answer('GET /app/asset/assetOrMaterialInfo', {
      wait: new Promise<ApiResult<JsonMap>>((r) => (answer = () => r(new Success({ code: 200, message: 'ok', data: { type: 'asset', value: {} } })))),
    });
    await renderHome();
    fireEvent.click(screen.getByTestId('home-scan'));
    await cameraOpened();
    // The dialogs' code and the spinner are loaded with the first dialog: let them arrive.
    await Promise.all([import('@/widgets/overlays/app_dialogs'), import('@/widgets/overlays/progress_dialog')]);
    await act(async () => {
      scanned!('ZC20260001');
      await flushMicrotasks(10);
    });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // The page is unmounted while the request is still open, which proves that closing the dialog
    // does not depend on the tab being mounted.
    cleanup();
    await act(async () => {
      answer();
      await flushMicrotasks(5);
    });
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it.each([
    ['home-rfid', '/rfidWorkbenchPage'],
    ['home-print', '/printTaskList?arrowPrintType=1'],
    ['home-company', '/changePersonOrgPage'],
    ['home-message', '/messagePage?messageType=0'],
  ])('on the CW handheld (with its RFID button), %s opens %s', async (testId, route) => {
    // The flag is set before rendering because the RFID button is only expected on this device;
    // the hook after each test puts it back to null.
    DeviceFlags.isCWPDA = true;
    await renderHome();
    fireEvent.click(screen.getByTestId(testId));
    expect(s.nav.routes).toEqual([route]);
  });
});
