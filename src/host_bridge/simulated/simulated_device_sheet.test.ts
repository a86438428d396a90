// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DEMO_PRINTER_NAME, openDeviceSheet } from './simulated_device_sheet';

// Each button click runs its listener synchronously, so the printer and the state line can be
// checked straight after it without awaiting.
describe('openDeviceSheet', () => {
  it('connects and disconnects the demo printer and completes when closed', async () => {
    // The sheet calls `setPrinterName` on the object itself, so `this` is this printer and the
    // sheet reads the new name back when it redraws.
    const printer = { printerName: '', setPrinterName(name: string) { this.printerName = name; } };
    let done = false;
    const closed = openDeviceSheet(printer).then(() => (done = true));
    const toggle = document.querySelector<HTMLButtonElement>('[data-testid="simulated-device-toggle"]')!;
    const state = () => document.querySelector('[data-testid="simulated-device-state"]')?.textContent;
    expect(state()).toBe('未连接打印机');
    toggle.click();
    expect([printer.printerName, state()]).toEqual([DEMO_PRINTER_NAME, '已连接：' + DEMO_PRINTER_NAME]);
    toggle.click();
    expect(printer.printerName).toBe('');
    // One microtask turn is enough for the `then` above to run if toggling had resolved the
    // promise, so `done` staying false shows that only closing completes it.
    await Promise.resolve();
    expect(done).toBe(false);
    [...document.querySelectorAll('button')].find((b) => b.textContent === '关闭')!.click();
    await closed;
    expect(document.querySelector('[data-testid="simulated-device-sheet"]')).toBeNull();
  });
});
