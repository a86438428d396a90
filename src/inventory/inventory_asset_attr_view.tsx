/*
 * Draws an asset's attribute groups as a tab bar with the rows of the active group below it. On
 * the last tab, for the states that show it, the asset map decides the check photo: a network
 * image, a device file read through `readPhoto`, or the default picture. The fields are passed on
 * to the rows as they come; nothing here fills or changes them. Tapping a network or local photo
 * opens the gallery.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { DetailFieldRow } from '@/widgets/kit/detail_field_row';
import { tokenHeaders } from '@/widgets/media/tiles/token_headers';
import { pushGalleryPhotoView } from '@/widgets/media/gallery/gallery_photo_view_wrapper';
import type { JsonMap } from '@/core/json';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { checkPhotoSource, showsCheckPhoto, type AttrGroup } from './inventory_asset_attr_groups';
import type { InventoryAssetStateName } from './inventory_routes';

const DEFAULT_PICTURE = 'assets/images/default.png';
/**
 * Shared by the photo, its fallback and the blank box shown while reading, so the row keeps its
 * height as the picture arrives.
 */
const PHOTO_SIZE = 100;

function DefaultPicture({ size }: { size: number }) {
  return <img data-testid="check-photo-default" src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={size} height={size} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
}

/** A photo file on the device, shown by an object URL that goes with the view; the default picture when it cannot be read. */
function LocalPhotoFile({ file, readPhoto }: { file: string; readPhoto: (file: string) => Promise<Uint8Array | undefined> }) {
  // Three states: undefined while the file is being read, null when there is no picture to show,
  // and a string once the object URL exists.
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  // Runs again when `file` or `readPhoto` changes, so a caller that passes a new function on each
  // render makes the file be read again each time.
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    readPhoto(file)
      .then((bytes) => {
        // After the cleanup nobody would revoke a URL made here, so a late read must stop before
        // creating one.
        if (!live) return;
        made = bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null;
        setUrl(made);
      })
      .catch(() => live && setUrl(null));
    // An object URL keeps its bytes in memory until it is revoked, so the one this run made is
    // released with it.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file, readPhoto]);
  if (url === undefined) return <div style={{ width: PHOTO_SIZE, height: PHOTO_SIZE }} />;
  if (url === null) return <DefaultPicture size={PHOTO_SIZE} />;
  return (
    <img
      data-testid="check-photo-local"
      data-file={file}
      src={url}
      width={PHOTO_SIZE}
      height={PHOTO_SIZE}
      alt=""
      style={{ display: 'block', objectFit: 'cover', cursor: 'pointer' }}
      onClick={() => void pushGalleryPhotoView({ galleryItems: [url], initialIndex: 0, isLoadLocal: true, backgroundDecoration: { background: colors.black } })}
    />
  );
}

/** The check photo row at the end of the last tab. */
function CheckPhotoRow({ asset, readPhoto }: { asset: JsonMap | undefined; readPhoto: (file: string) => Promise<Uint8Array | undefined> }) {
  const source = checkPhotoSource(asset);
  let picture;
  if (source.kind === 'none') picture = <DefaultPicture size={PHOTO_SIZE} />;
  else if (source.kind === 'network') {
    // Both the thumbnail and the gallery get the token, through `withToken` and `tokenHeaders`. A
    // failed load shows the same default picture as an asset without a photo.
    picture = (
      <div
        data-testid="check-photo-network"
        style={{ cursor: 'pointer' }}
        onClick={() => void pushGalleryPhotoView({ galleryItems: [source.url], initialIndex: 0, headers: tokenHeaders(), backgroundDecoration: { background: colors.black } })}
      >
        {CachedNetworkImageExtension.withPrefix(source.url, { width: PHOTO_SIZE, height: PHOTO_SIZE, fit: 'cover', withToken: true, errorWidget: <DefaultPicture size={PHOTO_SIZE} /> })}
      </div>
    );
  } else picture = <LocalPhotoFile file={source.file} readPhoto={readPhoto} />;
  return (
    <div data-testid="check-photo-row" style={{ display: 'flex', alignItems: 'flex-start', padding: `${gaps.m}px ${gaps.l}px`, background: colors.surface, fontSize: fontSizes.body }}>
      <div style={{ flex: 1, color: colors.textSecondary }}>盘点照片</div>
      <div style={{ width: PHOTO_SIZE, height: PHOTO_SIZE, overflow: 'hidden' }}>{picture}</div>
    </div>
  );
}

/**
 * `groups` holds the fields split into tabs, while `fields` is the whole list that each row
 * receives beside its own field. `readPhoto` may resolve to undefined when it has no bytes.
 */
export interface InventoryAssetAttrViewProps {
  groups: AttrGroup[];
  fields: readonly FormFields[];
  asset: JsonMap | undefined;
  state: InventoryAssetStateName;
  readPhoto: (file: string) => Promise<Uint8Array | undefined>;
}

/** The asset's attributes read-only, one scrollable tab per group, the last ending with the check photo. */
export function InventoryAssetAttrView({ groups, fields, asset, state, readPhoto }: InventoryAssetAttrViewProps) {
  const [active, setActive] = useState('0');
  // This return has to stay below `useState`, since hooks must run in the same order on every
  // render.
  if (groups.length === 0) return null;
  // The groups can shrink while a later tab is active: with "2" stored and one group left, min(2,
  // 0) selects tab 0 instead of reading past the end.
  const index = Math.min(Number(active), groups.length - 1);
  const group = groups[index]!;
  const last = index === groups.length - 1;
  // Row keys join the field code with the index, so fields with a missing or repeated code still
  // get distinct keys.
  return (
    <div data-testid="asset-attr-groups" style={{ marginTop: gaps.m }}>
      <Tabs activeKey={String(index)} onChange={setActive} style={{ background: colors.surface, '--title-font-size': `${fontSizes.body}px` } as CSSProperties}>
        {groups.map((g, i) => (
          <Tabs.Tab key={String(i)} title={<span data-testid="asset-attr-tab">{g.head.fieldName ?? ''}</span>} />
        ))}
      </Tabs>
      <div data-testid="asset-attr-group">
        {group.fields.map((f, i) => (
          <DetailFieldRow key={(f.fieldCode ?? '') + i} field={f} allFields={fields} readOnly />
        ))}
        {last && showsCheckPhoto(state) ? <CheckPhotoRow asset={asset} readPhoto={readPhoto} /> : null}
      </div>
    </div>
  );
}
