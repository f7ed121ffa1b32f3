/*
 * Drives the hook through a small viewer that prints its content name, scale, offset and settled
 * scale as text. Touch, mouse and double-click events are fired at that one element, and the steps
 * build on each other: the scale of 2 from the pinch is still there during the mouse drag, until
 * new content resets it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePinchZoom } from './usePinchZoom';

function Viewer({ content }: { content: string }) {
  const zoom = usePinchZoom({ min: 1, max: 5, doubleTapScale: 2.5, drag: true }, content);
  const { scale, x, y } = zoom.view;
  return (
    <div data-testid="stage" {...zoom.handlers}>
      {`${content} ${scale} ${x} ${y} settled ${zoom.settled}`}
    </div>
  );
}

/**
 * Identifiers are positions in the list, so the finger left after a lift keeps id 0, and a call
 * without points means that none is down.
 */
const touches = (...points: [number, number][]) => ({
  touches: points.map(([clientX, clientY], index) => ({ identifier: index, clientX, clientY })),
});

describe('usePinchZoom', () => {
  it('follows the fingers on the element, drags by mouse, and fits new content again', () => {
    const { rerender } = render(<Viewer content="first" />);
    const stage = screen.getByTestId('stage');

    fireEvent.touchStart(stage, touches([100, 400], [200, 400]));
    // The fingers go from 100 to 200 pixels apart, so the scale is 1 * 200 / 100 = 2, while the
    // settled scale waits for a finger to lift.
    fireEvent.touchMove(stage, touches([50, 400], [250, 400]));
    expect(stage).toHaveTextContent('first 2 0 0 settled 1');
    fireEvent.touchEnd(stage, touches([50, 400]));
    fireEvent.touchEnd(stage, touches());
    expect(stage).toHaveTextContent('first 2 0 0 settled 2');

    // A touch also comes as pointer events: only the touch events count it.
    fireEvent.pointerDown(stage, { pointerId: 7, pointerType: 'touch', clientX: 0, clientY: 0 });
    fireEvent.pointerMove(stage, { pointerId: 7, pointerType: 'touch', clientX: 90, clientY: 0 });
    // A mouse moving without a button drags nothing; with it, the photo moves.
    fireEvent.pointerMove(stage, { pointerId: 1, pointerType: 'mouse', clientX: 10, clientY: 10 });
    fireEvent.pointerDown(stage, { pointerId: 1, pointerType: 'mouse', clientX: 10, clientY: 10 });
    // From the press at (10, 10) this gives x = 40 - 10 = 30 and y = 0 - 10 = -10.
    fireEvent.pointerMove(stage, { pointerId: 1, pointerType: 'mouse', clientX: 40, clientY: 0 });
    fireEvent.pointerUp(stage, { pointerId: 1, pointerType: 'mouse', clientX: 40, clientY: 0 });
    fireEvent.pointerMove(stage, { pointerId: 1, pointerType: 'mouse', clientX: 90, clientY: 90 });
    expect(stage).toHaveTextContent('first 2 30 -10');

    rerender(<Viewer content="second" />);
    expect(stage).toHaveTextContent('second 1 0 0 settled 1');
    // The fitted scale of 1 goes to `doubleTapScale`, and with no finger down it settles at once.
    fireEvent.doubleClick(stage);
    expect(stage).toHaveTextContent('second 2.5 0 0 settled 2.5');
  });
});
