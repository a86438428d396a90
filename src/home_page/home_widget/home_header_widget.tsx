import { useEffect, useMemo, useRef } from 'react';
import { StateUtils } from '../../utils/state_utils';
import { ImageUtils } from '../../utils/image_utils';
import { HomeScanDispatcher } from '../home_scan_dispatcher';
import { homeServices } from '../home_services';

function HeaderButton({ label, icon, onTap, width, gap, testId }: { label: string; icon: string; onTap: () => void; width?: string; gap: number; testId: string }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ height: 85, width, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <img src={ImageUtils.assetUrl(icon)} width={36} height={36} alt="" />
      <span style={{ marginTop: gap, color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}>{label}</span>
    </div>
  );
}

/** The header's large buttons: camera scan, the RFID console (one handheld model only) and print tasks. */
export function HomeHeaderWidget() {
  const s = homeServices();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const dispatcher = useMemo(() => {
    const loading = new StateUtils();
    return new HomeScanDispatcher({
      showLoading: () => loading.showLoading(mounted.current),
      // Closed through its own handle even when the header has gone meanwhile (a sign-out during
      // the look-up), so the dialog never outlives the request.
      hideLoading: () => loading.hideLoading(true),
    });
  }, []);
  const scan = () => s.startScan((text) => void dispatcher.pushPageWithMap(text));
  const print = () => void s.push('/printTaskList?arrowPrintType=1');
  if (s.isCWPDA()) {
    return (
      <div data-testid="home-header" style={{ display: 'flex', justifyContent: 'center', gap: 25 }}>
        <HeaderButton testId="home-scan" label="扫一扫" icon="assets/images/main_scan.png" onTap={scan} gap={5} />
        <HeaderButton testId="home-rfid" label="RFID" icon="assets/images/main_rfid.png" onTap={() => void s.push('/rfidWorkbenchPage')} gap={5} />
        <HeaderButton testId="home-print" label="打印" icon="assets/images/main_print.png" onTap={print} gap={5} />
      </div>
    );
  }
  return (
    <div data-testid="home-header" style={{ display: 'flex', padding: '0 25px' }}>
      <HeaderButton testId="home-scan" label="扫一扫" icon="assets/images/main_scan.png" onTap={scan} gap={10} width="50%" />
      <HeaderButton testId="home-print" label="打印" icon="assets/images/main_print.png" onTap={print} gap={10} width="50%" />
    </div>
  );
}
