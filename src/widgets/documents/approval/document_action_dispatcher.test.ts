// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ApproveInfoModel } from '@/workflow/approve_info_model';
import { DocumentActionDispatcher, type DocumentActionHost } from './document_action_dispatcher';

// The approval page's code loads when it opens; loaded here once, so that a test waits only for the flow.
beforeAll(async () => {
  await import('@/workflow/workflow_action_page');
});

let s: FakeAppServices;
let page: BaseWidgetState;
let log: string[];

/**
 * The extra hooks are spread last, so a test can add one or replace a default. The progress has no
 * steps, so agreeing asks for no signature here.
 */
function dispatcher(extra: Partial<DocumentActionHost> = {}): DocumentActionDispatcher {
  return new DocumentActionDispatcher({
    page,
    approvalProgress: () => ApproveInfoModel.fromJson({ processInstanceId: 'P1', taskId: 'T1' }),
    reload: () => void log.push('reload'),
    resubmit: () => void log.push('resubmit'),
    ...extra,
  });
}

beforeEach(() => {
  s = new FakeAppServices().install();
  page = new BaseWidgetState();
  page.initState();
  log = [];
});
afterEach(() => {
  // Disposes the page only if a test has not already done so.
  if (!page.disposed) page.dispose();
});

describe('DocumentActionDispatcher', () => {
  it.each([
    ['without hooks', {}, { processInstanceId: 'P1', taskId: 'T1' }],
    ['with the extra params', { extraActionParams: () => ({ changeOrderData: { id: 'D1' } }) }, { processInstanceId: 'P1', taskId: 'T1', changeOrderData: { id: 'D1' } }],
  ])('agree %s: the approval page gets the ids, and its "success" posts the update and reloads', async (_, extra, params) => {
    // "success" is the one result after which the dispatcher goes on; with another it neither
    // posts nor reloads. The event is posted before the reload, so once "reload" is logged the
    // event has been posted too.
    s.nav.autoClose = () => 'success';
    dispatcher(extra).tap('agree');
    // The approval page's code loads when it opens.
    await vi.waitFor(() => expect(log).toEqual(['reload']));
    // Calling the builder yields the page's element, whose props can be read without rendering it.
    const opened = s.nav.opened.at(-1)!.builder!() as { props: { params: unknown } };
    expect([opened.props.params, s.events.posted, log]).toEqual([params, ['workflow_update'], ['reload']]);
  });

  it('a refused agree opens nothing; "again" goes to the page\'s own way', () => {
    // The refusal returns before the approval page's code is imported, and "again" calls the
    // host's hook directly, so the log can be read without waiting.
    const d = dispatcher({ refusesAgree: () => true });
    d.tap('agree');
    d.tap('again');
    expect([s.nav.opened.length, log]).toEqual([0, ['resubmit']]);
  });
});
