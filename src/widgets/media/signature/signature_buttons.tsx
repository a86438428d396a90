import { Button } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { gaps } from '@/theme/theme';
import type { SignatureController } from './signature_controller';

export interface SignatureButtonsProps {
  controller: SignatureController;
  onSecond: () => void;
  secondText: string;
  style?: CSSProperties;
}

/** "清空" (clears the pad and lets it take strokes again) and a second button, spread over one row. */
export function SignatureButtons({ controller, onSecond, secondText, style }: SignatureButtonsProps) {
  const clear = () => {
    controller.clear();
    controller.resume();
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: gaps.xl, ...style }} data-testid="signature-buttons">
      <Button size="small" onClick={clear}>
        清空
      </Button>
      <Button size="small" onClick={onSecond}>
        {secondText}
      </Button>
    </div>
  );
}
