import type { CSSProperties } from 'react';
import { RightOutline, UpOutline } from 'antd-mobile-icons';
import { ImageUtils } from '@/core/image_utils';

/** The pictures of the employee pickers, by their names. */
export type EmployeeIconName =
  | 'company_avatar_small'
  | 'org_avatar_small'
  | 'employee_avatar_small'
  | 'item_checked'
  | 'circular_checked'
  | 'circular_unchecked'
  | 'delete'
  | 'search';

/**
 * One picture of the employee pickers. With a colour it is drawn as a mask in that colour (the
 * organisation icons are blue on the current path entry and grey elsewhere); without one as it is.
 */
export function EmployeeIcon({ name, size, color, style }: { name: EmployeeIconName; size: number; color?: string; style?: CSSProperties }) {
  const url = ImageUtils.getAssetImage(name);
  if (color === undefined) return <img data-icon={name} src={url} width={size} height={size} alt="" style={{ flex: 'none', ...style }} />;
  const mask = `url("${url}") center / contain no-repeat`;
  return <span data-icon={name} aria-hidden style={{ width: size, height: size, flex: 'none', display: 'inline-block', background: color, mask, WebkitMask: mask, ...style }} />;
}

/** The organisation picture of a node: a company (orgType 1) or any other unit. */
export function orgIconName(orgType: number | undefined): EmployeeIconName {
  return orgType === 1 ? 'company_avatar_small' : 'org_avatar_small';
}

/** The chevron of an organisation row. */
export function RowChevron({ color }: { color: string }) {
  return <RightOutline fontSize={16} color={color} />;
}

/** The upward arrow beside the multi picker's count. */
export function UpArrow({ color }: { color: string }) {
  return <UpOutline fontSize={14} color={color} />;
}
