/*
 * Pins the colours chosen for task and check-item statuses and the joining of inspectors' names.
 * Unknown or absent statuses must fall back to green, as 0 and undefined do in the first table and
 * 7 and null in the second.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '@/theme/theme';
import { InspectionUtils } from './inspection_utils';

describe('inspection colours and names', () => {
  it.each<[number | undefined, string, string]>([
    [1, '#FE9500', '#FFF4E5'],
    [2, '#0094D9', '#E8F8FF'],
    [3, '#FB4B42', '#FEECEC'],
    [4, '#35C759', '#E6FFF4'],
    [5, '#6C6C6C', '#F4F4F4'],
    [0, '#35C759', '#E6FFF4'],
    [undefined, '#35C759', '#E6FFF4'],
  ])('task status %s', (status, text, background) => {
    expect([InspectionUtils.getStateColor(status), InspectionUtils.getStateBackgroundColor(status)]).toEqual([text, background]);
  });

  it.each<[number | null, string]>([
    [0, colors.inspectionItemOpen],
    [1, '#35C759'],
    [2, colors.inspectionItemAbnormal],
    [3, colors.inspectionItemOpen],
    [7, '#35C759'],
    [null, '#35C759'],
  ])('check item status %s', (status, colour) => {
    expect(InspectionUtils.getProjectStateColor(status)).toBe(colour);
    // The table above takes two expected values from the theme itself, so a changed theme would
    // still match; fixing the literals here catches that.
    expect([colors.inspectionItemOpen, colors.inspectionItemAbnormal]).toEqual(['#797979', '#FFAF37']);
  });

  it.each<[string[], string]>([
    [['王建国', '李晓梅'], '王建国李晓梅'],
    [['张伟'], '张伟'],
    [[], ''],
  ])('executors %j read %s', (names, text) => {
    expect(InspectionUtils.assembleExecutorsText(names)).toBe(text);
  });
});
