import type { CSSProperties } from 'react';
import { ImageUtils } from '@/core/image_utils';

/** The pictures of the tree pages, by name. */
export type TreeIconName = 'search' | 'item_checked' | 'company_avatar_small' | 'org_avatar_small' | 'tree';

/**
 * One picture of the tree pages. With a colour it is drawn as a mask in that colour (the avatars
 * are tinted blue on the current entry and grey elsewhere); without one as it is.
 */
export function TreeIcon({ name, size, color, style }: { name: TreeIconName; size: number; color?: string; style?: CSSProperties }) {
  const url = ImageUtils.getAssetImage(name);
  if (color === undefined) return <img data-icon={name} src={url} width={size} height={size} alt="" style={{ flex: 'none', ...style }} />;
  const mask = `url("${url}") center / contain no-repeat`;
  return <span data-icon={name} aria-hidden style={{ width: size, height: size, flex: 'none', display: 'inline-block', background: color, mask, WebkitMask: mask, ...style }} />;
}

/** The avatar of an organisation node: a company for type 1, a department otherwise. */
export function OrgAvatar({ orgType, color, size = 20 }: { orgType: number | undefined; color: string; size?: number }) {
  return <TreeIcon name={orgType === 1 ? 'company_avatar_small' : 'org_avatar_small'} size={size} color={color} />;
}
