import { useEffect, useState } from 'react';

/**
 * False until the screen has painted once. A part that is costly to set up and not needed for
 * the first look (a pull gesture, a frame of formatted text) waits for it, so that a tap's
 * screen appears without waiting for that part.
 */
export function useShownAfterFirstPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return shown;
}
