import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColourSweepText } from './ColourSweepText';
import { fake } from '../../test/fake';

/**
 * The property is redefined on each call, which needs configurable. Dispatching inside act lets
 * React apply the resulting state before the next expectation reads the class.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

afterEach(() => {
  setVisibility('visible');
  vi.restoreAllMocks();
  // Restoring mocks undoes only the spies. This method was put on the prototype with
  // defineProperty, so it has to be deleted by hand or it would leak into the next test.
  delete (Range.prototype as Partial<Range>).getClientRects;
});

describe('the colour sweep', () => {
  it('stands still while the app is hidden and sweeps on once it is shown again', () => {
    render(<ColourSweepText lines={['Happy Birthday', 'Sita']} size={20} onTap={() => {}} />);
    const text = screen.getByRole('button', { name: 'Happy Birthday Sita' });
    expect(text).not.toHaveClass('colour-sweep-paused');

    setVisibility('hidden');
    expect(text).toHaveClass('colour-sweep-paused');

    setVisibility('visible');
    expect(text).not.toHaveClass('colour-sweep-paused');
  });
});

/**
 * The page's layout: the box at (50, 100), each word of the text at the place the table gives
 * (10 px to a letter, 26 px high), the font's ascent 20 px.
 */
function layOut(places: Places) {
  // Every element reports this one box, so it is also the origin the runs are measured from: a
  // word at left 60 gets x = 60 - 50 = 10.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 50, y: 100, width: 300, height: 80 }),
  );
  Object.defineProperty(Range.prototype, 'getClientRects', {
    configurable: true,
    value(this: Range) {
      const word = this.toString();
      const place = places[word];
      // A word cut differently from the table fails here by name, not later as a puzzling
      // coordinate.
      if (!place) throw new Error(`No place for "${word}"`);
      return [
        DOMRect.fromRect({ x: place.left, y: place.top, width: word.length * 10, height: 26 }),
      ];
    },
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    fake<CanvasRenderingContext2D>({
      font: '',
      measureText: () => fake<TextMetrics>({ fontBoundingBoxAscent: 20 }),
    }),
  );
}

type Places = Record<string, { left: number; top: number }>;

describe('the letters the colours show through', () => {
  // In the second case Bishnu's top of 110.4 is within 1 px of 110 and stays on the first run,
  // while Chandrika at 136 starts a new one with y = 136 - 100 + 20 = 56. The double space
  // survives because runs are slices of the original text.
  it.each<{ case: string; lines: string[]; places: Places; runs: object[] }>([
    {
      case: 'a line that fits',
      lines: ['Happy Birthday'],
      places: { Happy: { left: 60, top: 110 }, Birthday: { left: 120, top: 110 } },
      runs: [{ text: 'Happy Birthday', x: 10, y: 30 }],
    },
    {
      case: 'a line the page wraps, and a second line',
      lines: ['Aarav ,  Bishnu & Chandrika', 'Sita'],
      places: {
        Aarav: { left: 70, top: 110 },
        ',': { left: 130, top: 110 },
        Bishnu: { left: 150, top: 110.4 },
        '&': { left: 220, top: 110 },
        Chandrika: { left: 110, top: 136 },
        Sita: { left: 180, top: 162 },
      },
      runs: [
        { text: 'Aarav ,  Bishnu &', x: 20, y: 30 },
        { text: 'Chandrika', x: 60, y: 56 },
        { text: 'Sita', x: 130, y: 82 },
      ],
    },
  ])('follow the page: $case', ({ lines, places, runs }) => {
    layOut(places);
    const { container } = render(<ColourSweepText lines={lines} size={20} onTap={() => {}} />);
    const drawn = [...container.querySelectorAll('.colour-sweep-glyphs text')].map((text) => ({
      text: text.textContent,
      x: Number(text.getAttribute('x')),
      y: Number(text.getAttribute('y')),
    }));
    expect(drawn).toEqual(runs);
    // Drawn for the eye only: the button is named by its words once.
    expect(
      screen.getByRole('button', { name: lines.join(' ').replace(/\s+/g, ' ') }),
    ).toBeInTheDocument();
  });
});
