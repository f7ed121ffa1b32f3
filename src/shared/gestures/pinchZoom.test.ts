/*
 * Feeds lists of actions to the `pinchZoom` reducer and compares the state it ends with. A finger
 * action carries the fingers that are down at that moment, so a gesture is a row of such
 * snapshots, ended by an empty one. The table covers the view under three sets of options; the
 * last test covers the settled scale, which lags behind the view while two fingers are down.
 */
import { describe, expect, it } from 'vitest';
import {
  initialPinchZoom,
  pinchZoom,
  type PinchZoomAction,
  type PinchZoomOptions,
  type ZoomView,
} from './pinchZoom';

// The three viewers' own bounds.
const picture: PinchZoomOptions = { min: 1, max: 4, doubleTapScale: 2, steps: [1, 1.5, 2, 3, 4] };
/**
 * `drag` is what lets one finger move the view: the same drag shifts this one by (30, -20) and
 * leaves `picture` at (0, 0).
 */
const photo: PinchZoomOptions = { min: 1, max: 5, doubleTapScale: 2.5, drag: true };
/**
 * Without `doubleTapScale` a double tap leaves the view alone. From 1 the factor gives 1.5, 2.25
 * and 3.375; a fourth step would give 5.0625 and stops at 4.
 */
const pdf: PinchZoomOptions = { min: 1, max: 4, steps: { factor: 1.5 } };

type Point = [x: number, y: number];

/** The fingers down now, the first of them first. */
const down = (...points: Point[]): PinchZoomAction => ({
  type: 'fingers',
  fingers: points.map(([x, y], index) => ({ id: index + 1, x, y })),
});
const lift: PinchZoomAction = down();
/** Two fingers on a line at y 400, `from` apart, spread (or drawn together) to `to` apart. */
const spread = (from: number, to: number): PinchZoomAction[] => [
  down([200 - from / 2, 400], [200 + from / 2, 400]),
  down([200 - (from + to) / 4, 400], [200 + (from + to) / 4, 400]),
  down([200 - to / 2, 400], [200 + to / 2, 400]),
];
/**
 * The zoom is the ratio of the distances: 80 to 240 gives 3, by way of 160. The fingers stay
 * centred on x 200, so no movement mixes into the result.
 */
const pinch = (from: number, to: number) => [...spread(from, to), lift];
const drag = (dx: number, dy: number) => [down([100, 100]), down([100 + dx, 100 + dy]), lift];
const doubleTap: PinchZoomAction = { type: 'doubleTap' };
const zoomIn: PinchZoomAction = { type: 'step', direction: 1 };
const zoomOut: PinchZoomAction = { type: 'step', direction: -1 };

/**
 * Each run starts from `initialPinchZoom`, so the rows of the table do not depend on one another.
 */
const run = (options: PinchZoomOptions, actions: PinchZoomAction[]) =>
  actions.reduce((state, action) => pinchZoom(state, action, options), initialPinchZoom);

const at = (scale: number, x = 0, y = 0): ZoomView => ({ scale, x, y });

