/*
 * Renders the message centre against fake services and checks what a user sees: row titles, the
 * unread dot, the empty view and the opening of a message. A case first scripts the page answer,
 * then renders, then calls settle so that the first frame and the answers pass in fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { MessagePage } from './message_page';
import { openedTargets } from './testing/message_target_recorder';

// Vitest hoists this call above the imports, so the page already gets the recorder in place of the
// real opener.
vi.mock('./open_message_target', () => import('./testing/message_target_recorder'));

/** Lets the first frame pass and the answers arrive. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

let s: FakeAppServices;
beforeEach(() => {
  // Fake time must be in place before the render, since settle advances only timers created under
  // it.
  vi.useFakeTimers();
  s = new FakeAppServices().install();
  // The recorder is shared by the tests of this module, so targets of an earlier test would
  // otherwise still be listed.
  openedTargets.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The given fields are spread last, so a case can override the defaults, as row b does with
 * isRead.
 */
const row = (id: string, json: Record<string, unknown>) => ({ id, isRead: false, createTime: 0, ...json });

describe('message centre view', () => {
  it('draws titles by family, the fallback content and the unread dot; a tap opens the message', async () => {
    s.answer('GET /common/message/page', {
      data: {
        totalCount: 2, pageSize: 20, totalPage: 1, currPage: 1,
        list: [row('a', { businessType: 5, codeText: '资产领用到期提醒', subject: '不显示', content: '' }), row('b', { businessType: 2, subject: '系统公告', content: '今晚升级', isRead: true })],
      },
    });
    render(<MessagePage messageType={0} />);
    await settle();
    expect(screen.getByText('消息列表(2)')).toBeTruthy();
    expect(s.ofPath('/common/message/page')).toHaveLength(1);
    expect(screen.getByText('资产领用到期提醒')).toBeTruthy();
    const rows = screen.getAllByTestId('message-row');
    // Row a has an empty content, so the family name stands in for it.
    expect(rows[0]?.textContent).toContain('预警消息');
    expect(rows[0]?.textContent).not.toContain('不显示');
    expect(screen.getAllByTestId('message-unread-dot')).toHaveLength(1);
    fireEvent.click(screen.getByText('系统公告'));
    await settle();
    expect(openedTargets.opened[0]?.kind).toBe('messageDetail');
  });

  it('shows the empty view and a grey "全部标记已读" without messages', async () => {
    s.answer('GET /common/message/page', { data: { totalCount: 0, pageSize: 20, totalPage: 0, currPage: 1, list: [] } });
    render(<MessagePage />);
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('消息列表')).toBeTruthy();
    expect((screen.getByTestId('message-read-all') as HTMLElement).style.color).toBe('rgb(153, 153, 153)');
  });
});
