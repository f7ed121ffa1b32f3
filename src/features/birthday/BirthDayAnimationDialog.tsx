import { useEffect, useRef, useState } from 'react';
import { useFocusTrap } from '../../shared/dialogs/useFocusTrap';
import { useScreenActive } from '../../shared/lifecycle/useScreenActive';
import { ColourSweepText } from './ColourSweepText';
import { LottieAnimation } from './LottieAnimation';

/** The greeting stays hidden (only gold) this long, then shows and may be tapped away. */
export const greetingRevealMs = 400;
/** The greeting closes itself after this long. */
export const greetingLifetimeMs = 10_000;

export interface BirthDayAnimationDialogProps {
  /** The students' first names (the names line). */
  names: string;
  onClose: () => void;
}

/**
 * The full-screen birthday greeting: names, two animations; closes itself after 10 seconds. It
 * holds the keyboard's focus while open, and Escape closes it as a tap does.
 */
export function BirthDayAnimationDialog({ names, onClose }: BirthDayAnimationDialogProps) {
  const [visible, setVisible] = useState(false);
  // The animations play only while the guardian can see them: not with the app hidden.
  const active = useScreenActive();
  const playing = visible && active;
  // The 10 seconds count from the opening, whatever the home screen redraws meanwhile.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  const dialog = useRef<HTMLDivElement>(null);
  useFocusTrap(dialog);

  useEffect(() => {
    const timer = setTimeout(() => close.current(), greetingLifetimeMs);
    const reveal = setTimeout(() => setVisible(true), greetingRevealMs);
    return () => {
      clearTimeout(timer);
      clearTimeout(reveal);
    };
  }, []);

  // Once shown, Escape closes it as a tap does; until then nothing in it reacts, Escape included.
  // The focus stays on the page itself until Tab moves it to its one control: a ring round the
  // whole screen would greet every guardian, not only those with a keyboard.
  useEffect(() => {
    if (!visible) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [visible]);

  return (
    <div
      className="birthday-greeting"
      role="dialog"
      aria-modal="true"
      aria-label={`Happy Birthday ${names}`}
      tabIndex={-1}
      ref={dialog}
    >
      <button
        type="button"
        className={visible ? 'birthday-greeting-content' : 'birthday-greeting-content hidden'}
        aria-label={`Happy Birthday ${names}, close the greeting`}
        disabled={!visible}
        onClick={onClose}
      >
        <img
          className="birthday-greeting-rope"
          src={`${import.meta.env.BASE_URL}images/rope.svg`}
          alt=""
        />
        <LottieAnimation
          file="confetti.json"
          className="birthday-greeting-confetti"
          playing={playing}
        />
        <span className="birthday-greeting-column">
          <span className="birthday-greeting-gap" />
          <ColourSweepText lines={['Happy Birthday', names]} size={28} />
          <LottieAnimation
            file="birthday.json"
            className="birthday-greeting-cake"
            alternate
            playing={playing}
          />
        </span>
      </button>
    </div>
  );
}
