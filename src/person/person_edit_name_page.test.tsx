/*
 * Renders the nickname page on fake services and checks what the user meets: the starting text,
 * the refusal of an empty input and the button that clears it. The saving rules themselves are
 * tested on the state class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { PersonEditName } from './person_edit_name_page';

afterEach(() => vi.restoreAllMocks());

describe('PersonEditName', () => {
  it('starts with the received nickname; "保存" with an empty input says so and sends nothing', async () => {
    const s = new FakeAppServices().install();
    render(<PersonEditName username="王建国" />);
    expect(screen.getByText('更改昵称')).toBeInTheDocument();
    const input = screen.getByRole('textbox');
    expect(input).toHaveValue('王建国');
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.click(screen.getByTestId('person-edit-name-save'));
    await waitFor(() => expect(s.toasts).toEqual(['昵称不可为空']));
    // The toast alone would not prove the refusal; the empty path list shows that no request went
    // out.
    expect(s.paths).toEqual([]);
  });

  it('clears with a named button, shown only while there is text', () => {
    new FakeAppServices().install();
    render(<PersonEditName username="王建国" />);
    const clear = screen.getByRole('button', { name: '清除昵称' });
    // Neither antd's own clearing mark nor a div carrying an aria-label may appear, so the label
    // text and the button's name each lead to one element.
    expect(document.querySelector('.adm-input-clear, div[aria-label]')).toBeNull();
    expect(screen.getByLabelText('昵称')).toHaveValue('王建国');
    fireEvent.click(clear);
    expect(screen.getByRole('textbox')).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除昵称' })).toBeNull();
  });
});
