import './antd_renderer';
import { Toast } from 'antd-mobile';

/** The back-button hint of the tab shell: short, in the middle of the screen, letting taps through. */
export const ExitHint = {
  show(text: string): void {
    Toast.show({ content: text, position: 'center', duration: 2000, maskClassName: 'kx-exit-hint', maskStyle: { pointerEvents: 'none' } });
  },
};
