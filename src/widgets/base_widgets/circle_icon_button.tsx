/*
 * Draws one centred image inside a round button; the caller sets both sizes and the colours, and a
 * press goes straight to its callback.
 */
import { ImageUtils } from '@/core/image_utils';
import { PlainButton } from '@/widgets/kit/plain_button';

export interface CircleIconButtonProps {
  backgroundColor: string;
  onPressed: () => void;
  iconColor?: string;
  image: string;
  /**
   * Width and height in pixels; the fixed corner radius of 60 gives a full circle up to 120.
   */
  size: number;
  imageSize: number;
  disabled?: boolean;
  /**
   * Name for screen readers, as the image's alt is empty; '确定' when left out.
   */
  label?: string;
}

/** A circular image button (the arrow of the sign-in pages). */
export function CircleIconButton(props: CircleIconButtonProps) {
  return (
    <PlainButton
      aria-label={props.label ?? '确定'}
      disabled={props.disabled}
      onClick={props.onPressed}
      style={{
        width: props.size,
        height: props.size,
        borderRadius: 60,
        background: props.backgroundColor,
        border: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
        color: props.iconColor,
      }}
    >
      <img src={ImageUtils.assetUrl(props.image)} width={props.imageSize} height={props.imageSize} alt="" />
    </PlainButton>
  );
}
