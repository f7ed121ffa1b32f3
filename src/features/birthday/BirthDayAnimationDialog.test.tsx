/*
 * Takes the birthday greeting through its timing and focus rules on a fake clock: locked for the
 * first 400 ms, then closable by tap or Escape, and closing by itself after 10 seconds. Time moves
 * only when a test advances it, inside act, so that React has applied its updates before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BirthDayAnimationDialog } from './BirthDayAnimationDialog';

// The animation player draws on a canvas, which jsdom does not have; the greeting's own rules
// are what these tests are about.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({
      // The handler is dropped, so no animation event ever fires here and progress comes from the
      // timers alone.
      addEventListener: () => undefined,
      setDirection: () => undefined,
      play: () => undefined,
      pause: () => undefined,
      destroy: () => undefined,
    }),
  },
}));

beforeEach(() => {
  // Must come before render, since a timer started on the real clock would not follow
  // advanceTimersByTime.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, so each call looks the button up afresh; hidden: true also finds it while it is
 * outside the accessibility tree.
 */
const content = () => screen.getByRole('button', { name: /close the greeting$/, hidden: true });

describe('the full-screen birthday greeting', () => {
  it('shows only gold for 400 ms, during which a tap does nothing; then a tap closes it', () => {
    const onClose = vi.fn();
    render(<BirthDayAnimationDialog names="Mira & Aarav" onClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'Happy Birthday Mira & Aarav' })).toBeVisible();
    expect(content()).toBeDisabled();
    fireEvent.click(content());
    act(() => {
      // 399 ms and then 1 ms more pin the unlocking to exactly 400 ms.
      vi.advanceTimersByTime(399);
    });
    expect(content()).toBeDisabled();
    expect(onClose).not.toHaveBeenCalled();

    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(content()).toBeEnabled();
    expect(content()).toHaveTextContent('Happy Birthday Mira & Aarav');
    fireEvent.click(content());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes itself 10 seconds after opening, also when redrawn meanwhile', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<BirthDayAnimationDialog names="Sita" onClose={first} />);
    act(() => {
      vi.advanceTimersByTime(6_000);
    });
    // Redrawn at 6,000 ms with another handler. A timer restarted here would fire at 16,000 ms;
    // the expected close comes at 6,000 + 3,999 + 1 = 10,000 ms and calls the newer handler only.
    rerender(<BirthDayAnimationDialog names="Sita" onClose={second} />);
    act(() => {
      vi.advanceTimersByTime(3_999);
    });
    expect(second).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('holds the focus while open: Tab goes round it, stray focus comes back, Escape closes', () => {
    const onClose = vi.fn();
    const behind = document.createElement('button');
    behind.textContent = 'Messages';
    document.body.append(behind);
    // Focused before render, so the dialog has an earlier place to return the focus to.
    behind.focus();
    const { unmount } = render(<BirthDayAnimationDialog names="Sita" onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'Happy Birthday Sita' });
    expect(dialog).toHaveFocus();

    // Gold only: Tab finds no control and stays on the page; Escape does nothing yet.
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(dialog).toHaveFocus();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();

    act(() => {
      vi.advanceTimersByTime(400);
    });
    act(() => content().focus());
    for (const shiftKey of [false, true]) {
      fireEvent.keyDown(content(), { key: 'Tab', shiftKey });
      expect(content()).toHaveFocus();
    }
    // Focus put behind it (a click, a screen reader's move) is brought back.
    act(() => behind.focus());
    expect(content()).toHaveFocus();

    fireEvent.keyDown(content(), { key: 'Escape' });
    // onClose is a mock and removes nothing, so the dialog stays mounted until unmount, which is
    // when the focus goes back.
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closed, the focus returns to where it was before.
    unmount();
    expect(behind).toHaveFocus();
    // Appended to the body by hand, so it has to be removed by hand as well.
    behind.remove();
  });
});
