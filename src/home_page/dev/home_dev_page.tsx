import { useEffect, useMemo, useState } from 'react';
import { Button, Input, NavBar } from 'antd-mobile';
import { EventBus } from '@/core/event_bus';
import { ScanResult } from '@/widgets/scan_page/scan_result';
import { ScanCodeDispatcher } from '@/shell/scan_code_dispatcher';
import { appServices } from '@/core/app_services';
import { homeRoutes } from '@/home_page/home_routes';
import { routeString } from '@/router/route_def';
import { AppGlobals } from '@/core/app_globals';
import { setUpNetwork } from '@/core/network_setup';
import { gaps } from '@/theme/theme';

// Opened straight from the address, before any sign-in page ran: make sure the shared client exists.
if (!AppGlobals.hasHttpClient) setUpNetwork();

/**
 * Developer page: hands a decoded code to the home header's dispatch (as a camera scan would),
 * and opens the camera scan page in both modes, listing what comes back.
 */
export function HomeDevPage() {
  const [code, setCode] = useState('');
  const [results, setResults] = useState<string[]>([]);
  const [events, setEvents] = useState<string[]>([]);
  const dispatcher = useMemo(() => new ScanCodeDispatcher({ points: true }), []);
  useEffect(() => {
    const owner = {};
    EventBus.getDefault().register(owner, (e: ScanResult) => setEvents((l) => [...l, e.text]), ScanResult);
    return () => EventBus.getDefault().unregister(owner);
  }, []);
  const openScan = async (continuous: boolean) => {
    const r = await appServices().nav.push(routeString(homeRoutes.scan, { isContinuousScan: continuous }));
    setResults((l) => [...l, r === undefined ? '(无结果)' : typeof r === 'string' ? r : JSON.stringify(r)]);
  };
  return (
    <div data-testid="home-dev-page">
      <NavBar back={null}>扫码测试</NavBar>
      <div style={{ padding: 16, display: 'grid', gap: gaps.xl }}>
        <Input data-testid="home-dev-code" placeholder="扫描结果" value={code} onChange={setCode} />
        <Button color="primary" data-testid="home-dev-dispatch" onClick={() => void dispatcher.pushPageWithMap(code)}>
          按首页扫码处理
        </Button>
        <Button data-testid="home-dev-scan-single" onClick={() => void openScan(false)}>
          单次扫码
        </Button>
        <Button data-testid="home-dev-scan-continuous" onClick={() => void openScan(true)}>
          连续扫码
        </Button>
        <div data-testid="home-dev-results">{results.join('|')}</div>
        <div data-testid="home-dev-events">{events.join('|')}</div>
      </div>
    </div>
  );
}

