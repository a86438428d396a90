/*
 * Stacks absolutely positioned images in a box of 94 by 161 px to show a phone with a mark at its
 * centre. The single `warning` flag picks both the circle and the glyph drawn on it, and is
 * mirrored as 1 or 0 in `data-warning`.
 */
import { ImageUtils } from '@/core/image_utils';

/** A phone picture with a red exclamation mark (warning) or a green tick. */
export function PhonePicWidget({ warning }: { warning: boolean }) {
  const img = (name: string) => ImageUtils.getAssetImage(name);
  // No z-index is set, so the order of the images is the paint order: a circle placed after its
  // glyph would cover it.
  return (
    <div data-testid="phone-pic" data-warning={warning ? '1' : '0'} style={{ position: 'relative', width: 94, height: 161 }}>
      <img src={img('ic_phone_rect')} alt="" style={{ position: 'absolute', inset: 0, width: 94, height: 161 }} />
      <img src={img('ic_phone_hair')} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%' }} />
      <img src={img(warning ? 'ic_circle_red' : 'ic_circle_green')} alt="" style={{ position: 'absolute', left: '50%', top: '50%', width: 48, height: 48, transform: 'translate(-50%, -50%)' }} />
      {warning ? (
        <img src={img('ic_exlamation_mark')} alt="" style={{ position: 'absolute', left: '50%', top: '50%', height: 13, transform: 'translate(-50%, -50%)' }} />
      ) : (
        <img src={img('ic_correct_green')} alt="" style={{ position: 'absolute', left: '50%', top: '50%', width: 16, transform: 'translate(-50%, -50%)' }} />
      )}
    </div>
  );
}
