/*
 * Exercises the nickname state without a page: the length cut, the refusal of an empty text, and
 * the success and failure paths of save. Fake timers hold the delayed close still, so the tests
 * can look at both sides of it. The stored user and the edited text start out equal, which shows
 * whether a save changed the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Success } from '@/core/api_result';
import { BusinessFailure, NetworkFailure, TimeoutFailure } from '@/core/app_failure';
import { AppToast } from '@/core/app_toast';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { CLOSE_AFTER_SAVE_MS, PersonEditNameState } from './person_edit_name_state';

const SAVE = 'PUT /common/account/center/updateNickname';
let s: FakeAppServices;
let state: PersonEditNameState;

beforeEach(() => {
  vi.useFakeTimers();
  s = new FakeAppServices().install();
  Application.user = Object.assign(new User(), { nickname: '旧名' });
  state = new PersonEditNameState('旧名');
  // Marks the data as loaded; the failure cases below rely on this to get a toast instead of the
  // error view.
  state.initState();
});

afterEach(() => {
  state.dispose();
  Application.user = undefined;
  vi.useRealTimers();
});

describe('PersonEditNameState', () => {
  it('refuses an empty nickname without sending', async () => {
    state.setText('');
    await state.save();
    expect([s.toasts, s.paths]).toEqual([['昵称不可为空'], []]);
  });

  it('keeps at most 20 characters', () => {
    // One character over the limit: 21 go in and 20 stay.
    state.setText('一'.repeat(21));
    expect(state.text).toHaveLength(20);
  });

  it.each([
    ['the answer\'s message', { code: 200, message: '修改成功', data: null }, '修改成功'],
    ['保存成功 without one', { code: 200, data: null }, '保存成功'],
  ])('saves the text as it is and shows %s; closes 500 ms later', async (_name, envelope, toast) => {
    // Replacing request also replaces the fake's own handling, so the mock records the call
    // itself. The whole envelope is returned as data because save reads the message from its top
    // level.
    vi.spyOn(s, 'request').mockImplementation(async (method, path, options) => {
      s.requests.push({ method: method.toUpperCase(), path, options: options ?? {} });
      return new Success(envelope);
    });
    state.setText(' 小李 ');
    await state.save();
    // The surrounding blanks must survive in the request and in the stored user alike.
    expect(s.requests[0]?.options.params).toEqual({ nickname: ' 小李 ' });
    expect(s.toasts).toEqual([toast]);
    expect(Application.user?.nickname).toBe(' 小李 ');
    // At 499 ms the page is still open; the next millisecond closes it.
    vi.advanceTimersByTime(CLOSE_AFTER_SAVE_MS - 1);
    expect(s.nav.pops).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(s.nav.pops).toHaveLength(1);
  });

  it.each([
    ['a network failure', new NetworkFailure('connection refused')],
    ['a time-out', new TimeoutFailure('timeout')],
    ['a refusal', new BusinessFailure('昵称含有敏感词', 500)],
  ])('%s: the failure\'s message as a toast over the open page, the stored nickname kept', async (_name, failure) => {
    s.answer(SAVE, { failure });
    const shown: string[] = [];
    // These toasts are caught at AppToast, not in the fake's toast list that the other cases read.
    vi.spyOn(AppToast, 'showCompat').mockImplementation((text) => void shown.push(String(text)));
    state.setText('新名');
    await state.save();
    await flushMicrotasks(5);
    // Runs the full closing delay, so a close wrongly scheduled after a failure would show up as a
    // pop.
    vi.advanceTimersByTime(CLOSE_AFTER_SAVE_MS);
    expect([Application.user?.nickname, s.nav.pops.length, state.isErrorVisible, state.text]).toEqual(['旧名', 0, false, '新名']);
    expect(shown).toEqual([failure.userFriendlyMessage]);
    // Without this, two empty messages would also count as equal.
    expect(shown[0]).not.toBe('');
  });
});
