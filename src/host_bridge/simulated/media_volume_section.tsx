/*
 * Shows the simulated media volume on a percentage slider and writes changes back. The source
 * holds the level as a fraction, the slider works in whole percent, and a drag is divided by 100
 * before it goes to volume.change.
 */
import type { ReactElement } from 'react';
import { Slider } from 'antd-mobile';
import { useNotifier } from '@/core/use_notifier';
import { colors } from '@/theme/theme';
import type { SimulatedMediaVolume } from './simulated_media_volume';

/** The media volume's slider, and the mark of the system's volume panel while it is up. */
export function MediaVolumeControls({ volume: source }: { volume: SimulatedMediaVolume }): ReactElement {
  const volume = useNotifier(source);
  // Rounding drops floating-point residue: 0.55 * 100 is 55.00000000000001 and shows as 55.
  const percent = Math.round(volume.level * 100);
  return (
    <div data-testid="device-panel-volume" data-level={String(volume.level)} data-system-panel={volume.systemPanelShown ? '1' : '0'}>
      <div style={{ color: colors.textHint }}>
        媒体音量 {percent}%{volume.systemPanelShown ? '（系统音量面板显示中）' : ''}
      </div>
      <Slider min={0} max={100} step={5} value={percent} onChange={(v) => volume.change((typeof v === 'number' ? v : v[0]) / 100)} aria-label="媒体音量" />
    </div>
  );
}
