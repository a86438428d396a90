import { colors } from '@/theme/theme';

/**
 * The host's customer-service chat as a sheet over the app: a frame of the chat page the link names,
 * and "关闭". Plain DOM, as the host draws it outside the app. Completes when it closes.
 */
export function openChatSheet(url: string): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  document.querySelector('[data-testid="simulated-chat-sheet"]')?.remove();
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.setAttribute('data-testid', 'simulated-chat-sheet');
    mask.style.cssText = `position:fixed;inset:0;z-index:3000;background:${colors.modalMask};display:flex;align-items:flex-end;`;
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '在线客服');
    sheet.style.cssText = `width:100%;height:85%;background:${colors.surface};border-radius:12px 12px 0 0;display:flex;flex-direction:column;`;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    close.style.cssText = 'align-self:flex-end;margin:8px;';
    const frame = document.createElement('iframe');
    frame.setAttribute('data-testid', 'simulated-chat-frame');
    frame.title = '在线客服';
    // The vendor's page runs its scripts but shares nothing with the app.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText = 'flex:1;border:0;width:100%;';
    if (/^https?:\/\//i.test(url)) frame.src = url;
    close.addEventListener('click', () => {
      mask.remove();
      resolve();
    });
    sheet.append(close, frame);
    mask.append(sheet);
    document.body.append(mask);
  });
}
