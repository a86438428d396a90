/*
 * Shows one article as a complete HTML document inside an iframe. The route fills in absent
 * parameters, the state composes the document while it initialises, and the page hands the result
 * to the frame through srcDoc once the page has been entered.
 */
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { usePageEntered } from '@/router/page_context';
import type { RoutePageProps } from '@/router/route_def';
import { composeServiceDocument } from './service_detail_html';
import { colors } from '@/theme/theme';

/** The rich-text article page's state: the document is composed once. */
export class ServiceDetailPageState extends BaseWidgetState {
  /**
   * Stays empty until initState has composed it.
   */
  document = '';

  constructor(
    readonly content: string,
    readonly title: string,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    // Uses the content given to the constructor, so a state that already exists does not follow a
    // later change of the article.
    this.document = composeServiceDocument(this.content);
    appServices().log.d('htmlContent: ' + this.document);
    this.notifyListeners();
  }
}

/** One rich-text article of the service centre, in a sandboxed frame that does not share our origin. */
export function ServiceDetailPage({ content, title }: { content: string; title: string }) {
  const state = usePageState(() => new ServiceDetailPageState(content, title));
  // The frame is mounted only when this turns true; before that the page shows its bar above an
  // empty body.
  const entered = usePageEntered();
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title={title} backgroundColor={colors.surface} />}>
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
  // A missing title leaves the bar without text, while the frame falls back to 服务详情 as its title.
  return <ServiceDetailPage content={params.serviceDetailContent ?? ''} title={params.serviceDetailTitle ?? ''} />;
}
