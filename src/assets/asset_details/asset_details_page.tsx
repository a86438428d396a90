/*
 * Assembles the asset page from one `AssetDetailsState`: app bar, header, tabs and bottom bar.
 * Data flows down as the `state` prop, and taps flow back as calls on that state. The selected tab
 * is the exception, as it lives in the tab component itself. What a tab shows depends on the kind
 * stored in its header field, and a page showing a document's record of the asset has no print
 * button.
 */
import { useState, type CSSProperties } from 'react';
import { BaseView } from '@/base_page/base_widget_frame';
import { Json } from '@/core/json';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import { TAB_HISTORY, TAB_RELATION, TAB_SPARE_PARTS, type DetailTab } from './asset_details_rules';
import { AssetDetailsState, type AssetDetailsParams } from './asset_details_state';
import { AssetDetailsHeader } from './asset_details_header';
import { CommonItem, DetailFieldRow } from '@/widgets/kit/detail_field_row';
import { DetailTabBar } from './asset_details_tab_bar';
import { AssetRelationTabWidget } from './asset_relation_tab_widget';
import { EquipmentSparepartWidget } from '@/assets/asset_details/equipment_sparepart_widget';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Picks the page by the header's `sectionType`. The relation and spare parts tabs carry no fields
 * and get just the asset's id, with an empty text when it is missing; the other two draw the
 * fields cut for them.
 */
function TabPage({ tab, state }: { tab: DetailTab; state: AssetDetailsState }) {
  switch (tab.header.sectionType) {
    case TAB_RELATION:
      return <AssetRelationTabWidget subAsset={state.assetInfo?.['subAsset'] === true} assetId={Json.anyText(state.assetInfo ?? {}, 'id') ?? ''} />;
    case TAB_SPARE_PARTS:
      return <EquipmentSparepartWidget assetId={Json.anyText(state.assetInfo ?? {}, 'id') ?? ''} />;
    // These rows arrive with finished texts from `cutTabs` and have no field code, so the index
    // serves as key.
    case TAB_HISTORY:
      return (
        <div data-testid="history-tab">
          {tab.fields.map((f, i) => (
            <CommonItem key={i} title={f.fieldName ?? ''} value={f.valueDec ? f.valueDec : '--'} />
          ))}
        </div>
      );
    // Form groups end up here. Each row also receives the fields of the whole form, not just this
    // tab's. The index in the key keeps it unique when codes repeat or are missing.
    default:
      return (
        <div data-testid="fields-tab" style={{ background: colors.surface }}>
          {tab.fields.map((f, i) => (
            <DetailFieldRow key={(f.fieldCode ?? '') + ':' + String(i)} field={f} allFields={state.formFields} />
          ))}
        </div>
      );
  }
}

/** The tab bar over the tabs of the current form, and the selected tab's page; the selection is clamped to the tabs there are. */
function AssetTabs({ state }: { state: AssetDetailsState }) {
  // Holds the last tapped index as it was, even when the tabs have become fewer.
  const [selected, setSelected] = useState(0);
  // Read into a local so that the clamp, the bar and the page all work on the same list.
  const tabs = state.tabs;
  // The empty filler still takes the free height, which keeps the bottom bar at the bottom. It
  // also rules out a last index of -1 below.
  if (tabs.length === 0) return <div style={{ flex: 1 }} />;
  // With 2 selected and one tab left, min(2, 0) gives 0. If three tabs come back while this
  // component stays mounted, 2 applies again, because `selected` was not overwritten.
  const index = Math.min(selected, tabs.length - 1);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <DetailTabBar tabs={tabs} index={index} onSelect={setSelected} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TabPage tab={tabs[index]!} state={state} />
      </div>
    </div>
  );
}

function BottomBar({ state }: { state: AssetDetailsState }) {
  const entries = state.bottomEntries;
  // No entries means no bar at all, not an empty strip of 50 pixels.
  if (entries.length === 0) return null;
  // Entries are told apart by their shown text, so these strings must match those that
  // `bottomEntries` produces. Any text not named here opens the operations. The text is also the
  // React key, so entries must differ from each other.
  const act = (entry: string) => {
    if (entry === '处理记录') state.openRecord();
    else if (entry === '资产变更') state.openChange();
    else void state.openOperations();
  };
  return (
    <div data-testid="asset-details-bar" style={{ display: 'flex', alignItems: 'center', height: 50, background: colors.surface, flexShrink: 0, borderTop: `1px solid ${colors.divider}` }}>
      {entries.map((entry, i) => (
        <div key={entry} style={{ flex: 1, display: 'flex', alignItems: 'center', height: '100%' }}>
          <PlainButton onClick={() => act(entry)} style={{ flex: 1, height: '100%', color: colors.primary, fontSize: fontSizes.body }}>
            {entry}
          </PlainButton>
          {i < entries.length - 1 ? <div style={{ width: 1, height: 18, background: colors.divider }} /> : null}
        </div>
      ))}
    </div>
  );
}

/** An asset in detail ("资产详情", "设备详情" in the equipment module), or as a document recorded it. */
export function AssetDetailsPage(params: AssetDetailsParams) {
  // The state is built from the page's parameters, and loading starts only after the first frame
  // has been drawn.
  const state = usePageState(() => new AssetDetailsState(params), { afterFirstFrame: (s) => s.loadPageData() });
  const actions = state.isOrderAsset
    ? []
    : [
        <PlainButton key="print" aria-label="打印" data-testid="asset-details-print" onClick={() => state.print()} style={iconButton}>
          <img src={ImageUtils.assetUrl('assets/images/icon_mine_device.png')} width={22} height={22} alt="" />
        </PlainButton>,
      ];
  // The full-height column and `scroll={false}` belong together: the tab page scrolls on its own,
  // while header, tab bar and bottom bar stay put.
  return (
    <div data-testid="asset-details-page" data-asset-id={state.id} data-order-id={state.orderId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title={state.title} elevation={1} actions={actions} />
      <BaseView state={state} scroll={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <AssetDetailsHeader state={state} />
          <div style={{ height: 8, flexShrink: 0 }} />
          <AssetTabs state={state} />
          <BottomBar state={state} />
        </div>
      </BaseView>
    </div>
  );
}

const iconButton: CSSProperties = { display: 'flex' };
