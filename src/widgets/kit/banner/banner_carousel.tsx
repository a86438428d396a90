/*
 * Shows a fixed-size strip of banners in a Swiper and draws its own row of dots over it. A page
 * change reported by the Swiper goes to the owner's callback and into the local index, which
 * decides the dot that gets the active colour. Taps travel the other way, from a banner to the
 * owner, carrying the banner's id. With an empty list only the empty box remains.
 */
import { useState, type CSSProperties, type Ref } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import type { BannerModel, IndicatorModel } from './banner_model';
import { BannerWidget } from './banner_widget';
import { CarouselIndicatorWidget } from './carousel_indicator_widget';

export interface BannerCarouselProps {
  /**
   * Ids that are present must differ from one another, since they form the React keys; a banner
   * without an id uses its position.
   */
  banners: BannerModel[];
  activeColor: string;
  inactiveColor: string;
  indicator: IndicatorModel;
  onPageChanged?: (index: number) => void;
  onTap?: (id: string) => void;
  /** The owner's page controller: it moves the pages (`swipeTo`, `swipeNext`). */
  controller?: Ref<SwiperRef>;
}

/**
 * Banner images one at a time, swiped by the user or moved by the owner through its controller,
 * with a row of dots marking the banner in view. It does not advance by itself.
 */
export function BannerCarousel(props: BannerCarouselProps) {
  // Index of the banner in view. It changes only when the Swiper reports a new index, so the dots
  // follow the pages and never move them.
  const [current, setCurrent] = useState(0);
  const onChangePage = (index: number) => {
    props.onPageChanged?.(index);
    setCurrent(index);
  };
  // The Swiper's own indicator is replaced by nothing. The overlay with the dots covers the whole
  // box, so `pointerEvents: 'none'` is needed for taps and swipes to reach the banners below. The
  // 50 px top padding shifts the centred dots 25 px down: dots 6 px high start at (136 - 56) / 2 +
  // 50 = 90 px.
  return (
    <div data-testid="banner-carousel" style={{ width: 310, height: 136, margin: '0 16px', position: 'relative' }}>
      {props.banners.length > 0 ? (
        <Swiper
          ref={props.controller}
          indicator={() => null}
          onIndexChange={onChangePage}
          style={{ height: '100%', '--height': '136px' } as CSSProperties}
          loop={false}
        >
          {props.banners.map((b, i) => (
            <Swiper.Item key={'Banner' + (b.id ?? i)}>
              <BannerWidget
                banner={b}
                onTap={() => {
                  // A banner whose id is null or empty ignores the tap.
                  if (b.id) props.onTap?.(b.id);
                }}
              />
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
      {props.banners.length > 0 ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ paddingTop: 50, display: 'flex' }} data-testid="banner-dots">
            {props.banners.map((_, i) => (
              <CarouselIndicatorWidget
                key={i}
                testId={'Indicator' + i}
                selected={i === current}
                color={i === current ? props.activeColor : props.inactiveColor}
                model={props.indicator}
              />
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}
