/*
 * Mounts the media developer page on its own, in Chinese, after installing two hooks: how
 * antd-mobile renders elements into containers, and how the upload code gets its upload policy.
 * Both are set before the first render.
 */
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { ConfigProvider, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Success, Failure } from '../src/core/api_result';
import { ImageUploadUtils } from '../src/platform/uploads/image_upload_utils';
import { OssTokenInfo } from '../src/platform/uploads/oss_token_info';
import { MediaDevPage } from '../src/platform/dev/media_dev_page';

// A page of its own for the media end-to-end tests: the developer page with a policy request that
// carries the token the test signed in with.
unstableSetRender((node, container) => {
  const holder = container as Element & { __root?: Root };
  // One root per container: a repeat render updates it instead of calling createRoot twice on the
  // same element.
  holder.__root ??= createRoot(container);
  holder.__root.render(node);
  return async () => {
    // Waiting a microtask keeps the unmount out of a React render still in progress.
    await Promise.resolve();
    holder.__root?.unmount();
    delete holder.__root;
  };
});

ImageUploadUtils.setPolicyFetcher(async (query) => {
  const res = await fetch('/customer/api/common/file/policy?' + new URLSearchParams(query).toString(), {
    headers: { authorization: localStorage.getItem('lab_token') ?? '' },
  });
  const body = (await res.json()) as { code: number; message: string; data: unknown };
  return body.code === 200 && body.data ? new Success(OssTokenInfo.fromJson(body.data)) : Failure.unknown<OssTokenInfo>(body.message);
});

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <MediaDevPage />
  </ConfigProvider>,
);
