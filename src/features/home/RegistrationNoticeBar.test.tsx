/*
 * Renders the notice on a fake clock and checks its text, its gradient and the moment it reports
 * closing. The clock is faked before each test and restored after it, so the five seconds pass
 * only when a test advances them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegistrationNoticeBar } from './RegistrationNoticeBar';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the registration notice', () => {
  it("tells to register in the tapped tile's colours", () => {
    render(<RegistrationNoticeBar title="Exam" onClosed={() => undefined} />);
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('Please register in order to access this menu!');
    expect(bar.style.backgroundImage).toBe(
      'linear-gradient(to right, rgb(222, 98, 98), rgb(247, 187, 151))',
    );
  });

  it('closes 5 seconds after the tap, also when the home screen redraws meanwhile', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<RegistrationNoticeBar title="Exam" onClosed={first} />);
    act(() => {
      vi.advanceTimersByTime(3_000);
    });
    rerender(<RegistrationNoticeBar title="Exam" onClosed={second} />);
    act(() => {
      // The redraw came at 3,000 ms, so this reaches 4,999 and the next step 5,000; a timer
      // restarted by the redraw would fire only at 8,000.
      vi.advanceTimersByTime(1_999);
    });
    expect(second).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
