/*
 * Renders `WebPage` with fake services installed and checks two things: which addresses reach its
 * frame, and which posted messages reach the bar at its foot.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { WebPage } from './web_page';

describe('WebPage', () => {
  // A null expectation means that no frame, or a frame without `src`, is found; the title has to
  // appear in either case.
  it.each([
    ['https://host.example.cn/asset/agreement/user_agreement.html', 'https://host.example.cn/asset/agreement/user_agreement.html'],
    ['http://localhost:8080/asset/agreement/privacy_policy.html', 'http://localhost:8080/asset/agreement/privacy_policy.html'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s loads %s', (url, src) => {
    new FakeAppServices().install();
    render(<WebPage title="Quorvane用户许可协议" url={url} />);
    expect(screen.getByText('Quorvane用户许可协议')).toBeInTheDocument();
    expect(screen.queryByTestId('web-page-frame')?.getAttribute('src') ?? null).toBe(src);
  });

  it('shows what the loaded page posts in the bar at its foot, and nothing from elsewhere', () => {
    const app = new FakeAppServices().install();
    render(<WebPage title="t" url="https://host.example.cn/" />);
    const frame = screen.getByTestId('web-page-frame') as HTMLIFrameElement;
    // Without this token a sandboxed frame gets an opaque origin, so a loaded page cannot reach
    // the app's document or storage.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: '已复制', source: frame.contentWindow }));
      // Same kind of event, but its source is the app's own window and not the frame, so its text
      // must not show.
      window.dispatchEvent(new MessageEvent('message', { data: '别处', source: window }));
    });
    expect(screen.getByTestId('web-page-message')).toHaveTextContent(/^已复制$/);
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: { channel: 'Toaster', message: '再次' }, source: frame.contentWindow }));
      window.dispatchEvent(new MessageEvent('message', { data: { channel: 'share', message: '{}' }, source: frame.contentWindow }));
    });
    // '再次' still stands after the 'share' message, so that channel did not change the bar, and the
    // empty `toasts` shows that nothing went to the app's own toast.
    expect([screen.getByTestId('web-page-message').textContent, app.toasts]).toEqual(['再次', []]);
  });
});
