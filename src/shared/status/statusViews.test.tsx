/*
 * Checks the status views in two halves: the colour arithmetic of the spinner as plain function
 * calls, then the rendered components. The colour loader is watched on faked timers, one duration
 * at a time, so its cycle is exact and takes no real waiting. The widgets are rendered without
 * props or with one, to pin both their defaults and what an explicit value changes.
 */
import { act, render, screen } from '@testing-library/react';
import { setUpTestServices } from '../../test/testServices';
import { colorLoaderColor, ColorLoader } from './ColorLoader';
import { loaderColors, LoadingWidget } from './LoadingWidget';
import { NoInternetWidget } from './NoInternetWidget';

// The flavor has to be set before each test: the 0xff0000fe that leads the palette and colours the
// offline heading comes from this setup.
beforeEach(() => {
  setUpTestServices();
});

describe('spinner colours', () => {
  it('starts with the flavor colour, then the Material palette', () => {
    expect(loaderColors()).toEqual([
      0xff0000fe, 0xfff44336, 0xff4caf50, 0xffff5722, 0xff9c27b0, 0xffffeb3b, 0xffe91e63,
      0xff00bcd4,
    ]);
  });

  // With four colours each step owns a quarter of the clock. At 0.225 step 0 is midway from 0x00
  // to 0xff in blue, 127.5, which rounds to 0x80.
  const colors = [0xff000000, 0xff0000ff, 0xffff0000, 0xff00ff00];
  it.each([
    ['before its window, step 0 shows its own colour', 0, 0.1, 0xff000000],
    ['halfway through the window it is the mix', 0, 0.225, 0xff000080],
    ['after its window step 0 shows the next colour', 0, 0.25, 0xff0000ff],
    ['once the clock has run out, a later step shows the colour after it', 2, 1, 0xff00ff00],
    ['the last step goes back to the first colour', 3, 1, 0xff000000],
  ])('%s', (_name, index, clock, expected) => {
    expect(colorLoaderColor(colors, index, clock)).toBe(expected);
  });

  it('changes colour once per step and cycles through every colour', async () => {
    // Timers, animation frames and performance time must advance together for the animation to
    // progress; whatever is not listed, such as setTimeout, stays real.
    vi.useFakeTimers({
      toFake: [
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    try {
      const palette = loaderColors();
      const { container } = render(<ColorLoader colors={palette} duration={1000} />);
      const stroke = () => container.querySelector('circle')?.getAttribute('stroke');
      const seen: string[] = [];
      for (let step = 0; step < palette.length; step++) {
        // The act wrapper applies the state updates the timers cause, so the stroke is read after
        // React has rendered them.
        await act(() => vi.advanceTimersByTimeAsync(1000));
        // A missing circle gives an empty string, which repeats and so fails the count of distinct
        // colours.
        seen.push(stroke() ?? '');
      }
      expect(new Set(seen).size).toBe(8);
      // The eighth sample is palette entry 1 and the seventh is entry 0, so the cycle has wrapped
      // round to the start.
      expect(seen[seen.length - 1]).toBe('rgb(244, 67, 54)');
      expect(seen[seen.length - 2]).toBe('rgb(0, 0, 254)');
    } finally {
      // Runs even when an expectation fails, otherwise the faked timers would leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('status view texts', () => {
  it.each([
    [undefined, 'Loading, please wait ...'],
    ['Submitting ...', 'Submitting ...'],
  ])('loading view with text %s', (text, shown) => {
    render(<LoadingWidget text={text} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('loading view with fillScreen %s fills the screen: %s', (fillScreen, fills) => {
    const { container } = render(<LoadingWidget fillScreen={fillScreen} />);
    expect(container.querySelector('.fill-widget') !== null).toBe(fills);
  });

  it('offline view says so in the flavor colour', () => {
    render(<NoInternetWidget />);
    expect(screen.getByRole('heading', { name: 'Uh-Oh!' })).toHaveStyle({
      color: 'rgb(0, 0, 254)',
    });
    expect(screen.getByText('Slow or no internet connection.')).toBeInTheDocument();
    expect(
      screen.getByText('Please check your internet settings and try again.'),
    ).toBeInTheDocument();
  });
});
