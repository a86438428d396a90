import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Log } from '@/core/log';
import { NotFoundPage } from './not_found_page';

interface PageErrorBoundaryProps {
  /** The page's name on the stack, for the log line. */
  name: string | undefined;
  children: ReactNode;
}

/** The text of the route error page shown in place of a page that failed. */
export const PAGE_FAILED_TEXT = '页面出错了';

/**
 * Holds one page of the stack: when the page (or the loading of its code) throws while drawing, the
 * route error page takes its place, with its back button, and the pages below it stay as they were.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    Log.e(`page ${this.props.name ?? ''} failed: ${what}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <NotFoundPage text={PAGE_FAILED_TEXT} /> : this.props.children;
  }
}
