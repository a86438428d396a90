/*
 * Renders the account form fields and the call dialog, then types and clicks as a user would. The
 * field tests give each widget a TextEditingController and read the kept text back from it, so
 * they cover the filtering done on a change and not only what the input shows. A new
 * FakeAppServices is installed before each test and records the requests, which lets the
 * code-button test check path and query without a back end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { PhoneInputWidget } from './phone_input_widget';
import { ValidateCodeWidget } from './validate_code_widget';
import { KXTextField } from './kx_text_field';
import { InputFieldWithLabelWidget } from './input_field_with_label_widget';
import { TextEditingController } from './text_editing_controller';

let app: FakeAppServices;
beforeEach(() => {
  app = new FakeAppServices().install();
});

describe('account form fields', () => {
  it('the code field keeps digits only, at most 4', () => {
    const c = new TextEditingController();
    render(<ValidateCodeWidget controller={c} getPhone={() => '1'} onLoading={vi.fn()} type={7} />);
    const input = screen.getByPlaceholderText('请输入验证码');
    // The letters go and the digits close up: "1a2b3" leaves "123". The next change has five
    // digits, of which the first four stay.
    fireEvent.change(input, { target: { value: '1a2b3' } });
    expect(c.text).toBe('123');
    fireEvent.change(input, { target: { value: '12345' } });
    expect(c.text).toBe('1234');
    expect(screen.getByTestId('validate-code-button').textContent).toBe('获取验证码');
  });

  it('the code button counts after a send and sends the type fixed at the first frame', async () => {
    vi.useFakeTimers();
    try {
      const c = new TextEditingController();
      const { rerender } = render(<ValidateCodeWidget controller={c} getPhone={() => '13800000001'} nationalCode="+86" onLoading={vi.fn()} type={5} />);
      // The type changes from 5 to 6 before the click, yet the query expected below belongs to 5.
      // A button that read its type at click time would fail here.
      rerender(<ValidateCodeWidget controller={c} getPhone={() => '13800000001'} nationalCode="+86" onLoading={vi.fn()} type={6} />);
      // The async act waits for the faked request to settle, so the countdown is already running
      // when the clock is moved on.
      await act(async () => fireEvent.click(screen.getByTestId('validate-code-button')));
      expect(app.requests.map((r) => [r.path, r.options.queryParams])).toEqual([['/common/smsCode', { nationalCode: '+86', mobile: '13800000001', type: 'changeMobileOld' }]]);
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      // One second is one tick, which takes the 60 down to 59.
      expect(screen.getByTestId('validate-code-button').textContent).toBe('59秒');
    } finally {
      // Stands in the finally block so that a failed expectation cannot leave fake timers behind
      // for the tests that follow.
      vi.useRealTimers();
    }
  });

  it('the phone field keeps 11 digits and shows +86 by default', () => {
    const c = new TextEditingController();
    render(<PhoneInputWidget controller={c} editable dialCode="" />);
    expect(screen.getByTestId('phone-dial-code').textContent).toBe('+86');
    // The change event sets the value directly, past the input's own maxLength, so the handler has
    // to do the work: without the "a" there are 12 digits, and the first 11 are kept.
    fireEvent.change(screen.getByPlaceholderText('请输入新手机号'), { target: { value: '138a000000011' } });
    expect(c.text).toBe('13800000001');
  });

  it.each([
    [true, 'password'],
    [false, 'text'],
  ])('the labelled field with obscured %s is a %s field', (obscure, type) => {
    render(<InputFieldWithLabelWidget obscure={obscure} label="旧密码" hint="请输入旧密码" validateMessage="请输入旧密码" controller={new TextEditingController()} />);
    expect(screen.getByPlaceholderText('请输入旧密码')).toHaveAttribute('type', type);
  });

  it('KXTextField hints "请输入" + label', () => {
    render(<KXTextField controller={new TextEditingController()} label="企业名称" />);
    expect(screen.getByPlaceholderText('请输入企业名称')).toBeInTheDocument();
  });
});

describe('call dialog', () => {
  it('names the service number; 拨打电话 dials it and stays, 取消 closes', async () => {
    const { showMakingACallDialog, setDialer } = await import('../overlays/making_a_call_dialog');
    const dial = vi.fn();
    // The dialler is a module variable, so the stub would outlast this test; the setDialer(null)
    // at the end puts the default back.
    setDialer(dial);
    let handle!: ReturnType<typeof showMakingACallDialog>;
    act(() => {
      handle = showMakingACallDialog('400-900-1688');
    });
    await screen.findByText('暂未开发此地区，如需开通，请拨打客服电话：400-900-1688');
    fireEvent.click(screen.getByText('拨打电话'));
    expect(dial).toHaveBeenCalledWith('400-900-1688');
    expect(handle.isOpen).toBe(true);
    fireEvent.click(screen.getByText('取消'));
    expect(handle.isOpen).toBe(false);
    setDialer(null);
  });
});
