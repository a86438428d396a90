/*
 * Checks the modal dialog through the real DOM: its accessible name and frame, taps on the
 * barrier, and the time between closing and removal. Each test opens its dialog through `show`,
 * which records the handle in `open` so that the hook after the test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { openModalDialog, type ModalDialogHandle } from './modal_dialog';

const open: ModalDialogHandle[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands over the handles. Closing one that a test has already
  // closed does nothing.
  open.splice(0).forEach((h) => h.close());
});

function show(dismissOnBarrier: boolean): ModalDialogHandle {
  let handle!: ModalDialogHandle;
  // `act` flushes the render, so the handle is set and the dialog is in the document when it
  // returns.
  act(() => {
    handle = openModalDialog({ dismissOnBarrier, onBack: 'close', testId: 'probe-dialog', label: '提示', content: () => <span>内容</span> });
  });
  open.push(handle);
  return handle;
}

const barrier = () => document.querySelector('.adm-mask') as HTMLElement;

describe('openModalDialog', () => {
  it('is a dialog named by its label, in antd-mobile\'s dialog frame', () => {
    show(false);
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog.querySelector('.adm-dialog-body .adm-dialog-content [data-testid="probe-dialog"]')).not.toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('a tap on the barrier (dismissOnBarrier %s) leaves it open: %s', (dismissOnBarrier, staysOpen) => {
    const handle = show(dismissOnBarrier);
    fireEvent.click(barrier());
    expect(handle.isOpen).toBe(staysOpen);
  });

  it('closing plays the leave animation, then the layer goes', async () => {
    const handle = show(false);
    act(() => handle.close());
    expect(handle.isOpen).toBe(false);
    // While it fades it is out of the accessibility tree and takes no input: a dialog opened next is the only one.
    expect(screen.queryByRole('dialog')).toBeNull();
    const leaving = screen.getByRole('dialog', { hidden: true });
    expect(leaving.firstElementChild).toHaveClass('app-modal-dialog-leave');
    expect(leaving.closest('[inert]')).not.toBeNull();
    // Without an `animationend` event the layer goes by the 400 ms timer, well inside the default
    // wait of one second.
    await waitFor(() => expect(screen.queryByTestId('probe-dialog')).toBeNull());
  });
});
