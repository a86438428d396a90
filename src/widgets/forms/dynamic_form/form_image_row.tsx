/*
 * Draws one form field's value as a grid of photo tiles inside the shared media frame. The row
 * keeps no state of its own: it reads the field on each render and passes taps, deletions, moves
 * and additions to the form state, so a change shows once the row renders again.
 */
import { colors, fontSizes } from '@/theme/theme';
import { AddPhotoTile } from '@/widgets/media/tiles/add_photo_tile';
import { DeleteBadge } from '@/widgets/media/tiles/delete_badge';
import { PhotoTile } from '@/widgets/media/tiles/photo_tile';
import { PhotoTileGrid } from '@/widgets/media/tiles/photo_tile_grid';
import { EmptyApprovalMedia, FormMediaFrame } from './form_media_frame';
import { mediaList, photoMax } from './form_media_rules';
import type { FormRowProps } from './form_row_props';
import { valueText } from './form_rule_context';

/**
 * A photo row ("images"): three columns of photos that open the gallery, with the add tile while
 * the field takes more; an editable field's photos move by a long press and go by their cancel icon.
 */
export function FormImageRow({ state, field, isLast }: FormRowProps) {
  // No entry is filtered out, so a tile's index is also the index in the stored list that opening,
  // deleting and moving hand to the state.
  const photos = mediaList(field.value).map((p) => valueText(p));
  const editable = state.canEditField(field);
  const code = field.fieldCode ?? '';
  const tiles = photos.map((path, i) => (
    <PhotoTile
      key={i}
      path={path}
      testId={`form-photo-${code}-${i}`}
      onTap={() => state.showPhotos(field, i)}
      badge={editable ? <DeleteBadge look="cancel" testId={`form-photo-${code}-${i}-delete`} onTap={() => state.removeMedia(field, i)} /> : undefined}
    />
  ));
  // With a max of 3, two photos keep the add tile and three drop it; a max that is no number
  // counts as 0, so the tile stays away.
  const addTile = editable && photos.length < photoMax(field) ? <AddPhotoTile onTap={() => state.addPhotos(field)} /> : undefined;
  return (
    <FormMediaFrame state={state} field={field} isLast={isLast}>
      {state.isApprovalFrom && photos.length === 0 ? (
        <EmptyApprovalMedia />
      ) : (
        <>
          {(tiles.length > 0 || addTile) && <PhotoTileGrid tiles={tiles} paths={photos} movable={editable} onMove={(from, to) => state.movePhoto(field, from, to)} trailing={addTile} />}
          {editable && photos.length > 0 && <div style={{ marginTop: 8, fontSize: fontSizes.caption, color: colors.textHint }}>默认第一张为主图，可拖动排序</div>}
        </>
      )}
    </FormMediaFrame>
  );
}
