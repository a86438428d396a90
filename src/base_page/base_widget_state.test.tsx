/*
 * Exercises the base page state: which failures become an error view and which a toast, how the
 * error and empty overlays exclude each other, and who may close a loading dialog. It then covers
 * disposal, the guard against double submits, and requests whose answers are dropped once the page
 * is gone or a newer call with the same key has started. Small subclasses keep promises open, so a
 * test decides when and in what order answers arrive. States are collected and disposed after each
 * test, since an open dialog or a live token would otherwise reach into the next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BaseWidgetState } from './base_widget_state';
import { BaseWidgetFrame } from './base_widget_frame';
import { usePageState } from './use_page_state';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { StateUtils } from '@/utils/state_utils';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { BusinessFailure, CancelledFailure, NetworkFailure, ServerFailure, TimeoutFailure, UnknownFailure } from '@/core/app_failure';
import { CancelToken } from '@/core/cancel_token';
import { FrameNavigator } from './frame_navigator';
import { Failure, Success, type ApiResult } from '@/core/api_result';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FakeAppServices } from '@/core/testing/fake_app_services';

// The dialogs' code loads with the first dialog; loaded here once, so that a test waits only for its dialog.
beforeAll(async () => {
  // The module cache keeps the result, so a later import of the same module resolves without
  // loading it again.
  await import('@/widgets/overlays/app_dialogs');
});

let toasts: string[] = [];
beforeEach(() => {
  new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});

class DemoState extends BaseWidgetState {
  loads = 0;
  load = () => {
    this.loads++;
  };
}

let states: BaseWidgetState[] = [];
afterEach(async () => {
  states.forEach((s) => s.disposed || s.dispose());
  states = [];
  FrameNavigator.install(null);
  // Closed overlays unmount on a microtask.
  await act(() => flushMicrotasks(5));
});

/**
 * Starts a state without rendering it. initState is enough for it to count as mounted, which
 * showActivity requires; the state is also registered for disposal.
 */
function mountedState(): DemoState {
  const s = new DemoState();
  s.initState();
  states.push(s);
  return s;
}

function Page({ state }: { state: DemoState }) {
  const s = usePageState(() => state);
  return (
    <BaseWidgetFrame state={s} appBar={<div>标题</div>}>
      <div>页面内容</div>
    </BaseWidgetFrame>
  );
}

/**
 * Searches the whole document, because several tests open a dialog without rendering any page.
 */
const dialogs = () => document.querySelectorAll('[data-testid="progress-dialog"]').length;

