/*
 * Draws a page for trying out asset widgets by hand, in four cards. A tapped thumbnail opens the
 * gallery with the whole photo list at that photo's index, while the button below opens a single
 * photo through a local object URL. The two empty views share one tap counter, the page's only
 * state, and the last button pushes the asset document route with two assets.
 */
import { useState } from 'react';
import { Button, NavBar } from 'antd-mobile';
import { FrameEnv } from '@/base_page/frame_env';
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { pushGalleryPhotoView } from '@/widgets/media/gallery/gallery_photo_view_wrapper';
import { tokenHeaders } from '@/widgets/media/tiles/token_headers';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { assetsRoutes } from '@/assets/assets_routes';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';

/** The demo back end's stored asset photos, by relative path (with and without the leading "/") and by full address. */
function demoPhotos(): string[] {
  // The order and the uniqueness of the entries matter: each path is also the React key of its
  // thumbnail, and openLocal takes the one at index 3. When siteRoot() gives an empty result, the
  // third address falls back to the window's origin.
  return [
    '/assets/photos/asset_photo_1.png',
    'assets/photos/asset_photo_2.png',
    `${FrameEnv.siteRoot() || window.location.origin}/customer/assets/photos/asset_photo_3.png`,
    '/assets/photos/asset_photo_4.png',
    '/assets/photos/asset_photo_5.png',
  ];
}

/** Two asset maps as a sender writes them, numbers as the back end wrote them. */
const TWO_ASSETS =
  '[{"id":"A1001","assetCode":"ZC-1001","assetName":"笔记本电脑","status":"2","statusText":"在用","price":3000.00,"epc":"E2801170000001","assetPhoto":["/assets/photos/asset_photo_1.png"],"subAssetCount":2},' +
  '{"id":"A1002","assetCode":"ZC-1002","assetName":"办公椅","status":"1","statusText":"闲置","price":450,"labelEpcid":"E2801170000002","isEditeChange":true,"remark":"旧"}]';

/**
 * The vertical margin is 0 because the parent flex column already spaces the cards with its gap.
 */
const section = { background: colors.surface, borderRadius: radii.m, margin: '0 12px', padding: 12 } as const;
const caption = { fontSize: fontSizes.body, color: colors.textSecondary, marginBottom: gaps.m } as const;

/** Developer page of the asset register's shared pieces: the photo gallery, the empty placeholders and an asset route. */
export function AssetDevPage() {
  // Both empty views raise this counter, but only the first card's caption shows it, so a tap on
  // the search variant is seen there.
  const [reloads, setReloads] = useState(0);
  const photos = demoPhotos();
  // Downloads a demo photo and hands it to the gallery as a blob address, which stands for a
  // picture held on the device. isLoadLocal tells the gallery to treat it so.
  const openLocal = async () => {
    const res = await fetch(CachedNetworkImageExtension.toImageUrl(photos[3] ?? ''));
    // An object URL keeps its blob in memory until it is revoked, so each call must release the
    // one it made.
    const local = URL.createObjectURL(await res.blob());
    await pushGalleryPhotoView({ galleryItems: [local], initialIndex: 0, isLoadLocal: true });
    // Revoked only after the awaited gallery call has settled. Without the await, the address
    // could be dead before the picture had loaded.
    URL.revokeObjectURL(local);
  };
  // TWO_ASSETS goes to the route as the raw string. Parsing it and writing it again would turn a
  // price of 3000.00 into 3000 and lose the form the sender used.
  return (
    <div data-testid="asset-dev-page" style={{ background: colors.pageBackground, minHeight: '100%', paddingBottom: 24 }}>
      <NavBar onBack={() => appServices().nav.pop()}>资产组件</NavBar>
      <div style={{ display: 'flex', flexDirection: 'column', gap: gaps.xl }}>
        <div style={section}>
          <div style={caption}>照片查看（相对路径与完整地址）</div>
          <div style={{ display: 'flex', gap: gaps.m, flexWrap: 'wrap' }}>
            {photos.map((path, i) => (
              <div
                key={path}
                data-testid={`dev-photo-${i}`}
                onClick={() => void pushGalleryPhotoView({ backgroundDecoration: { background: colors.black }, headers: tokenHeaders(), galleryItems: photos, initialIndex: i })}
                style={{ width: 60, height: 60, borderRadius: radii.s, overflow: 'hidden', background: colors.imagePlaceholder }}
              >
                {CachedNetworkImageExtension.withPrefix(path, { width: 60, height: 60, withToken: true })}
              </div>
            ))}
          </div>
          <div style={{ marginTop: gaps.m }}>
            <Button size="small" data-testid="dev-photo-local" onClick={() => void openLocal()}>
              本地照片
            </Button>
          </div>
        </div>
        <div style={section}>
          <div style={caption}>空列表（点击刷新 {reloads} 次）</div>
          <div style={{ padding: '12px 0' }}>
            <AssetEmptyWidget onTap={() => setReloads((n) => n + 1)} />
          </div>
        </div>
        <div style={section}>
          <div style={caption}>搜索无结果</div>
          <div style={{ padding: '12px 0' }}>
            <AssetEmptyWidget isSearch onTap={() => setReloads((n) => n + 1)} />
          </div>
        </div>
        <div style={section}>
          <Button
            size="small"
            data-testid="dev-manipulate-assets"
            onClick={() => void appServices().nav.push(routeString(assetsRoutes.manipulateAssets, { type: 1, assets: TWO_ASSETS }))}
          >
            资产单据（两项资产）
          </Button>
        </div>
      </div>
    </div>
  );
}
