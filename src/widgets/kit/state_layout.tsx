import { useState, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ImageUtils } from '@/core/image_utils';
import { ReloadButton } from './reload_button';
import { colors, fontSizes } from '@/theme/theme';
import { StateType } from './state_type';

export interface StateLayoutProps {
  type: StateType;
  imageName?: string | null;
  hintText?: string | null;
  subText?: string | null;
  onTap?: () => void;
}

interface Resolved {
  image: string | null;
  hint: string;
  sub: string;
}

/** Picture name and both lines of a placeholder; `previous` is what the last build showed. */
export function resolveStateLayout(props: StateLayoutProps, previous: Resolved): Resolved {
  const pick = (given: string | null | undefined, def: string) => (given ?? def);
  switch (props.type) {
    case StateType.loading:
      return { image: null, hint: '', sub: '' };
    case StateType.empty:
      return { image: 'default_no_data', hint: pick(props.hintText, '暂无数据'), sub: pick(props.subText, '') };
    case StateType.empty4Search:
      return { image: 'default_search_no_data', hint: pick(props.hintText, '没搜到相关结果'), sub: pick(props.subText, '换个关键词搜索试试') };
    case StateType.error:
      return { image: 'default_no_network', hint: pick(props.hintText, '加载失败'), sub: pick(props.subText, '点击空白处刷新') };
    case StateType.network:
      return { image: 'default_no_network', hint: pick(props.hintText, '网络异常'), sub: pick(props.subText, '点击空白处刷新') };
    case StateType.custom:
      return { image: props.imageName ?? null, hint: pick(props.hintText, ''), sub: pick(props.subText, '') };
    case StateType.none:
      return previous;
  }
}

/**
 * The spinner's style, one object for every draw: a new one each time would draw the memoised spinner
 * again, and each draw starts another run of its animation that outlives the spinner.
 */
const SPINNER_STYLE = { '--size': '20px' } as CSSProperties;

/** The placeholder of a list or detail screen while it loads, is empty or failed to load. */
export function StateLayout(props: StateLayoutProps) {
  // What the last build showed: the "none" type keeps showing it.
  const [last, setLast] = useState<Resolved>({ image: null, hint: '', sub: '' });
  const r = resolveStateLayout(props, last);
  if (r.image !== last.image || r.hint !== last.hint || r.sub !== last.sub) setLast(r);
  const retryable = (props.type === StateType.error || props.type === StateType.network) && props.onTap !== undefined;
  const lineStyle = { textAlign: 'center' as const, margin: '0 80px' };
  return (
    <div
      data-testid="state-layout"
      data-state-type={props.type}
      onClick={props.onTap}
      style={{ width: '100%', height: '100%', minHeight: 240, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {props.type === StateType.loading ? (
        <div style={{ marginTop: 80 }}>
          <SpinLoading style={SPINNER_STYLE} />
        </div>
      ) : r.image ? (
        <img src={ImageUtils.getAssetImage(r.image)} alt="" data-testid="state-layout-image" />
      ) : null}
      {props.type === StateType.custom ? <div style={{ height: 25 }} /> : null}
      <div style={{ ...lineStyle, color: colors.textSecondary, fontSize: fontSizes.title }}>{r.hint}</div>
      <div style={{ height: 5 }} />
      {retryable ? (
        <div style={{ marginTop: 20 }}>
          <ReloadButton
            onClick={(e) => {
              e.stopPropagation();
              props.onTap?.();
            }}
          />
        </div>
      ) : (
        <div style={{ ...lineStyle, color: colors.textHint, fontSize: fontSizes.medium }}>{r.sub}</div>
      )}
      <div style={{ height: 78 }} />
    </div>
  );
}