describe('pinch zoom', () => {
  // The bounds cut off the computed scale: 50 to 400 would be 8 and ends at 4 or 5, and 300 to 100
  // would be a third and ends at 1. A pinch to 2.2 lies between two fixed steps, so a step up
  // gives 3 and a step down 2. A photo's offset outlasts a later pinch, but a double tap on zoomed
  // content and a reset put it back to 0.
  it.each<[string, PinchZoomOptions, PinchZoomAction[], ZoomView]>([
    ['fingers spread three times wider zoom three times', picture, pinch(80, 240), at(3)],
    ['a pinch stops at the largest scale', picture, pinch(50, 400), at(4)],
    ['each viewer has its own largest scale', photo, pinch(50, 400), at(5)],
    ['fingers drawn together stop at the fitted scale', pdf, pinch(300, 100), at(1)],
    [
      'a second pinch zooms on from the first',
      pdf,
      [...pinch(100, 200), ...pinch(100, 150)],
      at(3),
    ],
    [
      'fingers that land together measure nothing and zoom nothing',
      picture,
      [down([200, 400], [200, 400]), down([100, 400], [300, 400]), lift],
      at(1),
    ],
    [
      'a third finger changes nothing: the first two zoom',
      picture,
      [
        down([150, 400], [250, 400]),
        down([150, 400], [250, 400], [200, 600]),
        down([100, 400], [300, 400], [180, 700]),
        lift,
      ],
      at(2),
    ],
    ['one finger moves a photo', photo, drag(30, -20), at(1, 30, -20)],
    ['one finger leaves a scrolled picture where it is', picture, drag(30, -20), at(1)],
    [
      'moves add up and keep the zoom',
      photo,
      [...pinch(100, 200), ...drag(30, -20), ...drag(-10, 5)],
      at(2, 20, -15),
    ],
    [
      'the finger left after a pinch moves the photo from where it is, without a jump',
      photo,
      [...spread(100, 200), down([100, 400]), down([110, 420]), lift],
      at(2, 10, 20),
    ],
    [
      'a finger added to a move starts a pinch from there',
      photo,
      [
        down([100, 100]),
        down([120, 100]),
        down([120, 100], [220, 100]),
        down([70, 100], [270, 100]),
      ],
      at(2, 20, 0),
    ],
    ['a double tap zooms fitted content in', picture, [doubleTap], at(2)],
    ['a double tap zooms a photo in where it is', photo, [...drag(30, 0), doubleTap], at(2.5, 30)],
    [
      'a double tap fits zoomed content again, moves undone',
      photo,
      [...pinch(100, 150), ...drag(30, 0), doubleTap],
      at(1),
    ],
    [
      'a double tap on a viewer without one changes nothing',
      pdf,
      [...pinch(100, 200), doubleTap],
      at(2),
    ],
    ['the buttons step through fixed scales', picture, [zoomIn, zoomIn, zoomIn], at(3)],
    ['no step past the largest scale', picture, [...pinch(100, 400), zoomIn], at(4)],
    [
      'a pinched scale steps to the next fixed one up',
      picture,
      [...pinch(100, 220), zoomIn],
      at(3),
    ],
    ['and to the one below it down', picture, [...pinch(100, 220), zoomOut], at(2)],
    ['no step below the fitted scale', picture, [zoomOut], at(1)],
    ['the buttons multiply by a factor', pdf, [zoomIn, zoomIn], at(2.25)],
    ['the factor stops at the largest scale', pdf, [zoomIn, zoomIn, zoomIn, zoomIn], at(4)],
    ['and divides on the way down', pdf, [zoomIn, zoomIn, zoomOut], at(1.5)],
    [
      'a reset fits the content again',
      photo,
      [...pinch(100, 300), ...drag(5, 5), { type: 'reset' }],
      at(1),
    ],
  ])('%s', (_, options, actions, view) => {
    const state = run(options, actions);
    // Scales come from divisions and products such as 220 / 100, so they are compared to six
    // decimals; the offsets are whole numbers and compared exactly.
    expect(state.view.scale).toBeCloseTo(view.scale, 6);
    expect([state.view.x, state.view.y]).toEqual([view.x, view.y]);
  });

  it('settles a pinch when fewer than two fingers are left, and steps at once', () => {
    // During the pinch the view previews the zoom; the settled scale waits for the fingers.
    const pinching = run(pdf, spread(100, 300));
    expect([pinching.view.scale, pinching.settled]).toEqual([3, 1]);
    // With one finger lifted the settled scale catches up from 1 to 3, while the view keeps its
    // scale.
    const oneLeft = pinchZoom(pinching, down([100, 400]), pdf);
    expect([oneLeft.view.scale, oneLeft.settled]).toEqual([3, 3]);
    expect(pinchZoom(oneLeft, lift, pdf)).toMatchObject({ settled: 3, fingers: [] });
    // A step or a double tap has no fingers to wait for, so the same action settles its scale.
    expect(run(pdf, [zoomIn]).settled).toBe(1.5);
    expect(run(picture, [doubleTap]).settled).toBe(2);
  });
});
