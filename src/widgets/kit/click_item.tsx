import { useId, type CSSProperties, type MouseEvent } from 'react';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { RowTitle } from './row_title';
import { PlainButton } from './plain_button';

/** The settings of a click row; the page that builds the row gives them. */
export interface ClickItemProps {
  /** Called when the enabled row is tapped; without it the trailing icon is invisible (it keeps its place). */
  onTap?: () => void;
  /** When given, a row with content shows the clear icon, whose tap calls this and nothing else. */
  onClear?: () => void;
  /** Shows the red mark "*". */
  required: boolean;
  /** The row title, at most two lines. */
  title: string;
  /** The value shown, one line; empty for no value. */
  content: string;
  /** Shown in grey while `content` is empty. */
  hint?: string;
  /** The description pop-up beside the title; none when absent or empty. */
  describe?: string | null;
  contentColor?: string;
  showDivider?: boolean;
  /** The row reacts to taps and shows its trailing icon. */
  enabled?: boolean;
  /** Width of the gap before the required mark. */
  leftPadding?: number;
}

const ROW_HEIGHT = 56;

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The row of a value picked elsewhere (a picker page, a date picker, an option list): title left, value right. */
export function ClickItem({ onTap, onClear, required, title, content, hint, describe, contentColor = colors.text, showDivider = false, enabled = true, leftPadding = 0 }: ClickItemProps) {
  const hasContent = content !== '';
  const clearing = hasContent && onClear !== undefined;
  const tap = enabled ? onTap : undefined;
  const onIcon = (e: MouseEvent) => {
    if (!clearing) return;
    e.stopPropagation();
    onClear();
  };
  const valueId = useId();
  // The whole row takes taps; its title is the button (named by the title, the value as its
  // description), and the clear icon is a button of its own beside it, not inside it.
  return (
    <div style={{ background: colors.surface }}>
      <div className={tap ? 'kx-click-item' : undefined} onClick={tap} style={{ display: 'flex', alignItems: 'center', height: ROW_HEIGHT, cursor: tap ? 'pointer' : 'default' }}>
        <RowTitle leftPadding={leftPadding} required={required} title={title} describe={describe} button={tap ? { describedBy: valueId } : undefined} />
        <div style={{ width: 8, flexShrink: 0 }} />
        <div style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center', paddingRight: 13 }}>
          <span id={valueId} style={{ ...oneLine, flex: 1, minWidth: 0, fontSize: fontSizes.title, color: hasContent ? contentColor : colors.textHint }}>
            {hasContent ? content : hint}
          </span>
          {enabled && (
            <PlainButton
              aria-label={clearing ? '清除' : '选择'}
              tabIndex={clearing ? 0 : -1}
              onClick={clearing ? onIcon : undefined}
              style={{ padding: '0 0 0 8px', display: 'flex', flexShrink: 0, opacity: onTap ? 1 : 0, pointerEvents: clearing ? 'auto' : 'none' }}
            >
              <img src={ImageUtils.assetUrl(clearing ? 'assets/images/person_delete.png' : 'assets/images/person_arrow.png')} width={16} height={16} alt="" />
            </PlainButton>
          )}
        </div>
      </div>
      {showDivider && <div style={{ height: 0.5, background: colors.divider }} />}
      <style>{`.kx-click-item:active{background:${colors.tabSelectedBackground}}`}</style>
    </div>
  );
}
