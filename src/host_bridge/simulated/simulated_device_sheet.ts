import { colors } from '@/theme/theme';

/** What the device sheet works on: the simulated printer's connection. */
export interface DeviceSheetPrinter {
  readonly printerName: string;
  setPrinterName(name: string): void;
}

/** The printer the sheet connects. */
export const DEMO_PRINTER_NAME = 'VP-200 标签打印机';

/**
 * The host's "我的设备" page as a small sheet over the app: it connects or disconnects the demo
 * printer and completes when it closes. Plain DOM, as the host draws it outside the app.
 */
export function openDeviceSheet(printer: DeviceSheetPrinter): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.setAttribute('data-testid', 'simulated-device-sheet');
    mask.style.cssText = `position:fixed;inset:0;z-index:3000;background:${colors.modalMask};display:flex;align-items:flex-end;`;
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '我的设备');
    sheet.style.cssText = `width:100%;background:${colors.surface};border-radius:12px 12px 0 0;padding:16px;box-sizing:border-box;font-size:15px;display:flex;flex-direction:column;gap:12px;`;
    const title = document.createElement('div');
    title.textContent = '我的设备';
    title.style.cssText = 'font-weight:600;font-size:16px;';
    const state = document.createElement('div');
    state.setAttribute('data-testid', 'simulated-device-state');
    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.setAttribute('data-testid', 'simulated-device-toggle');
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    const draw = () => {
      const connected = printer.printerName !== '';
      state.textContent = connected ? '已连接：' + printer.printerName : '未连接打印机';
      toggle.textContent = connected ? '断开连接' : '连接 ' + DEMO_PRINTER_NAME;
    };
    toggle.addEventListener('click', () => {
      printer.setPrinterName(printer.printerName === '' ? DEMO_PRINTER_NAME : '');
      draw();
    });
    close.addEventListener('click', () => {
      mask.remove();
      resolve();
    });
    draw();
    sheet.append(title, state, toggle, close);
    mask.append(sheet);
    document.body.append(mask);
  });
}
