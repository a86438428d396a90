/*
 * Draws a button that calls onClick, with its dotted frame supplied by a background image instead
 * of a CSS border.
 */
import type { CSSProperties } from 'react';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The dotted "new document" entry above a document list: the plus icon and the entry's text. */
export function DocumentAddEntry({ text, testId, onClick }: { text: string; testId: string; onClick: () => void }) {
  // The icon has an empty alt because the text beside it already names the button.
  return (
    <PlainButton data-testid={testId} onClick={onClick} style={addBox}>
      <img src={ImageUtils.getAssetImage('document_add')} width={16} height={16} alt="" />
      <span style={{ marginLeft: 6, color: colors.primary, fontSize: fontSizes.medium }}>{text}</span>
    </PlainButton>
  );
}

/**
 * The 24px taken off the width equals the two 12px side margins. The frame image is stretched to
 * the box, so its proportions follow the button's size.
 */
const addBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  width: 'calc(100% - 24px)',
  height: 48,
  margin: '10px 12px 0',
  border: 0,
  borderRadius: radii.m,
  cursor: 'pointer',
  backgroundColor: 'transparent',
  backgroundImage: `url(${ImageUtils.getAssetImage('document_dot')})`,
  backgroundSize: '100% 100%',
};
