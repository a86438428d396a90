import { FrameEnv } from '@/base_page/frame_env';

/** The full address of a stored path: full addresses stay, others go below the site root's "/customer". */
export function storedImageUrl(path: string, siteRoot: string = FrameEnv.siteRoot()): string {
  if (!path) return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  if (path.startsWith('/')) return siteRoot + '/customer' + path;
  return siteRoot + '/customer/' + path;
}
