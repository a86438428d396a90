import { NavBar } from 'antd-mobile';
import type { RoutePageProps } from './route_def';
import { appNavigator } from './page_stack';

function show(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (v === undefined ? null : v), 2);
}

/** Stands for a page that is not built yet: shows the route's path and what its route read. */
export function PlaceholderPage(props: RoutePageProps<Record<string, unknown>>) {
  return (
    <div style={{ minHeight: '100%', background: '#F5F5F5' }} data-testid="placeholder-page">
      <NavBar onBack={() => appNavigator.maybePop()}>{props.pageName}</NavBar>
      <div style={{ padding: 16, color: '#262626', fontSize: 14 }}>
        <div data-testid="placeholder-path">{props.path}</div>
        <pre data-testid="placeholder-params" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', color: '#595959' }}>
          {show(props.params)}
        </pre>
      </div>
    </div>
  );
}
