import { NavBar } from 'antd-mobile';
import type { RoutePageProps } from './route_def';
import { appNavigator } from './page_stack';
import { colors, fontSizes } from '@/theme/theme';

/**
 * JSON drops undefined properties; turning them into null keeps the key visible, so `{ id:
 * undefined }` shows `"id": null`.
 */
function show(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (v === undefined ? null : v), 2);
}

/** Stands for a page that is not built yet: shows the route's path and what its route read. */
export function PlaceholderPage(props: RoutePageProps<unknown>) {
  return (
    <div style={{ minHeight: '100%', background: colors.pageBackground }} data-testid="placeholder-page">
      <NavBar onBack={() => appNavigator.maybePop()}>{props.pageName}</NavBar>
      <div style={{ padding: 16, color: colors.text, fontSize: fontSizes.body }}>
        <div data-testid="placeholder-path">{props.path}</div>
        <pre data-testid="placeholder-params" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', color: colors.textSecondary }}>
          {show(props.params)}
        </pre>
      </div>
    </div>
  );
}
