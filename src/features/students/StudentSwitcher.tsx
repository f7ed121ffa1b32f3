import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import {
  useId,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { IconButton } from '../../shared/controls/IconButton';
import '../../shared/theme/visuallyHidden.css';
import './StudentSwitcher.css';

export interface StudentSwitcherProps<T> {
  students: readonly T[];
  /** The text a card shows and reads out for a student. */
  nameOf: (student: T) => string;
  /** Called when the guardian settles on another student (never with a single student). */
  onChange: (student: T, index: number) => void;
  /** The card's content; the name alone when absent. */
  renderCard?: (student: T) => ReactNode;
  /** Height of the strip in pixels. */
  height?: number;
  className?: string;
}

/** The arrows' touch target, in pixels. */
const arrowSize = 44;

/** A sideways drag longer than this moves to the next or previous card. */
const swipeThreshold = 40;

/** The next index, wrapping around at either end. */
export function wrapIndex(index: number, count: number): number {
  return ((index % count) + count) % count;
}

/**
 * The strip of student cards at the top of per-student screens: one card at a time, swiped or
 * stepped with the arrows (only with two or more students), wrapping around, never moving by
 * itself.
 */
export function StudentSwitcher<T>({
  students,
  nameOf,
  onChange,
  renderCard,
  height = 40,
  className,
}: StudentSwitcherProps<T>) {
  const [index, setIndex] = useState(0);
  const dragStart = useRef<number | undefined>(undefined);
  const [dragOffset, setDragOffset] = useState(0);
  const [moved, setMoved] = useState(false);
  const positionId = useId();
  const count = students.length;
  const current = count > 0 ? Math.min(index, count - 1) : 0;

  if (count === 0) return null;
  const several = count >= 2;

  const moveBy = (step: number) => {
    if (!several) return;
    const next = wrapIndex(current + step, count);
    setIndex(next);
    setMoved(true);
    onChange(students[next], next);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!several) return;
    dragStart.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (dragStart.current !== undefined) setDragOffset(event.clientX - dragStart.current);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (dragStart.current === undefined) return;
    const moved = event.clientX - dragStart.current;
    dragStart.current = undefined;
    setDragOffset(0);
    if (moved <= -swipeThreshold) moveBy(1);
    else if (moved >= swipeThreshold) moveBy(-1);
  };

  return (
    <div
      className={`student-switcher ${className ?? ''}`}
      // The arrows stay 44 px tall; a lower strip keeps room for them above and below (and the
      // arrows reach past it). A name in large text makes the strip taller, never cut.
      style={
        {
          minHeight: height,
          marginBlock: Math.max(0, (arrowSize - height) / 2),
          '--student-switcher-overhang': `${Math.min(0, (height - arrowSize) / 2)}px`,
        } as CSSProperties
      }
      // A region of its own (the carousel pattern's container): above a screen's content it sits
      // outside the content's landmark, and a screen reader still reaches it by landmarks.
      role="region"
      aria-roledescription="carousel"
      aria-label="Students"
    >
      {several && (
        <IconButton
          className="student-switcher__arrow"
          label="Previous student"
          onClick={() => moveBy(-1)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </IconButton>
      )}
      <div
        className="student-switcher__viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={onPointerEnd}
      >
        <div
          className="student-switcher__track"
          style={{
            transform: `translateX(calc(${-current * 100}% + ${dragOffset}px))`,
            transition: dragOffset === 0 ? undefined : 'none',
          }}
        >
          {students.map((student, i) => (
            <div
              key={i}
              className="student-switcher__card"
              role="group"
              aria-roledescription="slide"
              aria-label={nameOf(student)}
              aria-describedby={several ? `${positionId}-${i}` : undefined}
              aria-hidden={i !== current}
              aria-current={i === current ? 'true' : undefined}
            >
              <span className="student-switcher__name">
                {renderCard ? renderCard(student) : nameOf(student)}
              </span>
            </div>
          ))}
        </div>
        {several &&
          students.map((_student, i) => (
            // Read after a card's name: where this student stands among the guardian's
            // students. Hidden, and outside the cards, so that a card's text is the name alone.
            <span key={i} id={`${positionId}-${i}`} hidden>
              {`${i + 1} of ${count}`}
            </span>
          ))}
      </div>
      {several && (
        // What a screen reader says after an arrow or a swipe: the student now shown and where.
        <span className="student-switcher__status visually-hidden" aria-live="polite">
          {moved ? `${nameOf(students[current])}, ${current + 1} of ${count}` : ''}
        </span>
      )}
      {several && (
        <IconButton
          className="student-switcher__arrow"
          label="Next student"
          onClick={() => moveBy(1)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </IconButton>
      )}
    </div>
  );
}
