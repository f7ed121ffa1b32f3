/*
 * Checks the student switcher from the outside, through roles, labels and live text, plus the
 * index arithmetic on its own. The component tests with students render through one helper, which
 * hands back the change spy and the gestures to drive it. They then compare two things after a
 * gesture: the card marked current and the ids reported to `onChange`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StudentSwitcher, wrapIndex } from './StudentSwitcher';

type Kid = { id: number; name: string };
const kids: Kid[] = [
  { id: 1, name: 'Asha' },
  { id: 2, name: 'Bikash' },
  { id: 3, name: 'Chandra' },
];

function renderSwitcher(students: Kid[]) {
  const user = userEvent.setup();
  const onChange = vi.fn();
  render(<StudentSwitcher students={students} nameOf={(s) => s.name} onChange={onChange} />);
  // The current card is the group carrying `aria-current`; with no such group the label read below
  // is undefined.
  const shown = () => screen.getAllByRole('group').find((g) => g.getAttribute('aria-current'));
  /** A finger put down on the names at `from`, dragged to `to` and lifted there. */
  const swipe = (from: number, to: number) => {
    const target = document.querySelector('.student-switcher__viewport')!;
    // `>` keeps the touch pressed until `[/TouchA]` lifts it, so the three actions make one drag.
    // Only the horizontal distance varies: 200 to 100 is a drag of 100 to the left.
    return user.pointer([
      { keys: '[TouchA>]', target, coords: { clientX: from } },
      { pointerName: 'TouchA', target, coords: { clientX: to } },
      { keys: '[/TouchA]', target, coords: { clientX: to } },
    ]);
  };
  const tap = (name: string) => user.click(screen.getByRole('button', { name }));
  return { onChange, swipe, tap, shown: () => shown()?.getAttribute('aria-label') };
}

describe('wrapIndex', () => {
  // Both ends wrap: -1 of 3 gives 2, where a bare `%` would leave -1, and 4 of 3 gives 1.
  it.each([
    [0, 3, 0],
    [3, 3, 0],
    [-1, 3, 2],
    [4, 3, 1],
    [-1, 1, 0],
  ])('%s of %s is %s', (index, count, expected) => {
    expect(wrapIndex(index, count)).toBe(expected);
  });
});

describe('StudentSwitcher', () => {
  it('shows nothing without students', () => {
    const { container } = render(
      <StudentSwitcher students={[]} nameOf={(s: Kid) => s.name} onChange={() => undefined} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('has no arrows with one student and ignores a swipe', async () => {
    const { onChange, shown, swipe } = renderSwitcher(kids.slice(0, 1));
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await swipe(200, 20);
    expect(onChange).not.toHaveBeenCalled();
    expect(shown()).toBe('Asha');
  });

  it('steps with the arrows and wraps around at both ends', async () => {
    const { onChange, shown, tap } = renderSwitcher(kids);
    await tap('Previous student');
    expect(shown()).toBe('Chandra');
    await tap('Next student');
    expect(shown()).toBe('Asha');
    // Back from Asha (1) wraps to 3, then forward wraps to 1. The exact list also proves that the
    // first render reports nothing.
    expect(onChange.mock.calls.map(([s]) => s.id)).toEqual([3, 1]);
  });

  it('moves a card along with a swipe, and not with a short drag', async () => {
    const { onChange, shown, swipe } = renderSwitcher(kids);
    // 10 pixels must not move a card and 100 must; the threshold between them is left open.
    await swipe(200, 190);
    expect(onChange).not.toHaveBeenCalled();
    await swipe(200, 100);
    expect(shown()).toBe('Bikash');
    await swipe(100, 250);
    expect(shown()).toBe('Asha');
    expect(onChange.mock.calls.map(([s]) => s.id)).toEqual([2, 1]);
  });

  it('reads out the student shown and its position, and announces each move', async () => {
    const { tap } = renderSwitcher(kids);
    const shown = screen.getByRole('group', { name: 'Asha' });
    expect(shown).toHaveAttribute('aria-current');
    expect(shown).toHaveAccessibleDescription('1 of 3');
    // Looked up once and reused, so the live region must stay the same element while its text
    // changes.
    const status = document.querySelector('[aria-live="polite"]')!;
    expect(status).toHaveTextContent('');
    await tap('Next student');
    expect(status).toHaveTextContent('Bikash, 2 of 3');
    // From Bikash the first tap returns to Asha and the second wraps to Chandra.
    await tap('Previous student');
    await tap('Previous student');
    expect(status).toHaveTextContent('Chandra, 3 of 3');
  });

  it('names a single student without a position', () => {
    renderSwitcher(kids.slice(0, 1));
    expect(screen.getByRole('group', { name: 'Asha' })).toHaveAccessibleDescription('');
    expect(document.querySelector('[aria-live]')).toBeNull();
  });
});
