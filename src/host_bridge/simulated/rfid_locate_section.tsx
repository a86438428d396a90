/*
 * Steers the one tag the app is locating. The reader names it through locatingEpc, the view looks
 * it up among tagsInField, and the slider and buttons send new distances back to the reader. The
 * component keeps no state of its own, and the failure switches stay usable when nothing is being
 * located.
 */
import type { ReactElement } from 'react';
import { Button, Slider, Space, Switch } from 'antd-mobile';
import { useNotifierInTransition } from '@/core/use_notifier';
import { colors } from '@/theme/theme';
import { LOCATE_RANGE_M, type SimulatedRfidReader } from './simulated_rfid_reader';

/** The tag being located: its distance (slider, nearer and farther steps), leaving the field, a scripted approach; the reader's failing answers. */
export function RfidLocateControls({ reader: source }: { reader: SimulatedRfidReader }): ReactElement {
  const reader = useNotifierInTransition(source);
  const epc = reader.locatingEpc;
  // Undefined covers two cases, nothing being located and a located tag that is out of range; the
  // status text tells them apart by epc.
  const tag = epc === null ? undefined : reader.tagsInField.find((t) => t.epc === epc);
  // Without a tag in the field the slider rests at half the range as a mere resting place:
  // data-distance stays empty and dragging does nothing.
  const distance = tag?.distance ?? LOCATE_RANGE_M / 2;
  const move = (by: number): void => {
    if (epc === null) return;
    // A step of -1 from 3.5 asks for 2.5. A tag outside the field instead enters at the full
    // range, whichever button was pressed.
    if (tag) reader.setDistance(epc, distance + by);
    else reader.placeInField({ epc, rssi: -60, distance: LOCATE_RANGE_M });
  };
  return (
    <div data-testid="device-panel-locate" data-distance={tag ? String(distance) : ''} style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 6 }}>
      <div style={{ color: colors.textHint }}>
        {epc === null ? '未在寻找标签' : tag ? `寻找 ${epc}，距离 ${distance.toFixed(1)} 米` : `寻找 ${epc}，不在范围内`}
      </div>
      {epc !== null ? (
        <>
          <Slider min={0} max={LOCATE_RANGE_M} step={0.5} value={distance} onChange={(v) => tag && reader.setDistance(epc, typeof v === 'number' ? v : v[0])} aria-label="标签距离" />
          <Space wrap>
            <Button size="mini" data-testid="locate-nearer" onClick={() => move(-1)}>
              靠近
            </Button>
            <Button size="mini" data-testid="locate-farther" onClick={() => move(1)}>
              远离
            </Button>
            <Button size="mini" data-testid="locate-leave" onClick={() => reader.removeFromField(epc)}>
              离开范围
            </Button>
            <Button size="mini" data-testid="locate-approach" onClick={() => reader.approach(epc)}>
              由远及近
            </Button>
          </Space>
        </>
      ) : null}
      <Space wrap align="center">
        <span>连接失败</span>
        <Switch checked={reader.connectFails} aria-label="连接失败" onChange={(on) => reader.setFailures({ connect: on })} />
        <span>停止寻找失败</span>
        <Switch checked={reader.stopLocationFails} aria-label="停止寻找失败" onChange={(on) => reader.setFailures({ stopLocation: on })} />
      </Space>
    </div>
  );
}
