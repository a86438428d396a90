/*
 * Puts a web page under an app bar and, when that page asks for it, lays a sheet of share targets
 * over it. Decisions are left to a WebRecommendState: a message on the "share" channel goes to
 * onShareMessage, which sets the share type and opens the sheet, and a tap on a target goes to
 * savePoster or shareTo. The poster's width and user name are worked out here once for two uses,
 * the preview drawn above the sheet and the capture that makes the picture. The confirmation
 * dialog is also built here and handed to the state as a plain promise.
 */
import { useOwnedState } from '@/base_page/use_owned_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { Application } from '@/router/application';
import { usePageEntered } from '@/router/page_context';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes } from '@/theme/theme';
import { DialogUtils } from '@/widgets/overlays/dialog_utils';
import { ImageUtils } from '@/core/image_utils';
import { POSTER_CODE_PICTURE, POSTER_INVITE_TEXT, POSTER_TOP_PICTURE, posterHeight, posterWidth } from './poster_capture';
import { WebRecommendState, browserRecommendDeps } from './web_recommend_state';
import { WebView } from './web_view';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Common to both dialog buttons; each spreads it and adds only its own colour.
 */
const textButton = { fontSize: fontSizes.title, padding: '8px 16px' } as const;

/**
 * Resolves to true only for the confirming button. The last step turns any other result into
 * false, so savePoster, which awaits this first, stops before it requests a permission.
 */
function confirmSave(): Promise<boolean> {
  return DialogUtils.showAlertDialog<boolean>(
    '保存海报功能需访问媒体文件功能用于存储图片文件，拒绝后将无法正常使用该功能',
    (close) => (
      <PlainButton key="cancel" style={{ ...textButton, color: colors.textCancel }} onClick={() => close(false)}>
        取消
      </PlainButton>
    ),
    (close) => (
      <PlainButton key="ok" style={{ ...textButton, color: colors.primary }} onClick={() => close(true)}>
        确定
      </PlainButton>
    ),
    '媒体文件权限说明',
  ).then((v) => v === true);
}

/**
 * The preview of the poster, shown only for share type 2. Both parts take their height from
 * posterHeight(width), so the box and its contents agree at any width.
 */
function Poster({ width, username }: { width: number; username: string }) {
  // The picture keeps a 109:130 shape: a width of 327 gives 327 * 130 / 109 = 390. The strip below
  // takes posterHeight(width) less this rounded value, so rounding leaves no gap between the
  // parts.
  const top = Math.round((width * 130) / 109);
  return (
    <div data-testid="web-recommend-poster" style={{ width, height: posterHeight(width) }}>
      <img src={ImageUtils.assetUrl(POSTER_TOP_PICTURE)} alt="" style={{ width, height: top, display: 'block', objectFit: 'fill', borderRadius: '8px 8px 0 0', background: colors.primary }} />
      <div style={{ background: colors.surface, borderRadius: '0 0 8px 8px', display: 'flex', alignItems: 'center', gap: 12, padding: 12, boxSizing: 'border-box', height: posterHeight(width) - top }}>
        <img src={ImageUtils.assetUrl(POSTER_CODE_PICTURE)} alt="" width={72} height={72} />
        <div>
          <div style={{ fontWeight: 600, fontSize: fontSizes.title, color: colors.text }}>{username}</div>
          <div style={{ fontSize: fontSizes.small, color: colors.textSecondary }}>{POSTER_INVITE_TEXT}</div>
        </div>
      </div>
    </div>
  );
}

/** The referral campaign page: the page in the web view asks the app to share a link or the poster. */
export function WebRecommendPage({ title, url, create }: { title: string; url: string; create?: () => WebRecommendState }) {
  // The web view is mounted only once this is true; until then the area under the app bar stays
  // empty and no address is loaded.
  const entered = usePageEntered();
  // Empty when there is no signed-in user; the poster then shows only the invitation text beside
  // the code.
  const username = Application.user?.username ?? '';
  // Without a window object the width is derived from 375, so rendering does not depend on a
  // browser.
  const width = posterWidth(typeof window === 'undefined' ? 375 : window.innerWidth);
  // A caller can supply its own state through create; otherwise one is built on the browser's
  // services. The reachability check waits for the first frame, and both flags start false, so the
  // chat targets are missing from the sheet until it has answered. Disposal matters to that check
  // too: it looks at the disposed flag before notifying, so an answer that comes after the page
  // has gone redraws nothing.
  const state = useOwnedState(() => create?.() ?? new WebRecommendState(browserRecommendDeps(() => ({ width, username }), confirmSave)), {
    start: () => {},
    afterFirstFrame: (s) => void s.checkThirdLoginAppInstalled(),
    end: (s) => s.dispose(),
  });
  // The state's fields are plain mutable values. This subscription is what turns a notifyListeners
  // call, such as the one after sheetOpen changes, into a redraw.
  useNotifier(state);
  return (
    <div data-testid="web-recommend-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface, position: 'relative' }}>
      <QPAppBar isBack title={title} elevation={1} onBack={() => state.back()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {entered ? (
          <WebView testId="web-recommend-frame" url={url} title={title} controller={state.controller} transparent channels={{ share: (m) => state.onShareMessage(m) }} />
        ) : null}
      </div>
      {state.sheetOpen ? (
        <div data-testid="web-recommend-sheet" style={{ position: 'fixed', inset: 0, zIndex: 1000, background: colors.modalMask, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}>
          {state.shareType === 2 ? (
            <div style={{ marginBottom: 16 }}>
              <Poster width={width} username={username} />
            </div>
          ) : null}
          <div style={{ width: '100%', height: 200, background: colors.sectionBackground, borderRadius: '12px 12px 0 0', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: '8px 0 0' }}>
            <div style={{ width: 36, height: 4, borderRadius: 2, background: colors.separator, alignSelf: 'center' }} />
            <div style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
              {state.targets.map((t) => (
                <div
                  key={t.id}
                  role="button"
                  aria-label={t.label}
                  onClick={() => void (t.id === 'savePoster' ? state.savePoster() : state.shareTo(t))}
                  style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'pointer' }}
                >
                  <img src={ImageUtils.assetUrl(t.picture)} alt="" width={44} height={44} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
                  <span style={{ fontSize: fontSizes.small, color: colors.text }}>{t.label}</span>
                </div>
              ))}
            </div>
            <PlainButton onClick={() => state.closeSheet()} style={{ height: 48, border: 'none', background: colors.surface, fontSize: fontSizes.title, color: colors.text, cursor: 'pointer' }}>
              取消
            </PlainButton>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** "/webRecommendPage": title and url arrive decoded; an absent one is empty. */
export function WebRecommendRoute({ params }: RoutePageProps<{ title?: string; url?: string }>) {
  // With an empty url the web view finds no loadable address and renders nothing, which leaves the
  // app bar over a blank area.
  return <WebRecommendPage title={params.title ?? ''} url={params.url ?? ''} />;
}
