/*
 * Drives the filter through its panel actions and checks what is applied, marked and recorded.
 * Fake timers stand in for the slide, because a closing action takes effect only when its timer
 * fires. Analytics is replaced by a spy, so the recorded events can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DocumentStatusModel } from '@/assets/asset_model/document_status_model';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { ConsStatusFilter } from './cons_status_filter';

let track: MockInstance<typeof AnalyticsPluginUtils.track>;
// The fake clock must be in place before a test opens the filter, or its timeouts would run on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  track = vi.spyOn(AnalyticsPluginUtils, 'track').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns a list, so two chips marked at once would fail the comparison.
 */
const selected = (f: ConsStatusFilter) => f.approveChips.filter((c) => c.isSelected).map((c) => c.label);
const chip = (f: ConsStatusFilter, label: string) => f.approveChips.find((c) => c.label === label)!;
/**
 * 300 ms is longer than the 50 ms opening pause and the 200 ms slide together.
 */
const settle = () => vi.advanceTimersByTime(300);

describe('ConsStatusFilter', () => {
  it('starts on "全部" with the six chips and the stock-in heading', () => {
    const f = new ConsStatusFilter();
    expect(f.approveChips.map((c) => [c.label, c.value])).toEqual([['全部', -1], ['审批中', 1], ['已驳回', 2], ['已同意', 3], ['已撤销', 4], ['已完成', 0]]);
    expect([f.chosen, selected(f), f.panelHeading, f.panelPhase, f.isFiltered]).toEqual([-1, ['全部'], '入库单状态', 'closed', false]);
  });

  it('opens marked from the chosen status; a tap and a dismissal keep it', () => {
    const f = new ConsStatusFilter();
    f.open();
    f.tapChip(chip(f, '已同意'));
    f.confirm();
    settle();
    expect(f.chosen).toBe(3);
    f.open();
    settle();
    expect([f.panelPhase, selected(f)]).toEqual(['open', ['已同意']]);
    // A tap changes only the pending status, and dismissing never copies it, so the chosen one
    // stays 3.
    f.tapChip(chip(f, '已驳回'));
    f.dismissPanel();
    settle();
    expect(f.chosen).toBe(3);
    // Opening marks the chips afresh from the chosen status, which drops the mark left on "已驳回".
    f.open();
    expect(selected(f)).toEqual(['已同意']);
  });

  it('"重置" after "已完成" gives -1; "确定" with it gives 0 and the selected icon', () => {
    const f = new ConsStatusFilter();
    f.open();
    f.tapChip(chip(f, '已完成'));
    // Reset ignores the tapped 0 and returns to -1.
    f.reset();
    settle();
    expect(f.chosen).toBe(-1);
    f.open();
    f.tapChip(chip(f, '已完成'));
    f.confirm();
    // Still -1 here: the status is applied at the end of the slide, not on the tap.
    expect(f.chosen).toBe(-1);
    settle();
    // "已完成" has the value 0, so this also proves that the filter compares with -1 and does not
    // test for truthiness.
    expect([f.chosen, f.isFiltered, f.panelPhase]).toEqual([0, true, 'closed']);
  });

  // A null event means that nothing may be recorded, while the status must be applied all the
  // same.
  it.each([
    [31, SensorsPairs.materialRKOrderListFilter],
    [32, SensorsPairs.materialLYOrderListFilter],
    [33, SensorsPairs.materialCKOrderListFilter],
    [34, SensorsPairs.materialTZOrderListFilter],
    [35, SensorsPairs.materialDBOrderListFilter],
    [36, SensorsPairs.materialBSOrderListFilter],
    [37, null],
    [undefined, null],
  ])('"确定" on kind %s records %j and applies the status', (type, event) => {
    const f = new ConsStatusFilter();
    // The kind is set before the choice, because setting it afterwards would reset the status.
    if (type !== undefined) f.onKind(new DocumentStatusModel('k', '单据', type));
    f.open();
    f.tapChip(chip(f, '审批中'));
    f.confirm();
    settle();
    expect(f.chosen).toBe(1);
    expect(track.mock.calls).toEqual(event ? [[event]] : []);
  });

  it('a tab change resets the status and titles the section', () => {
    const f = new ConsStatusFilter();
    f.open();
    f.tapChip(chip(f, '已撤销'));
    f.confirm();
    settle();
    f.onKind(new DocumentStatusModel('k', '领用单', 33));
    expect([f.chosen, f.panelHeading]).toEqual([-1, '领用单状态']);
  });
});
