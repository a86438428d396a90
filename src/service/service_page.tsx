import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { SwiperRef } from 'antd-mobile';
import { BaseWidgetFrame } from '../base_page/base_widget_frame';
import { usePageState } from '../base_page/use_page_state';
import { QPAppBar } from '../common/qp_app_bar';
import { BannerCarousel } from '../widgets/banner/banner_carousel';
import '../todo/todo_services_app';
import { SERVICE_TABS, ServicePageState } from './service_page_state';
import { ServiceListChildWidget } from './service_widget/service_list_child_widget';

/** The service centre: rotating banners above the solutions and industry-news tabs. */
export function ServicePage() {
  const state = usePageState(() => new ServicePageState());
  const swiper = useRef<SwiperRef>(null);
  const [started] = useState(() => ({ done: false }));
  useEffect(() => {
    state.animateTo = (i) => swiper.current?.swipeTo(i);
    if (started.done) return;
    started.done = true;
    void state.getServiceBannerData();
  }, [state, started]);
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="服务中心" />}>
      <div data-testid="service-page" style={{ background: '#FFFFFF', marginTop: 5, marginBottom: 20, height: 'calc(100% - 25px)', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 190 - 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <BannerCarousel
            banners={state.banners}
            controller={swiper}
            activeColor="rgba(0, 0, 0, 0.25)"
            inactiveColor="rgba(0, 0, 0, 0.063)"
            indicator={{ width: 8, height: 4, spacing: 2 }}
            onPageChanged={(i) => state.onPageChanged(i)}
            onTap={(id) => state.onBannerTap(id)}
          />
        </div>
        <div role="tablist" style={tabBar}>
          {SERVICE_TABS.map((t, i) => {
            const selected = i === state.tabIndex;
            return (
              <button key={t} type="button" role="tab" aria-selected={selected} onClick={() => state.selectTab(i)} style={selected ? tabOn : tabOff}>
                {t}
              </button>
            );
          })}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <ServiceListChildWidget key={state.tabIndex} isIndustry={state.tabIndex === 1} pageSize={20} />
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

const tabBar: CSSProperties = { height: 44, display: 'flex', alignItems: 'stretch', gap: 8, padding: '0 12px', flexShrink: 0, background: '#FFFFFF' };
const tabBase: CSSProperties = { border: 0, background: 'transparent', cursor: 'pointer', padding: '0 8px', borderBottom: '3px solid transparent', borderRadius: 2 };
const tabOn: CSSProperties = { ...tabBase, fontSize: 15, fontWeight: 700, color: '#262626', borderBottom: '3px solid #2878FF' };
const tabOff: CSSProperties = { ...tabBase, fontSize: 14, fontWeight: 400, color: '#999999' };
