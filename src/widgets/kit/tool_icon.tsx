import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { colors, radii } from '@/theme/theme';

export const DEFAULT_ACTION_ICON = 'assets/images/icon_default_action.png';

function DefaultIcon({ size }: { size: number }) {
  return <img src={ImageUtils.assetUrl(DEFAULT_ACTION_ICON)} width={size} height={size} alt="" data-testid="tool-icon-default" style={{ borderRadius: radii.m, background: colors.toolIconBackground, display: 'block' }} />;
}

/** A tool's icon: the stored image, or the default icon when there is none or it fails to load. */
export function ToolIcon({ icon, size = 36 }: { icon: string | null | undefined; size?: number }) {
  if (!icon) return <DefaultIcon size={size} />;
  // Kept on the device: a start without a network shows the tools with their own icons.
  return <>{CachedNetworkImageExtension.withPrefix(icon, { width: size, height: size, keepOffline: true, errorWidget: <DefaultIcon size={size} /> })}</>;
}
