/*
 * Draws the head from its props and keeps no state: the parent passes the active tab and learns of
 * a switch through onTabChanged. The back arrow bypasses the parent and pops the frame navigator
 * directly.
 */
import type { CSSProperties } from 'react';
import { FrameNavigator } from '@/base_page/frame_navigator';
import { ImageUtils } from '@/core/image_utils';
import { PlainButton } from '@/widgets/kit/plain_button';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { colors, fontSizes } from '@/theme/theme';

export interface DocumentConnectinHeadPageProps {
  isAssetList: boolean;
  onTabChanged: (isAssetList: boolean) => void;
  /** "资产组合" is not offered. */
  hideCombination: boolean;
}

/** The combination chooser's head: the back arrow and the tabs "资产列表" and "资产组合"; the active tab does nothing. */
export function DocumentConnectinHeadPage({ isAssetList, onTabChanged, hideCombination }: DocumentConnectinHeadPageProps) {
  // These positions must match the order of TABS; onSelect turns position 0 back into true.
  const index = isAssetList ? 0 : 1;
  return (
    <div data-testid="connection-head" style={bar}>
      <PlainButton aria-label="返回" data-testid="connection-back" onClick={() => FrameNavigator.pop()} style={back}>
        <img src={ImageUtils.getAssetImage('appbar_back')} width={24} height={24} alt="" />
      </PlainButton>
      <UnderlineTabs
        labels={hideCombination ? TABS.slice(0, 1) : TABS}
        index={index}
        onSelect={(i) => {
          if (i !== index) onTabChanged(i === 0);
        }}
        tabTestId={() => 'connection-tab'}
        marker={{ width: 16, height: 3, gap: 4 }}
        style={{ flex: 1, display: 'flex', justifyContent: 'center', height: '100%' }}
        tabStyle={(on) => ({ padding: '0 12px', height: '100%', color: on ? colors.primary : colors.text, fontSize: fontSizes.medium, fontWeight: on ? 600 : 400 })}
      />
      <span style={{ width: 40 }} />
    </div>
  );
}

/**
 * The asset list has to stay first, since hiding the combination keeps just the first label.
 */
const TABS = ['资产列表', '资产组合'] as const;
/**
 * The top padding keeps the content clear of a notch or status bar.
 */
const bar: CSSProperties = { height: 48, display: 'flex', alignItems: 'center', background: colors.surface, flexShrink: 0, paddingTop: 'env(safe-area-inset-top)' };
/**
 * The width of 40 equals that of the empty span at the right end, which keeps the tabs centred.
 */
const back: CSSProperties = { width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' };
