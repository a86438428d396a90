import type { CSSProperties } from 'react';
import { ImageUtils } from '@/core/image_utils';
import { PlainButton } from './plain_button';

const SIZE = 56;
const BOTTOM = 40;

/** The room a list under the button keeps after its last row, so that the row can scroll clear of it. */
export const FLOATING_ADD_CLEARANCE = BOTTOM + SIZE + 12;

const button: CSSProperties = {
  position: 'absolute',
  right: 20,
  bottom: `calc(env(safe-area-inset-bottom) + ${String(BOTTOM)}px)`,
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
    <PlainButton aria-label={label} data-testid={testId} onClick={onClick} style={button}>
      <img src={ImageUtils.getAssetImage('tabbar_add')} width={SIZE} height={SIZE} alt="" />
    </PlainButton>
  );
}
