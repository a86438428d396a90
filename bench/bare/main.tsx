import { createRoot } from 'react-dom/client';
import { Button, ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

// The baseline of the start-up benchmark: React + antd-mobile and nothing else.
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <div style={{ padding: 24, textAlign: 'center' }}>
      <Button color="primary">资产管理</Button>
    </div>
  </ConfigProvider>,
);
