import { useEffect, useState } from 'react';
import { argbToCss } from '../../core/flavorConfig';
import './ColorLoader.css';

export interface ColorLoaderProps {
  /** ARGB colours, shown one after the other. */
  colors: readonly number[];
  /** Length of one colour step, in milliseconds. */
  duration: number;
}

function mix(from: number, to: number, t: number): number {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * t) << shift;
  };
  return (channel(24) | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * The spinner's colour at step `index` when its one-off clock (0 to 1 over the first step) has
 * reached `clock`. Transition i (colour i to colour i + 1, the last back to the first) runs in the
 * clock window from (i + 1) / n − 0.05 to (i + 1) / n: before the window it shows colour i, after
 * it colour i + 1. Once the clock has run out every transition has ended, so from the second step
 * on the spinner shows the colour after the current index.
 */
export function colorLoaderColor(colors: readonly number[], index: number, clock: number): number {
  const n = colors.length;
  const from = colors[index % n];
  const to = colors[(index + 1) % n];
  const end = (index + 1) / n;
  const start = end - 0.05;
  if (clock <= start) return from;
  if (clock >= end) return to;
  return mix(from, to, (clock - start) / (end - start));
}

/** A circular activity indicator (stroke 2, in a 30 × 30 box with 4 px padding) changing colour each step. */
export function ColorLoader({ colors, duration }: ColorLoaderProps) {
  const [index, setIndex] = useState(0);
  const [clock, setClock] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setIndex((current) => (current + 1) % colors.length), duration);
    return () => clearInterval(timer);
  }, [colors.length, duration]);

  useEffect(() => {
    let frame = 0;
    let started: number | undefined;
    const tick = (now: number) => {
      started ??= now;
      const value = Math.min(1, (now - started) / duration);
      setClock(value);
      if (value < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [duration]);

  const color = argbToCss(colorLoaderColor(colors, index, clock));
  return (
    <span className="color-loader" role="progressbar" aria-label="Loading">
      <svg className="color-loader-circle" viewBox="0 0 22 22" aria-hidden="true">
        <circle cx="11" cy="11" r="10" fill="none" stroke={color} strokeWidth="2" />
      </svg>
    </span>
  );
}
