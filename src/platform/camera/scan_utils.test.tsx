/*
 * Tests when a scan explains its permissions, when it asks for them and when it opens the scanner.
 * permissions scripts the backend and logs each request, while fakeScanner replaces the camera
 * scanner with a start counter and a captured listener. The tests then click through the real
 * dialog and compare the log, the counter and the toast. Both replacements are static state, which
 * afterEach resets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';

vi.mock('@/core/app_toast', () => ({ showToast: vi.fn() }));

import { showToast } from '@/core/app_toast';
import { ScanUtils } from './scan_utils';
import { RuntimePermissions, type PermissionBackend, type PermissionStatus, type RuntimePermission } from '../runtime_permissions';
import type { CodeScanResult } from './code_scanner';

/**
 * status is what the backend reports without prompting, onRequest what a prompt answers; both
 * default to granted. The returned array is live and grows in the order of asking.
 */
function permissions(status: Partial<Record<RuntimePermission, PermissionStatus>>, onRequest: Partial<Record<RuntimePermission, PermissionStatus>> = {}) {
  const requests: RuntimePermission[] = [];
  const b: PermissionBackend = {
    sdkInt: async () => 34,
    status: async (p) => status[p] ?? 'granted',
    request: async (p) => {
      requests.push(p);
      return onRequest[p] ?? 'granted';
    },
  };
  RuntimePermissions.setBackend(b);
  return requests;
}

function fakeScanner() {
  const s = { listener: null as ((r: CodeScanResult) => void) | null, started: 0 };
  ScanUtils.setScannerFactory(() => ({
    // Keeps the listener so that a test can deliver results by hand.
    onResult: (l) => (s.listener = l),
    start: () => s.started++,
  }));
  return s;
}

afterEach(() => {
  RuntimePermissions.setBackend(null);
  ScanUtils.setScannerFactory(null);
});

/**
 * Takes the last match in document order, so a dialog still present from before does not get the
 * click.
 */
const newestDialogButton = (name: string) => {
  const all = screen.getAllByRole('button', { name });
  return all[all.length - 1]!;
};

describe('ScanUtils.startScan', () => {
  it('granted permissions open the scanner with no dialog; empty codes are dropped', async () => {
    permissions({});
    const s = fakeScanner();
    const cb = vi.fn();
    await ScanUtils.startScan(cb);
    expect(s.started).toBe(1);
    expect(screen.queryByText('拍摄权限说明')).toBeNull();
    s.listener!({ text: '', format: 'QRCode' });
    s.listener!({ text: 'area:A-01', format: 'QRCode' });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith('area:A-01');
  });

  it('shows the explanation before any system prompt; 确定 asks and then scans', async () => {
    const requests = permissions({ camera: 'denied' });
    const s = fakeScanner();
    // Not awaited: startScan waits on the dialog, which is answered further down.
    void ScanUtils.startScan(vi.fn());
    await screen.findByText('扫码功能需访问相机和相册访问功能，拒绝后将无法正常使用该功能');
    expect(requests).toEqual([]);
    fireEvent.click(newestDialogButton('确定'));
    // The click handler starts the permission check without anyone awaiting it, so the start has
    // to be polled for.
    await waitFor(() => expect(s.started).toBe(1));
    expect(requests).toEqual(['camera', 'photos']);
  });

  it('取消 asks nothing and opens no scanner', async () => {
    // The camera is granted here, so startScan goes on to the photo status, and that alone brings
    // up the dialog.
    const requests = permissions({ photos: 'denied' });
    const s = fakeScanner();
    const done = ScanUtils.startScan(vi.fn());
    await screen.findAllByText('拍摄权限说明');
    fireEvent.click(newestDialogButton('取消'));
    await done;
    expect(requests).toEqual([]);
    expect(s.started).toBe(0);
  });

  it('a refusal after the explanation shows the toast and no scanner', async () => {
    // Denied before the prompt, refused for good by it. The photo permission is granted, yet both
    // are needed.
    permissions({ camera: 'denied' }, { camera: 'permanentlyDenied' });
    const s = fakeScanner();
    void ScanUtils.startScan(vi.fn());
    await screen.findAllByText('拍摄权限说明');
    fireEvent.click(newestDialogButton('确定'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('已关闭相机或者照片访问权限，请前往系统设置开启'));
    expect(s.started).toBe(0);
  });

  it('a camera refused for good opens the scanner directly', async () => {
    // Only the status denied leads to the explanation; permanentlyDenied passes both comparisons
    // and goes straight to start.
    permissions({ camera: 'permanentlyDenied' });
    const s = fakeScanner();
    await ScanUtils.startScan(vi.fn());
    expect(s.started).toBe(1);
  });
});
