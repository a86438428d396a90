import { FrameEnv } from '@/base_page/frame_env';
import { storedImageUrl } from '@/widgets/media/stored_image_url';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The full address of an attachment: an address with a scheme stays as it is; a stored path of
 * the back end is completed below the site root, as the picture loader does, and then against the page.
 */
export function resolveAttachmentAddress(address: string): string {
  if (SCHEME.test(address)) return address;
  const full = storedImageUrl(address, FrameEnv.siteRoot());
  try {
    return new URL(full, typeof location === 'undefined' ? undefined : location.href).href;
  } catch {
    return full;
  }
}

/** Whether another app may be handed the address: web addresses only. */
export function isLaunchable(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Hands a web address to the browser's own viewer in a new window (which stands in for the
 * system's apps). False when the address is no web address or no window could be opened.
 */
export function openExternally(address: string): boolean {
  if (!isLaunchable(address)) return false;
  const opened = window.open(address, '_blank');
  if (!opened) return false;
  try {
    // The other page gets no handle on the app.
    opened.opener = null;
  } catch {
    // A window that has already left for another origin keeps its own.
  }
  return true;
}
