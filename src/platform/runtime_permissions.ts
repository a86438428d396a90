/** Runtime permissions the photo and scan utilities ask for. */
export type RuntimePermission = 'camera' | 'photos' | 'storage';

/** "denied" means not asked yet, or refused and askable again. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionBackend {
  /** The Android SDK level of the device (the browser reports itself as a current one). */
  sdkInt(): Promise<number>;
  /** The status without asking. */
  status(p: RuntimePermission): Promise<PermissionStatus>;
  /** Asks when needed and answers the resulting status. */
  request(p: RuntimePermission): Promise<PermissionStatus>;
}

function mapBrowserState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** The browser: the camera is the media-device permission; the photo album is the file picker and needs none. */
export const browserPermissions: PermissionBackend = {
  async sdkInt() {
    return 34;
  },
  async status(p) {
    if (p !== 'camera') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const r = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return mapBrowserState(r.state);
    } catch {
      return 'denied';
    }
  },
  async request(p) {
    if (p !== 'camera') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    // Already allowed: no need to open the camera just to ask (the scanner opens it right after).
    if ((await browserPermissions.status('camera')) === 'granted') return 'granted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      return e instanceof DOMException && e.name === 'NotAllowedError' ? 'permanentlyDenied' : 'restricted';
    }
  },
};

let backend: PermissionBackend = browserPermissions;

export const RuntimePermissions = {
  get backend(): PermissionBackend {
    return backend;
  },
  /** Tests put a scripted backend in place. */
  setBackend(b: PermissionBackend | null): void {
    backend = b ?? browserPermissions;
  },
  isAllowed(s: PermissionStatus): boolean {
    return s === 'granted' || s === 'limited';
  },
  /** The photo permission of the device: photos from SDK level 33 on, storage below. */
  async photoPermission(): Promise<RuntimePermission> {
    return (await backend.sdkInt()) >= 33 ? 'photos' : 'storage';
  },
};
