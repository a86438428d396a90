import { describe, expect, it } from 'vitest';
import { splitSummary } from './todo_model/summary_line';
import { TodoListModel, TodoItem } from './todo_list_model';

describe('summary lines', () => {
  it.each([
    ['申请人：李晓雯/r/n资产：笔记本', [{ label: '申请人：', value: '李晓雯' }, { label: '资产：', value: '笔记本' }]],
    ['type:1', [{ label: null, value: 'type:1' }]],
    ['备注：', [{ label: '备注：', value: '' }]],
    ['甲：乙：丙', [{ label: '甲：', value: '乙：丙' }]],
    ['第一行\n第二行', [{ label: null, value: '第一行\n第二行' }]],
    ['', []],
  ])('%j', (text, lines) => {
    expect(splitSummary(text)).toEqual(lines);
  });
});

describe('TodoItem', () => {
  it('takes processInstanceId and taskId from approveInfo, empty when missing', () => {
    expect(TodoItem.fromJson({ approveInfo: { taskId: 't1' } })).toMatchObject({ processInstanceId: '', taskId: 't1' });
    expect(TodoItem.fromJson({})).toMatchObject({ processInstanceId: '', taskId: '' });
  });

  it('formats createTime as a local day and leaves it absent without one', () => {
    const ms = new Date(2026, 11, 18, 9, 30).getTime();
    expect(TodoItem.fromJson({ createTime: ms }).createTimeText).toBe('2026-12-18');
    const none = TodoItem.fromJson({ orderData: { createTime: null } });
    expect(none.createTimeText).toBeNull();
    expect((none.orderData as Record<string, unknown>).createTime).toBeNull();
  });

  it('copies the entry keys into an object orderData (the entry wins) but keeps its own summary', () => {
    const t = TodoItem.fromJson({
      title: '外层', approveStatus: 3, summary: '外层摘要', createTime: 1766000000000, businessId: 'b1',
      orderData: { title: '内层', approveStatus: 1, summary: '笔记本等2项', orderNo: 'LY01' },
    });
    expect(t.orderData).toMatchObject({ title: '外层', approveStatus: 3, summary: '笔记本等2项', orderNo: 'LY01', businessId: 'b1', createTime: '1766000000000' });
    expect(t.summarySpans).toEqual([]);
  });

  it('builds no summary from an object or an empty text, and falls back to "发起的" in the title', () => {
    expect(TodoItem.fromJson({ orderData: '' }).summarySpans).toEqual([]);
    expect(TodoItem.fromJson({ orderTypeText: '领用单' }).displayTitle).toBe('发起的领用单');
    expect(TodoItem.fromJson({ createUserText: '赵敏', orderTypeText: '借用单' }).displayTitle).toBe('赵敏发起的借用单');
  });

  it('writes approveInfo flattened as the last two keys', () => {
    const keys = Object.keys(TodoItem.fromJson({ approveInfo: { processInstanceId: 'p', taskId: 't' } }).toJson());
    expect(keys.slice(-2)).toEqual(['processInstanceId', 'taskId']);
    expect(keys).not.toContain('approveInfo');
  });
});

describe('TodoListModel', () => {
  it('has an empty list when "list" is missing or null', () => {
    expect(TodoListModel.fromJson({ currPage: 1 }).list).toEqual([]);
    expect(TodoListModel.fromJson({ list: null }).list).toEqual([]);
  });
});
