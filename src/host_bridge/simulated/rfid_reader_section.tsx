/*
 * Drives the simulated reader from the device panel: loop, rate, tags in range, power answer and
 * Bluetooth permission. Most controls call the reader directly and show what it then reports. The
 * rate, the Bluetooth switch and the busy flag are local state; a preset first fetches its EPCs
 * through the host and then places them in the field.
 */
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { Button, Space, Stepper, Switch } from 'antd-mobile';
import { useNotifierInTransition } from '@/core/use_notifier';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import { colors } from '@/theme/theme';
import { READER_PRESETS, type PresetHost } from './rfid_reader_presets';
import type { SimulatedRfidReader } from './simulated_rfid_reader';

/**
 * These two stand in for the Bluetooth permission request and answer at once, with both scan and
 * connect granted or both denied.
 */
const grantAll = () => Promise.resolve({ scan: 'granted', connect: 'granted' } as const);
const refuse = () => Promise.resolve({ scan: 'denied', connect: 'denied' } as const);

/** The reader's loop, rate, tags in range (presets read through the app), "getPower"'s answer and Bluetooth. */
export function RfidReaderControls({ reader: source, host }: { reader: SimulatedRfidReader; host: PresetHost }): ReactElement {
  const reader = useNotifierInTransition(source);
  // A draft of the rate: the stepper changes only this, and the reader gets it when the set button
  // is pressed. It starts at 10 when the reader has no rate per second.
  const [rate, setRate] = useState(reader.readsPerSecond ?? 10);
  const [bluetooth, setBluetooth] = useState(true);
  const [busy, setBusy] = useState(false);
  // The count of reads sent changes with every read: shown afresh twice a second while the loop runs.
  const [, setTick] = useState(0);
  // The tick's value is never read; changing it forces a render, which reads readsSent anew. The
  // updater function keeps the tick out of the dependencies, so the interval lasts until the loop
  // stops or the panel unmounts.
  useEffect(() => {
    if (!reader.loopRunning) return;
    const timer = setInterval(() => startTransition(() => setTick((t) => t + 1)), 500);
    return () => clearInterval(timer);
  }, [reader.loopRunning]);
  return (
    <div data-testid="device-panel-reader" style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 6 }}>
      <Space wrap align="center">
        <Button size="mini" data-testid="reader-loop" onClick={() => reader.setLoop(!reader.loopRunning)}>
          {reader.loopRunning ? '停止读取' : '开始读取'}
        </Button>
        <span>每秒</span>
        <Stepper min={10} max={2000} step={10} value={rate} onChange={(v) => setRate(v)} aria-label="每秒读取次数" />
        <Button size="mini" data-testid="reader-rate" onClick={() => reader.setRate(rate)}>
          设定速率
        </Button>
      </Space>
      <Space wrap>
        {READER_PRESETS.map((p) => (
          <Button
            key={p.label}
            size="mini"
            disabled={busy}
            data-testid="reader-preset"
            onClick={() => {
              // Disables every preset button while one loads, so two loads cannot overlap and fill
              // the field in the wrong order.
              setBusy(true);
              // The flag is cleared in finally, so a failed load also frees the buttons.
              void p.epcs(host).then((epcs) => reader.placeAllInField(epcs)).finally(() => setBusy(false));
            }}
          >
            {p.label}
          </Button>
        ))}
        {[0, 1].map((power) => (
          <Button key={power} size="mini" onClick={() => reader.answerPower(power)}>
            getPower 答 {power}
          </Button>
        ))}
      </Space>
      <Space align="center">
        <span>蓝牙权限</span>
        <Switch
          checked={bluetooth}
          aria-label="蓝牙权限"
          onChange={(on) => {
            setBluetooth(on);
            // The requester is a static property, so the choice reaches beyond this panel. It is
            // assigned only on a toggle; until then the one already in place stays.
            UserPermissionManager.bluetoothRequester = on ? grantAll : refuse;
          }}
        />
      </Space>
      <div data-testid="device-panel-reads" style={{ color: colors.textHint }}>
        速率 {reader.readsPerSecond === null ? `每 ${String(reader.readIntervalMs)} ms 一轮` : `${String(reader.readsPerSecond)} 次/秒`}；已发送 {reader.readsSent} 次
      </div>
    </div>
  );
}
