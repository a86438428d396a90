/*
 * Drives the search box through a small host component, following typed text up to the host and
 * back into the field, then submitting the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SearchBox } from './search_box';

afterEach(cleanup);

/**
 * Keeps the text as a real host must, since the box holds none itself; without `setText` the
 * submit would report an empty string.
 */
function Host({ onSubmit, onChange }: { onSubmit: (text: string) => void; onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <SearchBox
      testId="box"
      placeholder="搜索"
      value={text}
      onChange={(next) => {
        setText(next);
        onChange(next);
      }}
      onSubmit={() => onSubmit(text)}
      trailing={text === '' ? null : <span data-testid="box-trailing" />}
    />
  );
}

describe('SearchBox', () => {
  it('reports each change, shows what follows the field, and submits the kept text without the focus', () => {
    const onSubmit = vi.fn();
    const onChange = vi.fn();
    render(<Host onSubmit={onSubmit} onChange={onChange} />);
    const input = screen.getByTestId('box');
    expect(input).toHaveAttribute('type', 'search');
    expect(screen.queryByTestId('box-trailing')).toBeNull();
    // Focused first, so the last check shows that submitting dropped the focus.
    input.focus();
    fireEvent.change(input, { target: { value: '硒鼓' } });
    expect(onChange).toHaveBeenCalledWith('硒鼓');
    expect(screen.getByTestId('box-trailing')).toBeInTheDocument();
    // Submits the form itself, the element with the search role, as the handler sits there.
    fireEvent.submit(screen.getByRole('search'));
    expect(onSubmit).toHaveBeenCalledWith('硒鼓');
    expect(document.activeElement).not.toBe(input);
  });
});
