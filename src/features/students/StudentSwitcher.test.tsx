/*
 * Renders the switcher with a few students and checks which card is current, what `onChange`
 * receives and what a screen reader is told. Clicks and pointer events drive the component, while
 * `wrapIndex` is tested alone as a pure function. `renderSwitcher` hands back a `shown` function
 * that searches the document anew at each call, so it can be used after every move.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StudentSwitcher, wrapIndex } from './StudentSwitcher';

type Kid = { id: number; name: string };
const kids: Kid[] = [
  { id: 1, name: 'Asha' },
  { id: 2, name: 'Bikash' },
  { id: 3, name: 'Chandra' },
];

function renderSwitcher(students: Kid[]) {
  const onChange = vi.fn();
  render(<StudentSwitcher students={students} nameOf={(s) => s.name} onChange={onChange} />);
  // The strip itself is a group too, but it has no `aria-current`, so the search ends at the
  // current card.
  const shown = () => screen.getAllByRole('group').find((g) => g.getAttribute('aria-current'));
  return { onChange, shown: () => shown()?.getAttribute('aria-label') };
}

describe('wrapIndex', () => {
  // The negative rows matter most: in JavaScript `-1 % 3` is -1, and adding the count before the
  // second remainder gives 2.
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

  it('has no arrows with one student and ignores a swipe', () => {
    const { onChange, shown } = renderSwitcher(kids.slice(0, 1));
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    const viewport = document.querySelector('.student-switcher__viewport')!;
    // The drag covers 180 pixels, far beyond the threshold of 40, so it is the check for several
    // students that stops the move.
    fireEvent.pointerDown(viewport, { clientX: 200 });
    fireEvent.pointerUp(viewport, { clientX: 20 });
    expect(onChange).not.toHaveBeenCalled();
    expect(shown()).toBe('Asha');
  });

  it('steps with the arrows and wraps around at both ends', () => {
    const { onChange, shown } = renderSwitcher(kids);
    // From index 0 a step back gives `wrapIndex(-1, 3)`, which is 2, and the step forward gives
    // `wrapIndex(3, 3)`, which is 0.
    fireEvent.click(screen.getByRole('button', { name: 'Previous student' }));
    expect(shown()).toBe('Chandra');
    fireEvent.click(screen.getByRole('button', { name: 'Next student' }));
    expect(shown()).toBe('Asha');
    expect(onChange.mock.calls.map(([s]) => s.id)).toEqual([3, 1]);
  });

  it('moves a card along with a swipe, and not with a short drag', () => {
    const { onChange, shown } = renderSwitcher(kids);
    const viewport = document.querySelector('.student-switcher__viewport')!;
    // Ten pixels stay below the threshold. The next drag goes 100 to the left and moves forward,
    // the last one 150 to the right and moves back.
    fireEvent.pointerDown(viewport, { clientX: 200 });
    fireEvent.pointerUp(viewport, { clientX: 190 });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.pointerDown(viewport, { clientX: 200 });
    fireEvent.pointerUp(viewport, { clientX: 100 });
    expect(shown()).toBe('Bikash');
    fireEvent.pointerDown(viewport, { clientX: 100 });
    fireEvent.pointerUp(viewport, { clientX: 250 });
    expect(shown()).toBe('Asha');
    expect(onChange.mock.calls.map(([s]) => s.id)).toEqual([2, 1]);
  });

  it('reads out the student shown and its position, and announces each move', () => {
    renderSwitcher(kids);
    const shown = screen.getByRole('group', { name: 'Asha' });
    expect(shown).toHaveAttribute('aria-current');
    // The position comes from a hidden element that the card refers to through `aria-describedby`;
    // hidden text still counts when it is referenced this way.
    expect(shown).toHaveAccessibleDescription('1 of 3');
    const status = document.querySelector('[aria-live="polite"]')!;
    // The live region exists but stays empty until the first move, so opening the screen announces
    // no student.
    expect(status).toHaveTextContent('');
    fireEvent.click(screen.getByRole('button', { name: 'Next student' }));
    expect(status).toHaveTextContent('Bikash, 2 of 3');
    fireEvent.click(screen.getByRole('button', { name: 'Previous student' }));
    // The second step back starts at index 0 and wraps to the last student.
    fireEvent.click(screen.getByRole('button', { name: 'Previous student' }));
    expect(status).toHaveTextContent('Chandra, 3 of 3');
  });

  it('names a single student without a position', () => {
    renderSwitcher(kids.slice(0, 1));
    expect(screen.getByRole('group', { name: 'Asha' })).toHaveAccessibleDescription('');
    expect(document.querySelector('[aria-live]')).toBeNull();
  });
});
