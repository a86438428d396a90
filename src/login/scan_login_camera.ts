import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { RuntimePermissions } from '@/platform/runtime_permissions';

declare global {
  interface Window {
    /** Developer builds: texts the next camera scans deliver instead of the camera (end-to-end tests). */
    __scriptedScans?: string[];
  }
}

function scripted(): string[] | null {
  if (import.meta.env.VITE_DEV_PAGES !== '1' || typeof window === 'undefined') return null;
  return Array.isArray(window.__scriptedScans) ? window.__scriptedScans : null;
}

/** Asks for the camera; true when granted or limited. */
export async function requestCamera(): Promise<boolean> {
  if (scripted()) return true;
  return RuntimePermissions.isAllowed(await RuntimePermissions.backend.request('camera'));
}

/** Opens the camera code scanner; `onText` receives the scanned text. */
export async function scanWithCamera(onText: (text: string) => void): Promise<void> {
  const queue = scripted();
  if (queue) {
    const next = queue.shift();
    if (next !== undefined) onText(next);
    return;
  }
  await ScanSources.openCamera(onText);
}
