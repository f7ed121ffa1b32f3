/*
 * Gives a caller a ref to attach to an Ionic content element and, one render later, the element
 * that scrolls inside it.
 */
import { useEffect, useRef, useState } from 'react';

/** The element that scrolls inside an `IonContent`, once Ionic has made it. */
export function useScrollElement() {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let shown = true;
    const content = contentRef.current;
    if (!content) return;
    const found =
      typeof content.getScrollElement === 'function'
        ? content.getScrollElement()
        : Promise.resolve(content as HTMLElement);
    found
      .then((scroller) => {
        // The promise can settle after unmount; cleanup has cleared `shown` by then, and the late
        // scroller is dropped.
        if (shown) setElement(scroller);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return [contentRef, element] as const;
}
