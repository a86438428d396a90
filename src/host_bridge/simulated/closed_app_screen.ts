import { colors } from '@/theme/theme';
/**
 * What the browser shows once the app has ended its process: the page's content is replaced by a
 * plain screen (no React, nothing of the app keeps running on it) with a way to start again.
 */
export function showClosedAppScreen(code: number): void {
  if (typeof document === 'undefined') return;
  const body = document.body;
  body.replaceChildren();
  const screen = document.createElement('div');
  screen.setAttribute('data-testid', 'closed-app-screen');
  screen.setAttribute('data-exit-code', String(code));
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    `background:${colors.simulatorScreen};color:${colors.white};font-size:16px;gap:16px;font-family:sans-serif;`;
  const text = document.createElement('div');
  text.textContent = '应用已关闭';
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = '重新打开';
  again.style.cssText = `padding:8px 20px;border-radius:16px;border:1px solid ${colors.white};background:transparent;color:${colors.white};`;
  again.addEventListener('click', () => window.location.reload());
  screen.append(text, again);
  body.append(screen);
}
