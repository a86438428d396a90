/*
 * Two developer pages that exercise the page stack together. The first pushes the second and waits
 * for that push to settle, then appends the outcome to its list; the second closes either with the
 * text 已选择 or through its navigation bar, which passes no value. The count of returns comes from
 * the route callback, separately from the push result.
 */
import { Button, Input, NavBar } from 'antd-mobile';
import { useState } from 'react';
import { appNavigator } from '@/router/page_stack';
import { useRouteAware } from '@/router/page_context';
import { gaps } from '@/theme/theme';

/** Developer page: a field that must survive while other pages cover it, and the results it receives. */
export function DevNavFirstPage() {
  const [text, setText] = useState('');
  const [results, setResults] = useState<string[]>([]);
  const [shownAgain, setShownAgain] = useState(0);
  useRouteAware({ didPopNext: () => setShownAgain((n) => n + 1) });
  const openSecond = async () => {
    const r = await appNavigator.push<string>('/__dev/navSecond');
    // An undefined result is listed as (无结果), so a return without a value still leaves an entry.
    // The updater form appends to the list as it stands after the wait.
    setResults((list) => [...list, r === undefined ? '(无结果)' : r]);
  };
  return (
    <div data-testid="dev-nav-first">
      <NavBar back={null}>页面栈测试</NavBar>
      <div style={{ padding: 16, display: 'grid', gap: gaps.xl }}>
        <Input data-testid="dev-nav-input" placeholder="输入内容" value={text} onChange={setText} />
        <Button color="primary" data-testid="dev-nav-open" onClick={() => void openSecond()}>打开第二页</Button>
        <div data-testid="dev-nav-results">{results.join('|')}</div>
        <div data-testid="dev-nav-shown-again">{shownAgain}</div>
      </div>
    </div>
  );
}

/** Developer page: closes with a result. */
export function DevNavSecondPage() {
  return (
    <div data-testid="dev-nav-second">
      <NavBar onBack={() => appNavigator.maybePop()}>第二页</NavBar>
      <div style={{ padding: 16 }}>
        <Button color="primary" data-testid="dev-nav-close" onClick={() => appNavigator.pop('已选择')}>带结果返回</Button>
      </div>
    </div>
  );
}
