/*
 * Draws the home header's row of large buttons and connects each to its action. Scanning goes
 * through a `HomeHeaderScanState` held for the widget, while the print and RFID buttons push a
 * route straight away. The device flag chooses between a three-button and a two-button layout,
 * which share the same scan and print handlers.
 */
import { useWidgetState } from '@/base_page/use_widget_state';
import { ImageUtils } from '@/core/image_utils';
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { DeviceFlags } from '@/router/splash_page_device';
import { HomeHeaderScanState } from './home_header_scan_state';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { colors, fontSizes } from '@/theme/theme';
import { printRoutes } from '@/print/print_routes';
import { rfidRoutes } from '@/rfid/rfid_routes';

/**
 * Without `width` the button is as wide as its content; `gap` is the space in pixels between icon
 * and label.
 */
function HeaderButton({ label, icon, onTap, width, gap, testId }: { label: string; icon: string; onTap: () => void; width?: string; gap: number; testId: string }) {
  return (
    <div
      role="button"
      {...keyboardPress}
      data-testid={testId}
      onClick={onTap}
      style={{ height: 85, width, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <img src={ImageUtils.assetUrl(icon)} width={36} height={36} alt="" />
      <span style={{ marginTop: gap, color: colors.white, fontSize: fontSizes.title, fontWeight: 600 }}>{label}</span>
    </div>
  );
}

/** The header's large buttons: camera scan, the RFID console (one handheld model only) and print tasks. */
export function HomeHeaderWidget() {
  // Handed over as a factory, since the state must outlive a render: it is the one listening for
  // the code of an open scanner.
  const scanState = useWidgetState(() => new HomeHeaderScanState());
  // The arrow keeps `scan` bound to its object, as the method relies on `this`.
  const scan = () => scanState.scan();
  const print = () => void appServices().nav.push(routeString(printRoutes.printTaskList, { arrowPrintType: '1' }));
  // Only a strict true shows the RFID button; an unset flag falls through to the two-button row.
  if (DeviceFlags.isCWPDA === true) {
    return (
      <div data-testid="home-header" style={{ display: 'flex', justifyContent: 'center', gap: 25 }}>
        <HeaderButton testId="home-scan" label="扫一扫" icon="assets/images/main_scan.png" onTap={scan} gap={5} />
        <HeaderButton testId="home-rfid" label="RFID" icon="assets/images/main_rfid.png" onTap={() => void appServices().nav.push(routeString(rfidRoutes.rfidWorkbench))} gap={5} />
        <HeaderButton testId="home-print" label="打印" icon="assets/images/main_print.png" onTap={print} gap={5} />
      </div>
    );
  }
  // Two halves fill the row inside its side padding, whereas the three buttons above are centred
  // at their own width.
  return (
    <div data-testid="home-header" style={{ display: 'flex', padding: '0 25px' }}>
      <HeaderButton testId="home-scan" label="扫一扫" icon="assets/images/main_scan.png" onTap={scan} gap={10} width="50%" />
      <HeaderButton testId="home-print" label="打印" icon="assets/images/main_print.png" onTap={print} gap={10} width="50%" />
    </div>
  );
}
