/*
 * Opens a document page from two typed values, an order type and a JSON list of asset maps. Both
 * inputs are held as raw text and read only when the button is tapped, so half-typed JSON is not
 * parsed while typing. The tap turns the text into route parameters and pushes the document route.
 */
import { useState } from 'react';
import { NavBar } from 'antd-mobile';
import { assetsRoutes } from '@/assets/assets_routes';
import { appServices } from '@/core/app_services';
import { isMap, Json } from '@/core/json';
import { routeString } from '@/router/route_def';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

const box = { width: '100%', boxSizing: 'border-box', fontSize: fontSizes.body, padding: gaps.m, borderRadius: radii.s, border: `1px solid ${colors.border}` } as const;

/** Opens a document of any kind with asset maps typed in (JSON), as the asset choosers will hand them over. */
export function ManipulateAssetsDevPage() {
  // The starting values make a tap without typing open type 1 with an empty asset list.
  const [type, setType] = useState('1');
  const [assets, setAssets] = useState('[]');
  const open = () => {
    const list: unknown = Json.parse(assets);
    // A value that is not an array counts as an empty list, and entries that are not maps are
    // dropped: `[{"id":"A"}, 3]` passes one asset on.
    const maps = Array.isArray(list) ? list.filter(isMap) : [];
    void appServices().nav.push(routeString(assetsRoutes.manipulateAssets, { type: Number(type), assets: maps }));
  };
  return (
    <div data-testid="manipulate-assets-dev-page" style={{ background: colors.pageBackground, minHeight: '100%', padding: gaps.m, boxSizing: 'border-box' }}>
      <NavBar onBack={() => appServices().nav.pop()}>资产单据</NavBar>
      <div style={{ display: 'flex', flexDirection: 'column', gap: gaps.m }}>
        <input aria-label="单据类型" value={type} onChange={(e) => setType(e.target.value)} style={box} />
        <textarea aria-label="资产列表" value={assets} onChange={(e) => setAssets(e.target.value)} rows={6} style={box} />
        <PlainButton data-testid="dev-open-document" onClick={open} style={{ ...box, background: colors.primary, color: colors.white }}>
          打开单据
        </PlainButton>
      </div>
    </div>
  );
}
