import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

// antd-mobile's imperative APIs (Toast.show, Dialog.show, DatePicker.prompt) need a React 19
// renderer. Every module that calls one imports this module first; start-up loads it once the first
// page is up as well. It stays off the first screens' path: antd-mobile's own fallback renderer,
// which comes with it, is a fair part of what they would download.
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
