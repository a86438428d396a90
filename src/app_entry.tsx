import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { ConfigProvider, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

// antd-mobile's imperative APIs (Toast.show, Dialog.show) need a React 19 renderer.
unstableSetRender((node, container) => {
  const holder = container as Element & { __root?: Root };
  holder.__root ??= createRoot(container);
  holder.__root.render(node);
  return async () => {
    await Promise.resolve();
    holder.__root?.unmount();
    delete holder.__root;
  };
});

/** Starts the application inside the given React root. */
export function bootstrap(root: Root): void {
  root.render(
    <ConfigProvider locale={zhCN}>
      <div data-testid="first-screen" style={{ padding: 24, textAlign: 'center' }}>资产管理</div>
    </ConfigProvider>,
  );
}
