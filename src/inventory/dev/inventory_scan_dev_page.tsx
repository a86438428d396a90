import { useEffect, useState } from 'react';
import type { CodeScanResult } from '@/platform/camera/code_scanner';
import { ScanUtils } from '@/platform/camera/scan_utils';
import { colors, fontSizes, gaps } from '@/theme/theme';

/** What a walk does with the camera while this page is on the stack. */
interface InventoryScanDevHooks {
  /** How many camera scans wait for a code. */
  waiting(): number;
  /** The oldest waiting scan reads the code. */
  emit(code: string): boolean;
  /** The user leaves the waiting scans without a code. */
  leave(): void;
}

declare global {
  interface Window {
    __inventoryScanDev?: InventoryScanDevHooks;
  }
}

type Listener = (r: CodeScanResult) => void;

/**
 * Developer page: while it is on the stack, the camera scans of every page wait for codes that a
 * walk hands them through `window.__inventoryScanDev`, in place of the camera.
 */
export function InventoryScanDevPage() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const waiting: Listener[][] = [];
    const changed = () => setCount(waiting.length);
    ScanUtils.setScannerFactory(() => {
      const listeners: Listener[] = [];
      return {
        onResult: (l) => void listeners.push(l),
        start: () => {
          waiting.push(listeners);
          changed();
        },
      };
    });
    window.__inventoryScanDev = {
      waiting: () => waiting.length,
      emit(code) {
        const listeners = waiting.shift();
        changed();
        if (!listeners) return false;
        for (const l of listeners) l({ text: code, format: 'QRCode' });
        return true;
      },
      leave() {
        waiting.length = 0;
        changed();
      },
    };
    return () => {
      ScanUtils.setScannerFactory(null);
      delete window.__inventoryScanDev;
    };
  }, []);
  return (
    <div data-testid="inventory-scan-dev" style={{ padding: gaps.l, background: colors.pageBackground, fontSize: fontSizes.body, color: colors.text, height: '100%' }}>
      <div>相机扫码由测试提供</div>
      <div data-testid="dev-scan-waiting">{'等待扫码: ' + String(count)}</div>
    </div>
  );
}
