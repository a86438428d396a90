/*
 * These tests pin the reading and writing of tasks, ranges, their pages and their counts. Correct
 * objects must survive `fromJson` followed by `toJson` with the same keys, and values of a wrong
 * kind must fail with a `TypeError` instead of being converted. Absent values come back as null,
 * except a page's `list`, which is left out.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '@/core/json';
import { InspectionRangeInfo } from './inspection_range_info';
import { RangeData, TaskRangeData } from './inspection_range_data';
import { TaskRangeStatusData } from './inspection_range_status_data';
import { TaskStatusData } from './inspection_status_data';
import { InspectionTaskData, TaskData } from './inspection_taskData';
import { InspectionTaskInfo } from './inspection_task_info';
import { writtenKeys } from '@/core/testing/written_keys';

/**
 * Has a value for each key of a task, with null for the two times that are not set, so that the
 * written object can be compared with it as a whole.
 */
const TASK = {
  abnormalNum: 0, cancelTime: null, checkedNum: 1, createTime: 1764547200000, executors: ['e1', 'e2'], executorsText: ['王建国', '李晓梅'],
  finishTime: null, id: '1790000000000005101', inspectNum: 4, managers: ['m1'], managersText: ['赵志刚'], noCheckedNum: 3,
  planFinishTime: 1764720000000, taskName: '机房日常巡检', taskNo: 'XJRW202612001', taskStatus: 2, taskStatusText: '巡检中', taskType: 'siteInspect',
};
/**
 * Split from `RANGE_END` in the way the range tables are split, so a test can add `rangeStatus` or
 * `skipReason` to the common keys.
 */
const RANGE_COMMON = {
  abnormalNum: 1, canSiteInspect: true, checkedNum: 2, code: 'XJD-0101', dataId: 'd1', id: 'r1', image: '', inspectNum: 3, name: '一号机房配电柜',
  noCheckedNum: 1, normalNum: 1,
};
const RANGE_END = { routeType: 1, sort: 1, specificLocation: 'A栋1层机房', taskId: 't1' };

describe('inspection records', () => {
  it('read the back end\'s kinds and write every key back', () => {
    const t = TaskData.fromJson(TASK);
    expect(t.executorsText).toEqual(['王建国', '李晓梅']);
    // Null is read as an absent field, and the next check shows it written as null again.
    expect(t.finishTime).toBeUndefined();
    expect(t.toJson()).toEqual(TASK);
    expect(writtenKeys(t.toJson())).toEqual(new Set(Object.keys(TASK)));
    expect(TaskData.fromJson({ executorsText: [] }).executorsText).toEqual([]);
  });

  // No kind is converted: '2' is not taken as 2, nor 'true' as true. A single bad entry among
  // names or rows fails the whole read.
  it.each<[string, (j: unknown) => unknown, Record<string, unknown>]>([
    ['a text in an int field', (j) => TaskData.fromJson(j), { taskStatus: '2' }],
    ['a real in an int field', (j) => TaskData.fromJson(j), { inspectNum: 1.5 }],
    ['a number in a text field', (j) => TaskData.fromJson(j), { id: 17 }],
    ['a text in a names field', (j) => TaskData.fromJson(j), { executorsText: '王建国' }],
    ['a number among names', (j) => InspectionTaskInfo.fromJson(j), { managersText: ['a', 1] }],
    ['a text in a flag field', (j) => InspectionTaskInfo.fromJson(j), { isSkip: 'true' }],
    ['a text in a count', (j) => TaskStatusData.fromJson(j), { doingNum: '3' }],
    ['a non-object row', (j) => InspectionTaskData.fromJson(j), { list: [1] }],
    ['a flag in a range int', (j) => InspectionRangeInfo.fromJson(j), { rangeStatus: true }],
  ])('%s fails the read', (_case, read, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('a page without a list keeps it absent and writes no list; an empty list stays empty', () => {
    const none = InspectionTaskData.fromJson({ totalCount: 0 });
    expect(none.list).toBeUndefined();
    // The 0 has to stay 0 while the three numbers that were not sent become null, so a test for
    // truthiness in the writing would break this.
    expect(none.toJson()).toEqual({ currPage: null, pageSize: null, totalCount: 0, totalPage: null });
    expect(InspectionTaskData.fromJson({ list: null }).list).toBeUndefined();
    const empty = InspectionTaskData.fromJson({ list: [] });
    // An empty list is a real answer and differs from no list: it stays on the record and its key
    // is written.
    expect(empty.list).toEqual([]);
    expect(writtenKeys(empty.toJson())).toEqual(new Set(['currPage', 'list', 'pageSize', 'totalCount', 'totalPage']));
    const ranges = TaskRangeData.fromJson({ currPage: 1, list: [{ ...RANGE_COMMON, ...RANGE_END, skipReason: '设备停用' }] });
    expect(ranges.list?.[0]?.skipReason).toBe('设备停用');
    expect(TaskRangeData.fromJson({}).toJson()).toEqual({ currPage: null, pageSize: null, totalCount: null, totalPage: null });
  });

  it.each<[string, () => { toJson(): Record<string, unknown> }, string[]]>([
    ['task counts', () => TaskStatusData.fromJson({}), ['cancelNum', 'doingNum', 'expireNum', 'finishNum', 'waitingNum']],
    ['range counts', () => TaskRangeStatusData.fromJson({}), ['inspectProgressNum', 'inspectDoneNum', 'abnormalNum', 'skipNum']],
  ])('%s read from {} write every key as null', (_case, read, keys) => {
    const json = read().toJson();
    expect(writtenKeys(json)).toEqual(new Set(keys));
    // `every` is also true for an object without keys, so this check means something only together
    // with the key comparison before it.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('a range and a range of a page read each other\'s objects, leaving out the key the other lacks', () => {
    const info = { ...RANGE_COMMON, rangeStatus: 2, ...RANGE_END };
    const page = { ...RANGE_COMMON, ...RANGE_END, skipReason: '设备停用' };
    // The page's `skipReason` is ignored without an error, and `rangeStatus`, which the page does
    // not carry, is written as null.
    const fromPage = InspectionRangeInfo.fromJson(page).toJson();
    expect(fromPage).toEqual({ ...info, rangeStatus: null });
    expect(writtenKeys(fromPage)).toEqual(new Set(Object.keys(info)));
    const fromInfo = RangeData.fromJson(info).toJson();
    expect(fromInfo).toEqual({ ...page, skipReason: null });
    expect(writtenKeys(fromInfo)).toEqual(new Set(Object.keys(page)));
  });

  it('a task detail reads its flags, names and texts; a count beyond exact integers fails', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would turn into
    // 9007199254740992. The read must fail rather than take the rounded count.
    const json = Json.parse('{"taskId":"1790000000000005101","planModelType":1,"isSkip":true,"managersText":[],"planBeginTime":"2026-12-01 08:00","taskCount":9007199254740993}');
    expect(() => InspectionTaskInfo.fromJson(json)).toThrow(TypeError);
    // The same object without `taskCount` reads well, which shows that the count alone caused the
    // failure. The plan's begin time stays the text it was sent as.
    const info = InspectionTaskInfo.fromJson(Json.parse('{"taskId":"1790000000000005101","planModelType":1,"isSkip":true,"managersText":[],"planBeginTime":"2026-12-01 08:00"}'));
    expect([info.taskId, info.planModelType, info.isSkip, info.managersText, info.planBeginTime]).toEqual(['1790000000000005101', 1, true, [], '2026-12-01 08:00']);
    expect(info.toJson()['remark']).toBeNull();
  });
});
