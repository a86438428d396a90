import type { CSSProperties } from 'react';
import { ImageUtils } from '@/utils/image_utils';

const button: CSSProperties = {
  position: 'absolute',
  right: 20,
  bottom: 'calc(env(safe-area-inset-bottom) + 40px)',
  zIndex: 10,
  border: 0,
  padding: 0,
  background: 'transparent',
  borderRadius: '50%',
  display: 'flex',
  cursor: 'pointer',
};

/** The round "+" that floats over a list's lower right corner; the host places it in a positioned box. */
export function FloatingAddButton({ label, testId, onClick }: { label: string; testId: string; onClick: () => void }) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onClick} style={button}>
      <img src={ImageUtils.getAssetImage('tabbar_add')} width={56} height={56} alt="" />
    </button>
  );
}
