import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './ClampedText.css';

export interface ClampedTextProps {
  text: string;
  /** Lines shown before the text is cut with an ellipsis. */
  lines: number;
  /** The name of the button that opens a cut text, for screen readers ("Whole title"). */
  expandLabel: string;
  className?: string;
  /** The element that holds the text: a heading keeps the button out of its name. */
  as?: 'span' | 'h1' | 'h2' | 'h3';
  /** Names the text for a shared-element transition between screens. */
  transitionTag?: string;
}

/**
 * A text of the school's that keeps to a few lines: one that runs longer ends in an ellipsis,
 * and a tap on it opens the whole text (in a box that scrolls when it is taller than a third of
 * the screen), another tap closes it. Screen readers read the whole text either way.
 */
export function ClampedText({
  text,
  lines,
  expandLabel,
  className,
  as: TextElement = 'span',
  transitionTag,
}: ClampedTextProps) {
  const textRef = useRef<HTMLElement>(null);
  const [cut, setCut] = useState(false);
  const [open, setOpen] = useState(false);

  // Whether the text runs past its lines, looked at again when its width or size changes. An
  // open text is not cut: it keeps the button that closes it.
  useLayoutEffect(() => {
    const element = textRef.current;
    if (!element || open) return;
    const look = () => setCut(element.scrollHeight > element.clientHeight + 1);
    look();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(look);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, lines, open]);

  return (
    <span
      className={['clamped-text', open ? 'clamped-text--open' : undefined, className]
        .filter(Boolean)
        .join(' ')}
      style={{ '--clamped-lines': lines } as CSSProperties}
      data-transition-tag={transitionTag}
    >
      <span className="clamped-text__inner">
        <TextElement
          ref={textRef as React.RefObject<HTMLHeadingElement>}
          className="clamped-text__text"
        >
          {text}
        </TextElement>
        {(cut || open) && (
          <button
            type="button"
            className="clamped-text__toggle"
            aria-label={expandLabel}
            aria-expanded={open}
            onClick={() => setOpen((shown) => !shown)}
          />
        )}
      </span>
    </span>
  );
}
