/*
 * Shows the area whose code was scanned: a summary card on top and a paged list of its assets
 * below. The page state owns the data and the loading; the card redraws through its own provider,
 * and the checkbox, pull to refresh and taps all go back to the state. Loading starts only after
 * the first frame, so the components must cope with a summary that is still null.
 */
import type { CSSProperties } from 'react';
import { Checkbox } from 'antd-mobile';
import { usePageState } from '@/base_page/use_page_state';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { PopupWindowUtils } from '@/utils/popup_window_utils';
import type { AreaAssetStateProvider } from './area_asset_state_provider';
import { CodeAreaThumWidget } from './code_area_thum_widget';
import { ScanAreaCodeState } from './scan_area_code_state';
import { colors, fontSizes } from '@/theme/theme';

/**
 * The unit brings its own spacing, so the label, the number and the unit are joined exactly as
 * passed in. A null value is shown as 0, which makes a count that has not loaded look the same as
 * a real zero.
 */
function Count({ label, value, unit }: { label: string; value: number | null; unit: string }) {
  return (
    <div style={{ flex: 1, fontSize: fontSizes.small, whiteSpace: 'nowrap' }}>
      <span style={{ color: colors.textHint }}>{label}</span>
      <span style={{ color: colors.text, fontWeight: 600 }}>
        {value ?? 0}
        {unit}
      </span>
    </div>
  );
}

function SummaryCard({ provider, state }: { provider: AreaAssetStateProvider; state: ScanAreaCodeState }) {
  // Subscribes the card to the provider, whose setModel notifies after replacing the model.
  // Without it, a new summary would appear only when something else redrew the page.
  useNotifier(provider);
  const m = provider.model;
  // Every part falls back to empty text, so the line reads "区域/" until the summary arrives and
  // then, for example, "区域A01/总部大楼1层".
  const place = '区域' + (m?.areaCode ?? '') + '/' + (m?.areaName ?? '');
  return (
    <div data-testid="area-summary" style={{ background: colors.surface, padding: '14px 16px', flexShrink: 0 }}>
      <div data-testid="area-name" style={{ fontSize: fontSizes.heading, fontWeight: 600, color: colors.text }}>{m?.areaName ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: fontSizes.small, color: colors.textSecondary }}>{PopupWindowUtils.buildPopupWindow(place)}</div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <span style={{ fontSize: fontSizes.small, color: colors.textSecondary, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>包含下级数据</span>
          <Checkbox
            data-testid="area-include-lower"
            checked={state.includeLowerLevels}
            onChange={(v) => state.setIncludeLowerLevels(v)}
            style={{ '--icon-size': '18px', marginLeft: 6 } as CSSProperties}
          />
        </div>
      </div>
      <div data-testid="area-counts" style={{ display: 'flex', marginTop: 10 }}>
        <Count label="总资产: " value={m?.assetCount ?? null} unit=" 条" />
        <Count label="闲置: " value={m?.idleAssetCount ?? null} unit=" 条" />
        <Count label="审批中: " value={m?.approvalAssetCount ?? null} unit="条" />
      </div>
    </div>
  );
}

/** "区域资产详情": one storage area reached by scanning its code. */
export function ScanAreaCodePage({ areaId }: { areaId: string }) {
  // The state is built through a factory, and its first load waits until the page has been drawn
  // once. A change to areaId alone does not touch the id the existing state was constructed with.
  const state = usePageState(() => new ScanAreaCodeState(areaId), { afterFirstFrame: (s) => s.loadPageData() });
  // The frame's own scrolling is off because the list area scrolls by itself, and its minHeight of
  // 0 lets it shrink below its content inside the column. Row keys join the id and the index, so
  // rows with equal or missing ids still get distinct keys: two null ids become ":0" and ":1". The
  // footer waits for isDataLoaded so it does not show before the first answer, and the spacer at
  // the end lets the last row scroll clear of the bottom edge.
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar title="区域资产详情" isBack backgroundColor={colors.surface} />}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SummaryCard provider={state.summary} state={state} />
        <div data-testid="area-asset-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PagedListRefresh list={state.list} onRefresh={() => state.onRefresh()}>
            {state.list.rows.map((a, i) => (
              <CodeAreaThumWidget key={(a.id ?? '') + ':' + i} asset={a} onTap={() => state.openAsset(a.id)} />
            ))}
            {state.isDataLoaded ? <PagedListFooter list={state.list} /> : null}
            <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 80px)' }} />
          </PagedListRefresh>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
