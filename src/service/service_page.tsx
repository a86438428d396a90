/*
 * Lays out the service centre: a banner carousel on top and two swipeable article tabs below.
 * Banners, tab index and rotation timer live in ServicePageState; the view passes swipes and taps
 * to it and lends it a function that moves the carousel. The timer only asks for a move, and the
 * state learns the new position when the carousel reports the page change.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import type { SwiperRef } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { BannerCarousel } from '@/widgets/kit/banner/banner_carousel';
import { SERVICE_TABS, ServicePageState } from './service_page_state';
import { ServiceListChildWidget } from './service_widget/service_list_child_widget';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { SwipeTabPages } from '@/widgets/kit/swipe_tab_pages';

/** The service centre: rotating banners above the solutions and industry-news tabs, swiped or chosen from the strip. */
export function ServicePage() {
  // The banners are requested after the first frame, so the page appears first with an empty
  // banner list.
  const state = usePageState(() => new ServicePageState(), { afterFirstFrame: (s) => void s.getServiceBannerData() });
  const swiper = useRef<SwiperRef>(null);
  // attachCarousel returns its own detach function, which the effect uses as cleanup. The ref is
  // read at each move, so a rotation step that comes while no swiper is mounted does nothing.
  useEffect(() => state.attachCarousel((i) => swiper.current?.swipeTo(i)), [state]);
  // The 25px taken off the height are the margins, 5 above and 20 below. Page index 1 is the
  // industry tab, which has to match the order of SERVICE_TABS.
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="服务中心" />}>
      <div data-testid="service-page" style={{ background: colors.surface, marginTop: 5, marginBottom: 20, height: 'calc(100% - 25px)', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 190 - 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <BannerCarousel
            banners={state.banners}
            controller={swiper}
            activeColor={colors.indicatorActive}
            inactiveColor={colors.indicatorInactive}
            indicator={{ width: 8, height: 4, spacing: 2 }}
            onPageChanged={(i) => state.onPageChanged(i)}
            onTap={(id) => state.onBannerTap(id)}
          />
        </div>
        <SwipeTabPages
          testId="service-tabs"
          labels={SERVICE_TABS}
          index={state.tabIndex}
          onChange={(i) => state.selectTab(i)}
          style={tabBar}
          tabStyle={(on) => (on ? tabOn : tabOff)}
          renderPage={(i) => <ServiceListChildWidget key={i} isIndustry={i === 1} pageSize={20} />}
        />
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * The height of 44 is the amount the banner area subtracts from 190, so banners and strip together
 * stay 190 high; change both together.
 */
const tabBar: CSSProperties = { height: 44, display: 'flex', alignItems: 'stretch', gap: gaps.m, padding: '0 12px', flexShrink: 0, background: colors.surface };
/**
 * The transparent border reserves the 3px of the selected tab's underline, so selecting a tab does
 * not change its border height.
 */
const tabBase: CSSProperties = { padding: '0 8px', borderBottom: '3px solid transparent', borderRadius: 2 };
const tabOn: CSSProperties = { ...tabBase, fontSize: fontSizes.medium, fontWeight: 700, color: colors.text, borderBottom: `3px solid ${colors.primary}` };
const tabOff: CSSProperties = { ...tabBase, fontSize: fontSizes.body, fontWeight: 400, color: colors.textHint };