describe('BaseWidgetState.handleApiError', () => {
  it.each([
    ['time-out', new TimeoutFailure('timeout')],
    ['network', new NetworkFailure('网络连接失败，请检查网络')],
    ['unknown', new UnknownFailure('boom')],
  ])('a %s failure before data shows the error view whose "重新加载" retries', (_n, failure) => {
    const s = mountedState();
    render(<Page state={s} />);
    // No data has been marked as loaded yet, which is what sends these three failures to the error
    // view instead of a toast.
    act(() => s.handleApiError(failure, { onRetry: s.load }));
    expect(screen.getByTestId('base-error-view')).toBeInTheDocument();
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新加载'));
    // One load, not two: the button lies inside a view whose own click also retries, so it has to
    // stop the click from bubbling.
    expect(s.loads).toBe(1);
    expect(screen.getByTestId('base-error-view')).toBeInTheDocument(); // stays until data arrives
    act(() => s.markDataLoaded());
    expect(screen.queryByTestId('base-error-view')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('a time-out after data gives the toast only', () => {
    const s = mountedState();
    s.markDataLoaded();
    s.handleApiError(new TimeoutFailure('timeout'), { onRetry: s.load });
    expect(s.isErrorVisible).toBe(false);
    // The toast carries a fixed text for time-outs; the failure's own message, 'timeout', does not
    // reach the user.
    expect(toasts).toEqual(['请求超时，建议检查网络连接后重试']);
  });

  it.each([
    [new BusinessFailure('资产编码已存在', 500), '资产编码已存在'],
    [ServerFailure.fromStatusCode(503), '服务器繁忙，请稍后再试'],
  ])('%s before data gives a toast, never the error view', (failure, text) => {
    const s = mountedState();
    // Even with no data loaded, these failures stay off the error view: the server did answer, so
    // the user gets the text instead.
    s.handleApiError(failure);
    expect(s.isErrorVisible).toBe(false);
    expect(toasts).toEqual([text]);
  });

  it('a cancel only closes the loading dialog', async () => {
    const s = mountedState();
    act(() => s.showActivity());
    await waitFor(() => expect(dialogs()).toBe(1));
    // A cancel counts as neither an error nor a message, yet the dialog opened for the call still
    // has to go.
    act(() => s.handleApiError(new CancelledFailure()));
    await waitFor(() => expect(dialogs()).toBe(0));
    expect(s.isActivityShown).toBe(false);
    expect(s.isErrorVisible).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('keeps an earlier retry action when a later call gives none', () => {
    const s = mountedState();
    s.handleApiError(new NetworkFailure('x'), { onRetry: s.load });
    // Leaving out onRetry keeps the stored action; clearing it here would leave the error view
    // with a tap that does nothing.
    s.handleApiError(new NetworkFailure('x'));
    s.onClickErrorWidger();
    expect(s.loads).toBe(1);
  });
});

describe('overlays', () => {
  it('markDataLoaded leaves the empty view; the two overlays never show together', () => {
    const s = mountedState();
    s.setEmptyWidgetVisible();
    // Loaded data clears the error view but not the empty one, since a successful answer may well
    // hold no rows.
    s.markDataLoaded();
    expect(s.isEmptyVisible).toBe(true);
    s.setErrorWidgetVisible(true);
    // Each setter switches the other overlay off, so the pair goes from true/false to false/true
    // and is never true/true.
    expect([s.isErrorVisible, s.isEmptyVisible]).toEqual([true, false]);
    s.setEmptyWidgetVisible();
    expect([s.isErrorVisible, s.isEmptyVisible]).toEqual([false, true]);
  });

  // Options, then title, second line and picture. With isSearch the texts are fixed, so the
  // showStr of the last row is dropped.
  it.each([
    [{}, '暂无数据', '', 'default_no_data'],
    [{ showStr: '请前往PC端添加区域' }, '暂无数据', '请前往PC端添加区域', 'default_no_data'],
    [{ isSearch: true }, '没搜到相关结果', '换个关键词搜索试试', 'default_search_no_data'],
    [{ isSearch: true, showStr: '忽略' }, '没搜到相关结果', '换个关键词搜索试试', 'default_search_no_data'],
  ])('setEmptyWidgetVisible(%j)', (opts, title, sub, image) => {
    const s = mountedState();
    render(<Page state={s} />);
    act(() => s.setEmptyWidgetVisible(opts));
    const view = screen.getByTestId('base-empty-view');
    expect(view).toHaveTextContent(title);
    expect(s.emptySubtitle).toBe(sub);
    // Only the file name is compared, because the asset helper decides what stands before it in
    // the URL.
    expect(view.querySelector('img')!.getAttribute('src')).toContain(image + '.png');
  });
});

describe('showDefaultPage', () => {
  it('shows the search form of the empty view with the hint as its second line', () => {
    const s = mountedState();
    s.setErrorWidgetVisible(true);
    // Unlike setEmptyWidgetVisible with isSearch, this keeps the given hint as the second line
    // under the search title. It also replaces the error view that was showing.
    s.showDefaultPage('请前往PC端添加区域');
    expect([s.isErrorVisible, s.isEmptyVisible]).toEqual([false, true]);
    expect([s.emptyTitle, s.emptySubtitle, s.emptyImage]).toEqual(['没搜到相关结果', '请前往PC端添加区域', 'assets/images/default_search_no_data.png']);
    // Called without arguments, it puts the default texts back.
    s.setEmpWidgetContent();
    expect(s.emptyTitle).toBe('暂无数据');
  });
});

describe('loading dialog', () => {
  it('two showActivity calls give one dialog; hideActivity without one does nothing', async () => {
    const s = mountedState();
    const pop = vi.fn();
    // This navigator could pop a page, so a hideActivity that popped without a dialog of its own
    // would show up in the spy.
    FrameNavigator.install({ canPop: () => true, pop, exitApp: vi.fn() });
    s.hideActivity();
    act(() => {
      s.showActivity({ msg: '提交中...' });
      // The dialog is already up, so this call neither adds a second one nor replaces the first
      // message.
      s.showActivity();
    });
    await waitFor(() => expect(dialogs()).toBe(1));
    expect(screen.getByText('提交中...')).toBeInTheDocument();
    act(() => s.hideActivity());
    await waitFor(() => expect(dialogs()).toBe(0));
    s.hideActivity();
    expect(pop).not.toHaveBeenCalled();
  });

  it('a back press closes it; a later hideActivity closes nothing else', async () => {
    const s = mountedState();
    act(() => s.showActivity());
    await waitFor(() => expect(dialogs()).toBe(1));
    act(() => void BackGuard.handleBack());
    await waitFor(() => expect(dialogs()).toBe(0));
    // The state has to notice a dialog closed from outside; otherwise the next hideActivity would
    // try to close something that is no longer there.
    expect(s.isActivityShown).toBe(false);
    s.hideActivity();
  });

  it('with noTouchDismiss a back press keeps it, and hideActivity closes only the dialog', async () => {
    const s = mountedState();
    act(() => s.showActivity({ msg: '数据同步中....', noTouchDismiss: true }));
    await waitFor(() => expect(dialogs()).toBe(1));
    // True means the press was consumed: the dialog stays, and the press does not go on to the
    // page behind it.
    expect(BackGuard.handleBack()).toBe(true);
    expect(dialogs()).toBe(1);
    act(() => s.hideActivity());
    await waitFor(() => expect(dialogs()).toBe(0));
    // No guard may outlive its dialog, or later back presses would still be caught.
    expect(BackGuard.count).toBe(0);
  });

  it('showActivity on a page that is not mounted does nothing', () => {
    // Constructed but never started: without initState the state does not count as mounted.
    const s = new DemoState();
    s.showActivity();
    expect(s.isActivityShown).toBe(false);
  });
});

describe('lifecycle', () => {
  it('dispose cancels the token once; a token cancelled already is left alone', () => {
    const s = mountedState();
    const token = s.cancelToken;
    s.dispose();
    expect(token.isCancelled).toBe(true);
    const t = mountedState();
    const own = new CancelToken();
    // Cancelled by its owner before the page closes; the reason must still be 'mine' after
    // dispose.
    own.cancel('mine');
    t.cancelToken = own;
    t.dispose();
    expect(own.reason).toBe('mine');
  });

  it('unmounting the page disposes its state', async () => {
    const s = new DemoState();
    states.push(s);
    const { unmount } = render(<Page state={s} />);
    expect(s.mounted).toBe(true);
    unmount();
    // An async act lets pending work finish first, so the disposal need not happen within the
    // unmount call itself.
    await act(async () => {});
    expect(s.disposed).toBe(true);
  });
});

describe('runBusy', () => {
  class SubmitState extends BaseWidgetState {
    posts = 0;
    private finish: (() => void) | null = null;
    submit = () =>
      this.runBusy('submit', () => {
        this.posts++;
        // Keeps the promise open until answer() is called, which gives the test a span in which
        // the submit is running.
        return new Promise<void>((r) => (this.finish = r));
      });
    answer(): void {
      this.finish?.();
    }
  }

  function SubmitPage({ state }: { state: SubmitState }) {
    const s = usePageState(() => state);
    return (
      <button type="button" disabled={s.isBusy('submit')} onClick={() => void s.submit()}>
        {s.isBusy('submit') ? '提交中' : '提交'}
      </button>
    );
  }

  it('a second tap while the submit runs posts nothing; the button is inert until the answer', async () => {
    const s = new SubmitState();
    states.push(s);
    render(<SubmitPage state={s} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // Calls submit directly, past the disabled button, to test the guard in runBusy itself. It
    // resolves to undefined at once, although the first submit is still open.
    await expect(act(() => s.submit())).resolves.toBeUndefined();
    fireEvent.click(button);
    expect(s.posts).toBe(1);
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('提交中');
    await act(async () => s.answer());
    expect(button).toBeEnabled();
    fireEvent.click(button);
    // The answer released the key, so the next tap posts again.
    expect(s.posts).toBe(2);
  });
});

describe('request', () => {
  class LoadState extends BaseWidgetState {
    private answer: ((r: ApiResult<string>) => void) | null = null;
    pending = () => new Promise<ApiResult<string>>((r) => (this.answer = r));
    /**
     * An omitted argument passes no options at all, so the plain form of request is covered too.
     */
    load(loading?: boolean | string) {
      return this.request(this.pending, loading === undefined ? undefined : { loading });
    }
    reply(r: ApiResult<string>): void {
      this.answer?.(r);
    }
  }

  function loadState(): LoadState {
    const s = new LoadState();
    s.initState();
    states.push(s);
    return s;
  }

  it('drops the answer of a call the page outlived, and makes none once it is gone', async () => {
    const s = loadState();
    const running = s.load();
    s.dispose();
    // The answer arrives after dispose, so the caller gets undefined rather than a result it might
    // write into a closed page.
    s.reply(new Success('资产'));
    await expect(running).resolves.toBeUndefined();
    let called = false;
    // The callback sets the flag before returning its result, so the flag staying false shows that
    // the call was never made.
    await expect(s['request'](async () => ((called = true), new Success('x')))).resolves.toBeUndefined();
    expect(called).toBe(false);
  });

  it.each([
    [true, '加载中...'],
    ['提交中...', '提交中...'],
  ])('loading %j shows the dialog while the call runs and closes it', async (loading, text) => {
    const s = loadState();
    let running!: Promise<ApiResult<string> | undefined>;
    // `void` hides the promise from act. Returned, it would make act wait for an answer that is
    // sent only further down.
    act(() => void (running = s.load(loading)));
    await waitFor(() => expect(dialogs()).toBe(1));
    expect(screen.getByText(text)).toBeInTheDocument();
    await act(async () => s.reply(new Success('资产')));
    expect((await running)?.dataOrNull).toBe('资产');
    await waitFor(() => expect(dialogs()).toBe(0));
    expect(s.isActivityShown).toBe(false);
  });

  it('gives a failure back as it is, with the dialog closed', async () => {
    const s = loadState();
    const failure = new BusinessFailure('单据不存在', 500);
    let running!: Promise<ApiResult<string> | undefined>;
    act(() => void (running = s.load(true)));
    await waitFor(() => expect(dialogs()).toBe(1));
    await act(async () => s.reply(new Failure(failure)));
    // The very same failure object comes back and no toast appears: request does not report
    // failures, that is left to the caller, for instance through handleFailure.
    expect((await running)?.failureOrNull).toBe(failure);
    await waitFor(() => expect(dialogs()).toBe(0));
    expect(toasts).toEqual([]);
  });

  it('without loading opens no dialog, and leaves a dialog opened by another alone', async () => {
    const s = loadState();
    const first = s.load();
    expect(s.isActivityShown).toBe(false);
    s.reply(new Success('a'));
    await first;
    act(() => s.showActivity({ msg: '同步中...' }));
    // The dialog is already open and belongs to the showActivity call above, so this request must
    // not close it when it ends.
    const second = s.load(true);
    s.reply(new Success('b'));
    await act(async () => {
      await second;
    });
    expect(s.isActivityShown).toBe(true);
    act(() => s.hideActivity());
    await waitFor(() => expect(dialogs()).toBe(0));
  });

  it('handleFailure runs the failure rule for a failed result only', () => {
    const s = loadState();
    const retry = () => undefined;
    const handle = (r: ApiResult<string>) => s['handleFailure'](r, { onRetry: retry });
    expect(handle(new Success('资产'))).toBe(false);
    expect(handle(new Failure(new BusinessFailure('单据不存在', 500)))).toBe(true);
    expect(handle(new Failure(new NetworkFailure('x')))).toBe(true);
    // The business failure gave the only toast. The network failure, with no data loaded, raised
    // the error view and stored the retry action.
    expect([toasts, s.isErrorVisible, s.onRetry]).toEqual([['单据不存在'], true, retry]);
  });

  describe('with a key', () => {
    // Answers and tokens are stored by name rather than by key, so two calls under one key can
    // still be answered and inspected separately.
    class KeyedState extends BaseWidgetState {
      readonly answers: Record<string, (r: ApiResult<string>) => void> = {};
      readonly tokens: Record<string, CancelToken> = {};
      load(key: string, name: string, loading?: boolean) {
        return this.request(
          (token) => {
            this.tokens[name] = token;
            return new Promise<ApiResult<string>>((r) => (this.answers[name] = r));
          },
          { key, loading },
        );
      }
      drop(key: string) {
        this.latest.drop(key);
      }
    }
    function keyedState(): KeyedState {
      const s = new KeyedState();
      s.initState();
      states.push(s);
      return s;
    }

    it('a newer call of the key supersedes the older: its answer is dropped, its token cancelled', async () => {
      const s = keyedState();
      const older = s.load('rows', 'a');
      const newer = s.load('rows', 'b');
      // The older token is cancelled as soon as the newer call starts, before either has an
      // answer.
      expect([s.tokens['a']!.isCancelled, s.tokens['b']!.isCancelled]).toEqual([true, false]);
      // Answered in reverse order on purpose: the old answer comes last and would otherwise
      // overwrite the new one.
      s.answers['b']!(new Success('新'));
      s.answers['a']!(new Success('旧'));
      expect((await newer)?.dataOrNull).toBe('新');
      await expect(older).resolves.toBeUndefined();
    });

    it('calls of different keys, and calls without a key, are independent', async () => {
      const s = keyedState();
      const rows = s.load('rows', 'rows');
      const totals = s.load('totals', 'totals');
      // Without a key the call receives the page's own cancel token, so it lives as long as the
      // page and no other call supersedes it.
      const plain = s['request'](async (token) => new Success(token === s.cancelToken ? '页面的' : '别的'));
      s.answers['totals']!(new Success('合计'));
      s.answers['rows']!(new Success('行'));
      expect((await Promise.all([rows, totals, plain])).map((r) => r?.dataOrNull)).toEqual(['行', '合计', '页面的']);
    });

    it('latest.drop and dispose drop the answers on their way', async () => {
      const s = keyedState();
      const dropped = s.load('rows', 'a');
      const other = s.load('totals', 'b');
      s.drop('rows');
      s.answers['a']!(new Success('a'));
      await expect(dropped).resolves.toBeUndefined();
      // A dropped key can be used again; this call is alive until dispose cancels it together with
      // 'totals'.
      const later = s.load('rows', 'c');
      s.dispose();
      expect([s.tokens['b']!.isCancelled, s.tokens['c']!.isCancelled]).toEqual([true, true]);
      s.answers['b']!(new Success('b'));
      s.answers['c']!(new Success('c'));
      await expect(Promise.all([other, later])).resolves.toEqual([undefined, undefined]);
    });

    it('the loading dialog of a superseded call stays up until the newer call ends', async () => {
      const s = keyedState();
      let older!: Promise<ApiResult<string> | undefined>;
      let newer!: Promise<ApiResult<string> | undefined>;
      act(() => void (older = s.load('rows', 'a', true)));
      await waitFor(() => expect(dialogs()).toBe(1));
      act(() => void (newer = s.load('rows', 'b', true)));
      // The superseded call ends here, but the newer one still needs the dialog, so closing it now
      // would uncover the page too early.
      await act(async () => s.answers['a']!(new Success('a')));
      await expect(older).resolves.toBeUndefined();
      expect(s.isActivityShown).toBe(true);
      expect(dialogs()).toBe(1);
      await act(async () => s.answers['b']!(new Success('b')));
      expect((await newer)?.dataOrNull).toBe('b');
      await waitFor(() => expect(dialogs()).toBe(0));
    });
  });

  it('a back press during the call closes the dialog; the answer still arrives', async () => {
    const s = loadState();
    let running!: Promise<ApiResult<string> | undefined>;
    act(() => void (running = s.load(true)));
    await waitFor(() => expect(dialogs()).toBe(1));
    act(() => void BackGuard.handleBack());
    // The request's own dialog went with the back press; this one was opened by someone else, so
    // the answer must leave it standing.
    act(() => s.showActivity({ msg: '另一个' }));
    await act(async () => s.reply(new Success('c')));
    expect((await running)?.dataOrNull).toBe('c');
    expect(s.isActivityShown).toBe(true);
    act(() => s.hideActivity());
  });
});

describe('StateUtils', () => {
  it('one dialog for two showLoading calls; hideLoading respects mounted', async () => {
    // This helper takes the mounted flag as an argument on each call instead of knowing the page
    // itself.
    const u = new StateUtils();
    act(() => {
      u.showLoading(true);
      u.showLoading(true);
    });
    await waitFor(() => expect(dialogs()).toBe(1));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // With false the call is skipped entirely, so the dialog stays and still counts as shown.
    u.hideLoading(false);
    expect(u.isLoadingShown).toBe(true);
    act(() => u.hideLoading(true));
    await waitFor(() => expect(dialogs()).toBe(0));
    u.hideLoading(true);
  });

  it('showLoading unmounted does nothing; after a back press hideLoading closes nothing', async () => {
    const u = new StateUtils();
    u.showLoading(false);
    expect(u.isLoadingShown).toBe(false);
    act(() => u.showLoading(true));
    await waitFor(() => expect(dialogs()).toBe(1));
    act(() => void BackGuard.handleBack());
    expect(u.isLoadingShown).toBe(false);
    await waitFor(() => expect(dialogs()).toBe(0));
    u.hideLoading(true);
  });

  it('showBaseToast drops an empty text', () => {
    const u = new StateUtils();
    u.showBaseToast('');
    u.showBaseToast('已保存');
    expect(toasts).toEqual(['已保存']);
  });
});

describe('BaseWidgetFrame', () => {
  it('a scrolling body is reached by the keyboard; a body that scrolls itself is not', () => {
    const { unmount } = render(<Page state={new DemoState()} />);
    expect(document.querySelector<HTMLElement>('.base-page-body')!.tabIndex).toBe(0);
    unmount();
    const s = new DemoState();
    render(
      <BaseWidgetFrame state={s} scroll={false}>
        <div>列表</div>
      </BaseWidgetFrame>,
    );
    // Checks the attribute, because tabIndex reads -1 for a plain div and could not tell a missing
    // value from an explicit -1.
    expect(document.querySelector('.base-page-body')!.hasAttribute('tabindex')).toBe(false);
  });
});
