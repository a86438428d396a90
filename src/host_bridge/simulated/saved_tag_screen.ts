import { Json, type JsonMap } from '@/core/json';
import { colors } from '@/theme/theme';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';

/**
 * The host's own screen after the label editor closed the app's view: the printer model's default tag
 * as the host now holds it, and "返回应用", which takes the screen away and shows the app as it was.
 * Plain DOM, as the host draws it outside the app.
 */
export function showSavedTagScreen(tag: JsonMap | null, model: string, onBack: () => void): void {
  if (typeof document === 'undefined') return;
  const screen = document.createElement('div');
  screen.setAttribute('data-testid', 'simulated-saved-tag-screen');
  screen.style.cssText =
    `position:fixed;inset:0;z-index:2500;background:${colors.simulatorScreen};color:${colors.white};display:flex;flex-direction:column;` +
    'align-items:center;justify-content:center;gap:14px;font-size:15px;font-family:sans-serif;padding:24px;box-sizing:border-box;text-align:center;';
  const title = document.createElement('div');
  title.textContent = '默认标签已设置';
  title.style.cssText = 'font-size:18px;font-weight:600;';
  const line = (testId: string, content: string) => {
    const el = document.createElement('div');
    el.setAttribute('data-testid', testId);
    el.textContent = content;
    return el;
  };
  const id = Json.scalarText(tag?.['id']) ?? '';
  const name = line('simulated-saved-tag-name', `${model} 的默认标签：${Json.scalarText(tag?.['tagName']) ?? '—'}`);
  const idLine = line('simulated-saved-tag-id', `标签 ID：${id || '—'}`);
  idLine.setAttribute('data-tag-id', id);
  screen.append(title, name, idLine);
  const url = Json.scalarText(tag?.['tagUrl']) ?? '';
  if (url !== '') {
    const img = document.createElement('img');
    img.setAttribute('data-testid', 'simulated-saved-tag-picture');
    img.src = CachedNetworkImageExtension.toImageUrl(url);
    img.alt = '标签预览';
    img.style.cssText = `max-width:80%;max-height:40vh;background:${colors.white};`;
    screen.append(img);
  }
  const back = document.createElement('button');
  back.type = 'button';
  back.textContent = '返回应用';
  back.style.cssText = `padding:8px 20px;border-radius:16px;border:1px solid ${colors.white};background:transparent;color:${colors.white};font-size:15px;`;
  back.addEventListener('click', () => {
    screen.remove();
    onBack();
  });
  screen.append(back);
  document.body.append(screen);
}
