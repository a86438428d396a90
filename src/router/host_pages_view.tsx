import { lazy, type ComponentType } from 'react';
import { HostPages, type HostPageName, type HostPageSpec } from './host_pages';
import { appNavigator } from './page_stack';
import { showToast } from '@/core/app_toast';
import { colors, fontSizes } from '@/theme/theme';

/** The page a host page name builds: given the values of its spec. */
export type HostPageComponent = ComponentType<{ spec: HostPageSpec }>;

const TITLES: Readonly<Record<HostPageName, string>> = {
  surplus: '盘盈资产',
  assetDetail: '资产盘点详情',
  selectArea: '选择存放区域',
  notInvAsset: '未盘资产',
  invAsset: '已盘资产',
  outsideAsset: '区域外资产',
  label_edit: '标签模板编辑',
};

function describeValue(v: unknown): string {
  if (typeof v === 'string') return v;
  return JSON.stringify(v);
}

/** Stands for a host page whose screen is not part of this build: shows its name and values. */
export function HostPagePlaceholder({ spec }: { spec: HostPageSpec }) {
  const rows = Object.entries(spec.args as unknown as Record<string, unknown>);
  return (
    <div data-testid="host-page" data-host-page={spec.name} style={{ minHeight: '100%', background: colors.pageBackground }}>
      <div style={{ height: 44, lineHeight: '44px', textAlign: 'center', background: colors.surface, fontSize: fontSizes.headline, color: colors.text }}>
        {TITLES[spec.name]}
      </div>
      <dl style={{ margin: 0, padding: '12px 16px', fontSize: fontSizes.small, color: colors.textSecondary, wordBreak: 'break-all' }}>
        {rows.map(([k, v]) => (
          <div key={k} style={{ marginBottom: 8 }}>
            <dt style={{ color: colors.textHint }}>{k}</dt>
            <dd style={{ margin: 0 }} data-testid={'host-page-value-' + k}>
              {describeValue(v)}
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

const rfidInvAssetList = lazy(() => import('@/rfid/rfid_inv_asset_list_page').then((m) => ({ default: m.RfidInvAssetListHostPage })));

/** The screens that serve host page names; the areas that build them put them here. */
export const HostPageScreens: Partial<Record<HostPageName, HostPageComponent>> = {
  selectArea: lazy(() => import('@/widgets/pickers/selector/select_area_host_page').then((m) => ({ default: m.SelectAreaHostPage }))),
  surplus: lazy(() => import('@/inventory/inventory_add_asset_host_page').then((m) => ({ default: m.InventoryAddAssetHostPage }))),
  assetDetail: lazy(() => import('@/inventory/inventory_detail_asset_host_page').then((m) => ({ default: m.InventoryDetailAssetHostPage }))),
  label_edit: lazy(() => import('@/print/print_label_edite_page').then((m) => ({ default: m.PrintLabelEdite }))),
  notInvAsset: rfidInvAssetList,
  invAsset: rfidInvAssetList,
  outsideAsset: rfidInvAssetList,
};

/** The screen for a spec: the area's own one, or the placeholder. */
export function hostPageComponent(name: HostPageName): HostPageComponent {
  return HostPageScreens[name] ?? HostPagePlaceholder;
}

/**
 * Opens the page a host page name asks for over the current page; names outside the seven, or
 * missing or bad values, open nothing (the reason is logged; bad values are told in one toast).
 */
export function openHostPage(pageName: string): boolean {
  const spec = HostPages.tryResolve(pageName, (text) => showToast(text));
  if (!spec) return false;
  const Screen = hostPageComponent(spec.name);
  // Only the page name reaches the address bar; the values stay in memory.
  void appNavigator.push({ name: spec.name, builder: () => <Screen spec={spec} /> });
  return true;
}
