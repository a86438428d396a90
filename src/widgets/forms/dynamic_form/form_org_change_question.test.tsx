/*
 * Opens the question, taps one of its buttons and checks the answer its promise gives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { askOrgChange } from './form_org_change_question';

const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(450);
  });

beforeEach(() => {
  new FakeAppServices().install();
  // Fake time also moves along with real time, so findByTestId can keep polling.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(async () => {
  // Pending fake timers must run before the real clock returns, as they would not fire afterwards.
  await settle();
  vi.useRealTimers();
});

describe('organisation change question', () => {
  it.each([
    ['取消', false],
    ['确定', true],
  ])('"%s" answers %s; "取消" comes first', async (button, answer) => {
    let asked!: Promise<boolean>;
    act(() => {
      asked = askOrgChange('选择的资产不属于所选组织【研发部】，确定选择将清空资产数据。');
    });
    const dialog = await screen.findByTestId('alert-dialog');
    // textContent joins the texts in document order, which proves the button order.
    expect(dialog.textContent).toBe('提示选择的资产不属于所选组织【研发部】，确定选择将清空资产数据。取消确定');
    fireEvent.click(screen.getByText(button));
    await expect(asked).resolves.toBe(answer);
  });
});
