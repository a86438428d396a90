/** Served for a path that no route is registered for. */
export function NotFoundPage({ text = '路由路径错误' }: { text?: string }) {
  return (
    <div
      data-testid="route-not-found"
      style={{ position: 'absolute', inset: 0, background: 'red', color: 'white', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {text}
    </div>
  );
}
