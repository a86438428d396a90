/*
 * Turns a pull status or a load state into the header or footer element of a list. Both renderers
 * are static and keep no state: the caller passes the state, the time of the last refresh and the
 * tap handler on each render, and the texts come from the two tables.
 */
import type { ReactNode } from 'react';
import dayjs from 'dayjs';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import type { LoadFooterState } from './refresh_controller';
import { colors, fontSizes } from '@/theme/theme';

const TEXT_COLOR = colors.refreshText;
const INFO_COLOR = colors.refreshInfo;

export const HEADER_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '准备刷新',
  refreshing: '刷新中...',
  complete: '刷新完成',
  info: '更新于 %T',
} as const;

/**
 * The keys differ from the load states in two places: idle reads `pulling`, and completed reads
 * `complete`.
 */
export const FOOTER_TEXTS = {
  pulling: '上拉加载',
  canRelease: '准备加载',
  loading: '加载中...',
  complete: '加载完成',
  noMore: '没有更多',
  failed: '加载失败',
} as const;

/** Header and footer texts of the pull-to-refresh lists. */
export class QPRefresh {
  /** The pull-down header for a pull state, with the "更新于" line. */
  static getHeader(status: PullStatus, lastRefresh: Date | null): ReactNode {
    const main =
      status === 'pulling'
        ? HEADER_TEXTS.pulling
        : status === 'canRelease'
          ? HEADER_TEXTS.canRelease
          : status === 'refreshing'
            ? HEADER_TEXTS.refreshing
            : HEADER_TEXTS.complete;
    // Before the first refresh the time is null and the line shows the moment of rendering, so it
    // can change with each render until a real time is passed.
    const time = dayjs(lastRefresh ?? new Date()).format('MM-DD HH:mm');
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.4 }}>
        <span style={{ color: TEXT_COLOR, fontSize: fontSizes.body }}>{main}</span>
        <span style={{ color: INFO_COLOR, fontSize: fontSizes.caption }}>{HEADER_TEXTS.info.replace('%T', time)}</span>
      </div>
    );
  }

  /** The pull-up footer for a load state. */
  static getFooter(state: LoadFooterState, onTap?: () => void): ReactNode {
    const text =
      state === 'loading'
        ? FOOTER_TEXTS.loading
        : state === 'noMore'
          ? FOOTER_TEXTS.noMore
          : state === 'failed'
            ? FOOTER_TEXTS.failed
            : state === 'completed'
              ? FOOTER_TEXTS.complete
              : FOOTER_TEXTS.pulling;
    // While loading or with no more rows the element has no click handler, so a tap cannot start a
    // second load; idle, completed and failed pass the tap on.
    return (
      <div
        data-testid="list-footer"
        data-footer-state={state}
        onClick={state === 'loading' || state === 'noMore' ? undefined : onTap}
        style={{ color: TEXT_COLOR, fontSize: fontSizes.body, textAlign: 'center', padding: '12px 0' }}
      >
        {text}
      </div>
    );
  }
}
