import type { CSSProperties } from 'react';
import { FrameNavigator } from '@/base_page/frame_navigator';
import { ImageUtils } from '@/utils/image_utils';
import { colors, fontSizes } from '@/theme/theme';

export interface DocumentConnectinHeadPageProps {
  isAssetList: boolean;
  onTabChanged: (isAssetList: boolean) => void;
  /** "资产组合" is not offered. */
  hideCombination: boolean;
}

/** The combination chooser's head: the back arrow and the tabs "资产列表" and "资产组合"; the active tab does nothing. */
export function DocumentConnectinHeadPage({ isAssetList, onTabChanged, hideCombination }: DocumentConnectinHeadPageProps) {
  const tab = (label: string, active: boolean, value: boolean) => (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      data-testid="connection-tab"
      onClick={() => {
        if (!active) onTabChanged(value);
      }}
      style={{ border: 0, background: 'transparent', padding: '0 12px', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, cursor: 'pointer', color: active ? colors.primary : colors.text, fontSize: fontSizes.medium, fontWeight: active ? 600 : 400 }}
    >
      {label}
      <span style={{ width: 16, height: 3, borderRadius: 2, background: active ? colors.primary : 'transparent' }} />
    </button>
  );
  return (
    <div data-testid="connection-head" role="tablist" style={bar}>
      <button type="button" aria-label="返回" data-testid="connection-back" onClick={() => FrameNavigator.pop()} style={back}>
        <img src={ImageUtils.getAssetImage('appbar_back')} width={24} height={24} alt="" />
      </button>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', height: '100%' }}>
        {tab('资产列表', isAssetList, true)}
        {hideCombination ? null : tab('资产组合', !isAssetList, false)}
      </div>
      <span style={{ width: 40 }} />
    </div>
  );
}

const bar: CSSProperties = { height: 48, display: 'flex', alignItems: 'center', background: colors.surface, flexShrink: 0, paddingTop: 'env(safe-area-inset-top)' };
const back: CSSProperties = { width: 40, height: 40, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 };
