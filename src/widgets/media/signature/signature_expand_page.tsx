import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { colors } from '@/theme/theme';
import { SignatureArea } from './signature_area';
import { SignatureButtons } from './signature_buttons';
import { SignatureExpandState } from './signature_expand_state';
import { SignatureScreenContext, useViewportSize, type SignatureScreen } from './signature_screen';

const EDGE = 20;
/** How far above the bottom edge the buttons' tops sit. */
const BUTTON_RISE = 50;

/**
 * The full-screen landscape signature page. Where the screen stays portrait (the lock was refused)
 * the page is drawn turned a quarter clockwise, so its pad is wide and its coordinates are landscape.
 */
export function SignatureExpandPage(): ReactNode {
  const state = useWidgetState(() => new SignatureExpandState(), { init: (s) => s.start() });
  const viewport = useViewportSize();
  const turned = viewport.height > viewport.width;
  const screen: SignatureScreen = turned ? { width: viewport.height, height: viewport.width, turned } : { ...viewport, turned };
  const buttonTop = screen.height - BUTTON_RISE;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <SignatureScreenContext.Provider value={screen}>
        <div
          data-testid="signature-expand-page"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: screen.width,
            height: screen.height,
            background: colors.pageBackground,
            transformOrigin: 'top left',
            transform: turned ? `translateX(${viewport.width}px) rotate(90deg)` : undefined,
          }}
        >
          <SignatureArea controller={state.controller} landscape />
          <SignatureButtons
            controller={state.controller}
            secondText="返回"
            onSecond={() => state.back()}
            style={{ position: 'absolute', left: EDGE, top: buttonTop }}
          />
          <Button size="small" color="primary" style={{ position: 'absolute', right: EDGE, top: buttonTop }} onClick={() => void state.confirm()}>
            确定
          </Button>
        </div>
      </SignatureScreenContext.Provider>
    </div>
  );
}
