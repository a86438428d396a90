import { BaseWidgetState } from '../base_page/base_widget_state';
import { BaseWidgetFrame } from '../base_page/base_widget_frame';
import { usePageState } from '../base_page/use_page_state';
import { QPAppBar } from '../common/qp_app_bar';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { PageContext } from '../router/page_context';
import type { RoutePageProps } from '../router/route_def';
import { todoServices } from '../todo/todo_services';
import '../todo/todo_services_app';
import { composeServiceDocument } from './service_detail_html';

/** The rich-text article page's state: the document is composed once. */
export class ServiceDetailPageState extends BaseWidgetState {
  document = '';

  constructor(
    readonly content: string,
    readonly title: string,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.document = composeServiceDocument(this.content);
    todoServices().logD('htmlContent: ' + this.document);
    this.notifyListeners();
  }
}

/**
 * Whether the calling page has finished sliding in, one frame after its slide ended (at once outside
 * the navigator). A frame of another origin attached while the page's layer still animates, or in
 * the frame where the animation stops, stays unpainted, so the article's frame waits for this.
 */
function usePageEntered(): boolean {
  const ctx = useContext(PageContext);
  const active = useSyncExternalStore(
    (cb) => (ctx ? ctx.stack.addListener(cb) : () => {}),
    () => !ctx || ctx.entry.phase !== 'entering',
  );
  const [settled, setSettled] = useState(!ctx);
  useEffect(() => {
    if (!active || settled) return;
    const id = setTimeout(() => setSettled(true), 50);
    return () => clearTimeout(id);
  }, [active, settled]);
  return active && settled;
}

/** One rich-text article of the service centre, in a sandboxed frame that does not share our origin. */
export function ServiceDetailPage({ content, title }: { content: string; title: string }) {
  const state = usePageState(() => new ServiceDetailPageState(content, title));
  const entered = usePageEntered();
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title={title} backgroundColor="#FFFFFF" />}>
      {entered ? (
      <iframe
        data-testid="service-detail-frame"
        title={title || '服务详情'}
        sandbox=""
        referrerPolicy="no-referrer"
        srcDoc={state.document}
        style={{ border: 0, width: '100%', height: '100%', background: 'transparent', display: 'block' }}
      />
      ) : null}
    </BaseWidgetFrame>
  );
}

/** "/serviceDetail": serviceDetailContent and serviceDetailTitle arrive decoded. */
export function ServiceDetailRoute({ params }: RoutePageProps<{ serviceDetailContent?: string; serviceDetailTitle?: string }>) {
  return <ServiceDetailPage content={params.serviceDetailContent ?? ''} title={params.serviceDetailTitle ?? ''} />;
}
