import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { TodoClassifyModel } from './todo_classify_model';
import { TodoPageState } from './todo_page_state';

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => {
  installAppServices(null);
  vi.restoreAllMocks();
});

describe('TodoPageState', () => {
  it('starts with 待办事项(0) and 抄送我的(0) and tracks the page view', () => {
    const track = vi.spyOn(AnalyticsPluginUtils, 'track').mockImplementation(() => undefined);
    const st = new TodoPageState();
    st.initState();
    expect(TodoClassifyModel.defaults.map((t) => st.titleOf(t))).toEqual(['待办事项(0)', '已处理的', '我发起的', '抄送我的(0)']);
    expect(track.mock.calls).toEqual([[SensorsPairs.todoList]]);
  });

  it('sums the counts (text, number, missing) on "workflow_update"', async () => {
    s.answer('GET /app/todo/count', { data: { waitHandleCount: '2', willTimeoutCount: 1 } });
    const st = new TodoPageState();
    st.initState();
    s.events.post('workflow_update');
    await flushMicrotasks(8);
    expect(st.titleOf(st.tabs[0]!)).toBe('待办事项(3)');
  });

  it('asks the copy count after the first frame, but not when the page was left', async () => {
    s.answer('GET /common/workflow/my/count', { data: { copyMeNum: 4 } });
    const st = new TodoPageState();
    st.initState();
    await st.afterFirstFrame();
    expect(st.ccUnreadCount).toBe(4);
    expect(s.clock.delays).toEqual([500]);
    const gone = new TodoPageState();
    gone.initState();
    const after = gone.afterFirstFrame();
    gone.dispose();
    await after;
    expect(s.ofPath('/common/workflow/my/count')).toHaveLength(1);
  });
});
