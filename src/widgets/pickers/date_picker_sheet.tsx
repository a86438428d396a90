import { useState } from 'react';
import { DatePicker } from 'antd-mobile';
import type { Precision } from 'antd-mobile/es/components/date-picker/date-picker-utils';
import { openOverlay } from '../overlays/overlay_entry';
import { BackGuard } from '../overlays/back_guard';

/** What the wheel date picker offers. */
export interface DatePickerSheetOptions {
  /** The finest column shown, from the year down to the second. */
  precision: Precision;
  /** The date the wheels start at. */
  start: Date;
  min: Date;
  max: Date;
}

const UNITS: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' };

/** Each wheel's numbers with their unit, two digits below the year: the labels of every date wheel of the app. */
export function dateWheelLabel(type: string, data: number): string {
  return (type === 'year' ? String(data) : String(data).padStart(2, '0')) + (UNITS[type] ?? '');
}

function DatePickerSheet({ options, onDone }: { options: DatePickerSheetOptions; onDone: (picked: Date | null) => void }) {
  const [visible, setVisible] = useState(true);
  const [picked, setPicked] = useState<Date | null>(null);
  return (
    <DatePicker
      visible={visible}
      precision={options.precision}
      min={options.min}
      max={options.max}
      defaultValue={options.start}
      renderLabel={dateWheelLabel}
      onConfirm={(d) => setPicked(d)}
      onClose={() => setVisible(false)}
      afterClose={() => onDone(picked)}
    />
  );
}

/**
 * Shows the wheel date picker from the bottom of the screen; completes with the confirmed date, or
 * none when it was cancelled, closed by a tap outside or by the back key.
 */
export function showDatePickerSheet(options: DatePickerSheetOptions): Promise<Date | null> {
  let result: Date | null = null;
  const handle = openOverlay<Date | null>((h) => (
    <DatePickerSheet
      options={options}
      onDone={(picked) => {
        result = picked;
        h.close(picked);
      }}
    />
  ));
  const removeGuard = BackGuard.add(() => {
    if (!handle.isOpen) return false;
    handle.close(null);
    return true;
  });
  return handle.closed.then(() => {
    removeGuard();
    return result;
  });
}
