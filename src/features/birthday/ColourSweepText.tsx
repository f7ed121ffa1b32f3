import { Fragment, useId, useLayoutEffect, useRef, useState } from 'react';
import { useScreenActive } from '../../shared/lifecycle/useScreenActive';

export interface ColourSweepTextProps {
  /** Lines of text. */
  lines: string[];
  size: number;
  onTap?: () => void;
}

/** One line of text as the page lays it out: where its baseline starts, in the box's space. */
export interface GlyphRun {
  text: string;
  x: number;
  y: number;
}

interface GlyphFont {
  family: string;
  weight: string;
  size: string;
  style: string;
}

const fontOf = (style: CSSStyleDeclaration): GlyphFont => ({
  family: style.fontFamily,
  weight: style.fontWeight,
  size: style.fontSize,
  style: style.fontStyle,
});

const measuringCanvas = (() => {
  let context: CanvasRenderingContext2D | null | undefined;
  return () => {
    context ??= document.createElement('canvas').getContext('2d');
    return context;
  };
})();

/** The distance from the top of a text's box to its baseline, in the given font. */
function fontAscent(font: GlyphFont): number {
  const context = measuringCanvas();
  if (!context) return 0;
  context.font = `${font.style} ${font.weight} ${font.size} ${font.family}`;
  return context.measureText('H').fontBoundingBoxAscent;
}

/**
 * The text of each `.colour-sweep-line` in `box`, cut where the page wraps it, with the place of
 * each piece's baseline relative to `origin`: words whose boxes share a top sit on one line.
 */
function glyphRuns(box: HTMLElement, origin: HTMLElement): GlyphRun[] {
  const from = origin.getBoundingClientRect();
  const runs: GlyphRun[] = [];
  const range = document.createRange();
  if (typeof range.getClientRects !== 'function') return runs;
  for (const line of box.querySelectorAll<HTMLElement>('.colour-sweep-line')) {
    const node = line.firstChild;
    if (!(node instanceof Text)) continue;
    // Measured once a word of the line is found on the page.
    let ascent: number | undefined;
    const baseline = () => (ascent ??= fontAscent(fontOf(getComputedStyle(line))));
    let run: { top: number; left: number; start: number; end: number } | undefined;
    const flush = () => {
      if (!run) return;
      runs.push({
        text: node.data.slice(run.start, run.end),
        x: run.left - from.left,
        y: run.top - from.top + baseline(),
      });
    };
    for (const word of node.data.matchAll(/\S+/g)) {
      const start = word.index;
      const end = start + word[0].length;
      range.setStart(node, start);
      range.setEnd(node, end);
      const rect = range.getClientRects()[0];
      if (!rect) continue;
      if (run && Math.abs(rect.top - run.top) < 1) run.end = end;
      else {
        flush();
        run = { top: rect.top, left: rect.left, start, end };
      }
    }
    flush();
  }
  return runs;
}

const sameRuns = (a: GlyphRun[], b: GlyphRun[]) =>
  a.length === b.length &&
  a.every(
    (run, index) =>
      run.text === b[index]!.text &&
      Math.abs(run.x - b[index]!.x) < 0.01 &&
      Math.abs(run.y - b[index]!.y) < 0.01,
  );

/**
 * Keeps the glyph outline of the box's lines up to date: once laid out, whenever its size
 * changes, and when a font arrives.
 */
function useGlyphRuns(
  box: React.RefObject<HTMLElement | null>,
  origin: React.RefObject<HTMLElement | null>,
): { runs: GlyphRun[]; font: GlyphFont | undefined } {
  const [state, setState] = useState<{ runs: GlyphRun[]; font: GlyphFont | undefined }>({
    runs: [],
    font: undefined,
  });
  useLayoutEffect(() => {
    const element = box.current;
    const from = origin.current;
    if (!element || !from) return;
    const measure = () => {
      const runs = glyphRuns(element, from);
      const font = fontOf(getComputedStyle(element));
      setState((current) =>
        sameRuns(current.runs, runs) &&
        current.font?.family === font.family &&
        current.font.size === font.size
          ? current
          : { runs, font },
      );
    };
    measure();
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resized?.observe(element);
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener?.('loadingdone', measure);
    void fonts?.ready?.then(measure);
    return () => {
      resized?.disconnect();
      fonts?.removeEventListener?.('loadingdone', measure);
    };
  }, [box, origin]);
  return state;
}

/**
 * Bold text whose colours sweep through red, blue, yellow and red, then pause a second.
 *
 * The letters are drawn once, in the outline's colour with the outline round them; over them a
 * band of the colours, three times the text's width, slides along, seen only through the
 * letters' shapes. Only the band moves, so the sweep costs the page no restyle or repaint from
 * one frame to the next. It stands still while its screen is covered or the app is hidden.
 */
export function ColourSweepText({ lines, size, onTap }: ColourSweepTextProps) {
  const box = useRef<HTMLElement>(null);
  const colours = useRef<HTMLSpanElement>(null);
  const clipId = `colour-sweep-${useId().replace(/[^\w-]/g, '')}`;
  const { runs, font } = useGlyphRuns(box, colours);
  const active = useScreenActive();

  // A space between the lines, which the column does not draw, keeps the words apart when the
  // text is read out.
  const content = lines.map((line, index) => (
    <Fragment key={index}>
      {index > 0 && ' '}
      <span className="colour-sweep-line">{line}</span>
    </Fragment>
  ));
  const sweep = (
    <>
      <span
        className="colour-sweep-colours"
        ref={colours}
        aria-hidden="true"
        style={{ clipPath: `url(#${clipId})` }}
      >
        <span className="colour-sweep-band" />
      </span>
      <svg className="colour-sweep-glyphs" aria-hidden="true" focusable="false">
        <clipPath id={clipId} clipPathUnits="userSpaceOnUse">
          {runs.map((run, index) => (
            <text
              key={index}
              x={run.x}
              y={run.y}
              fontFamily={font?.family || undefined}
              fontWeight={font?.weight || undefined}
              fontSize={font?.size || undefined}
              fontStyle={font?.style || undefined}
            >
              {run.text}
            </text>
          ))}
        </clipPath>
      </svg>
    </>
  );
  const className = active ? 'colour-sweep' : 'colour-sweep colour-sweep-paused';
  const style = { fontSize: size };
  if (!onTap) {
    return (
      <span className={className} style={style} ref={box}>
        {content}
        {sweep}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${className} colour-sweep-button`}
      style={style}
      ref={(element) => {
        box.current = element;
      }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {content}
      {sweep}
    </button>
  );
}
