/*
 * Checks the geometry of restingControl with plain boxes and names in place of elements, so no
 * page layout is needed.
 */
import { restingControl, toastGap, type Box } from './toastPlacement';

const screenHeight = 844;
/** A toast 52 px high, centred, 342 px wide: as an error toast with a one-line text. */
const toast = { height: 52, left: 24, right: 366 };
/**
 * 844 - 8 = 836, so the toast starts out spanning 784 to 836.
 */
const floor = screenHeight - toastGap;

const box = (top: number, height: number, left = 0, right = 390): Box => ({
  top,
  bottom: top + height,
  left,
  right,
});

describe('a bottom toast rests above the controls it would hide', () => {
  // In the stacked case the toast first clears "submit" at 790, which moves its bottom to 782,
  // then still meets "retry" at 700 and settles at 692. The nine rows push its bottom up to 442;
  // its top would then be 390, above the middle at 422, so the answer is undefined.
  it.each([
    ['nothing at the bottom', [], undefined],
    ['a button high above the toast', [['title', box(100, 46)]], undefined],
    ['a button under the toast', [['accept', box(770, 46, 124, 265)]], 'accept'],
    ['a button just above the toast, within the gap', [['send', box(740, 46)]], 'send'],
    [
      'a round button in the corner, beside the toast',
      [['add', box(760, 56, 370, 390)]],
      undefined,
    ],
    [
      'two buttons stacked at the bottom: above both',
      [
        ['submit', box(790, 46)],
        ['retry', box(700, 46)],
      ],
      'retry',
    ],
    [
      'a row of controls climbing over the middle of the screen: the bottom after all',
      Array.from({ length: 9 }, (_, index) => [`row${index}`, box(800 - index * 50, 46)] as const),
      undefined,
    ],
  ] as const)('%s', (_case, controls, expected) => {
    const found = restingControl(
      controls.map(([element, b]) => ({ element, box: b })),
      toast,
      floor,
      screenHeight,
    );
    expect(found).toBe(expected);
  });
});
