/*
 * Checks that PlainButton strips the browser's button look while passing on props, ref and page
 * styles. The first test mixes page styles with the reset; the second leaves them out to see the
 * reset alone.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PlainButton } from './plain_button';

describe('PlainButton', () => {
  it('is a bare button under the page style, passing its props on', () => {
    const onClick = vi.fn();
    const ref = createRef<HTMLButtonElement>();
    render(
      <PlainButton ref={ref} aria-label="关闭" data-testid="b" className="x" onClick={onClick} style={{ padding: 4, color: 'red' }}>
        关
      </PlainButton>,
    );
    const b = screen.getByRole('button', { name: '关闭' });
    expect(b).toBe(ref.current);
    // A button without a type submits the form around it, so the type has to be set.
    expect(b).toHaveAttribute('type', 'button');
    expect(b).toHaveClass('x');
    expect(b.style.borderWidth).toBe('0px');
    expect(b.style.background).toBe('transparent');
    // The page's padding wins over the reset, while the margin it did not mention stays at 0.
    expect(b.style.padding).toBe('4px');
    expect(b.style.margin).toBe('0px');
    expect(b.style.color).toBe('red');
    expect(b.style.cursor).toBe('pointer');
    fireEvent.click(b);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('keeps its reset when the page gives no style', () => {
    render(<PlainButton data-testid="b" disabled>x</PlainButton>);
    const b = screen.getByTestId('b');
    expect(b).toBeDisabled();
    expect(b.style.padding).toBe('0px');
    expect(b.style.color).toBe('inherit');
  });
});
