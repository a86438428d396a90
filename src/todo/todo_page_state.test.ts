import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TodoClassifyModel } from './todo_classify_model';
import { FakeTodoServices, settle } from './testing/fake_todo_services';
import { TodoPageState } from './todo_page_state';
import { setTodoServices } from './todo_services';

let s: FakeTodoServices;
beforeEach(() => setTodoServices((s = new FakeTodoServices())));
afterEach(() => setTodoServices(null));

describe('TodoPageState', () => {
  it('starts with 待办事项(0) and 抄送我的(0) and tracks the page view', () => {
    const st = new TodoPageState();
    st.initState();
    expect(TodoClassifyModel.defaults.map((t) => st.titleOf(t))).toEqual(['待办事项(0)', '已处理的', '我发起的', '抄送我的(0)']);
    expect(s.tracked).toBe(1);
  });

  it('sums the counts (text, number, missing) on "workflow_update"', async () => {
    s.answer('GET /app/todo/count', { data: { waitHandleCount: '2', willTimeoutCount: 1 } });
    const st = new TodoPageState();
    st.initState();
    s.emit('workflow_update');
    await settle();
    expect(st.titleOf(st.tabs[0]!)).toBe('待办事项(3)');
  });

  it('asks the copy count after the first frame, but not when the page was left', async () => {
    s.answer('GET /common/workflow/my/count', { data: { copyMeNum: 4 } });
    const st = new TodoPageState();
    st.initState();
    await st.afterFirstFrame();
    expect(st.ccUnreadCount).toBe(4);
    const gone = new TodoPageState();
    gone.initState();
    const after = gone.afterFirstFrame();
    gone.dispose();
    await after;
    expect(s.ofPath('/common/workflow/my/count')).toHaveLength(1);
  });
});
