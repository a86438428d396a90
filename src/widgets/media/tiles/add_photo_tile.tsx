import { ImageUtils } from '@/core/image_utils';
import { colors } from '@/theme/theme';

/** The add tile of a photo grid: a light grey rounded square with the plus. */
export function AddPhotoTile({ onTap }: { onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label="添加照片"
      data-testid="photo-add-tile"
      onClick={onTap}
      style={{ width: '100%', height: '100%', aspectRatio: '1 / 1', borderRadius: 6, background: colors.cardFill, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {/* The plus is drawn at 24 px and shown at 2.5 times smaller than a tile's side would take it. */}
      <img src={ImageUtils.getAssetImage('add_pic')} alt="" width={24} height={24} draggable={false} />
    </div>
  );
}
