/*
 * Draws the reader settings from one RfidSettingState. The page creates the state and the title
 * bar, and the body draws the volume row and the power slider. The body keeps no state of its own:
 * taps and drags go to the state's methods, and the result is read back from its fields at the
 * next render.
 */
import type { CSSProperties } from 'react';
import { Slider } from 'antd-mobile';
import { SoundMuteOutline, SoundOutline } from 'antd-mobile-icons';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes } from '@/theme/theme';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { POWER_MAX, POWER_MIN, RfidSettingState } from './rfid_setting_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The reader settings: media volume and scan power. */
export function RfidSettingPage() {
  const state = usePageState(() => new RfidSettingState());
  return (
    <div data-testid="rfid-setting-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title="RFID设置" />
      <RfidSettingBody state={state} />
    </div>
  );
}

/**
 * Taking the state as a prop lets it be rendered without the page. It does not subscribe to the
 * state, so whoever renders it must render it again after a change.
 */
export function RfidSettingBody({ state }: { state: RfidSettingState }) {
  if (state.isLoading) return <StateLayout type={StateType.loading} />;
  // A power of 33 gives 30 here while the label still reads 33.0. The value is also the slider's
  // key: defaultValue counts only at mount, so a new power must remount the slider to move its
  // handle.
  const clamped = Math.min(POWER_MAX, Math.max(POWER_MIN, state.power));
  return (
    <div style={card}>
      <PlainButton data-testid="rfid-volume-row" data-muted={state.isMuted ? '1' : '0'} onClick={() => void state.toggleVolume()} style={{ ...row, width: '100%', borderBottom: `1px solid ${colors.divider}` }}>
        <span>音量控制</span>
        {state.isMuted ? <SoundMuteOutline data-testid="rfid-volume-off" fontSize={22} /> : <SoundOutline data-testid="rfid-volume-up" fontSize={22} />}
      </PlainButton>
      <div style={row}>
        <span data-testid="rfid-power-label" style={{ flexShrink: 0 }}>
          {'扫描功率' + state.powerText}
        </span>
        <div style={{ flex: 1, marginLeft: 12 }}>
          <Slider
            data-testid="rfid-power-slider"
            min={POWER_MIN}
            max={POWER_MAX}
            step={1}
            // A power outside the range shows the handle at the nearer end; the label keeps the reader's value.
            defaultValue={clamped}
            key={clamped}
            onChange={(v) => state.logDrag(v)}
            onAfterChange={(v) => void state.onPowerChosen(typeof v === 'number' ? v : v[0])}
          />
        </div>
      </div>
    </div>
  );
}

const card: CSSProperties = { margin: 16, borderRadius: 10, background: colors.surface, overflow: 'hidden' };
/**
 * With border-box the padding and the volume row's divider lie inside the 60, so both rows stay
 * equally high.
 */
const row: CSSProperties = { height: 60, padding: '0 16px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: fontSizes.body, color: colors.text };
