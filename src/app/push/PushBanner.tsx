/*
 * Shows the message held by `pushBanner` as a button and takes it away after a time limit, a
 * sideways swipe or a tap. `PushBanner` follows that store and mounts one `Banner` per key, so a
 * replacing message starts with a new timer, gesture and flags. Time limit and swipe only set
 * `leaving`; when the resulting exit animation ends, the key is dismissed. A tap skips the
 * animation: it dismisses at once, then passes action and reference to `onOpen`.
 */
import { createGesture, IonIcon } from '@ionic/react';
import { calendar, cash, notifications } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { bannerDuration, pushBanner, type BannerContent } from './pushBanner';
import './PushBanner.css';

/** A sideways drag further than this sends the banner away. */
const swipeDistance = 80;

function iconFor(clickAction: string | undefined): string {
  if (clickAction === 'Event') return calendar;
  if (clickAction === 'Finance') return cash;
  return notifications;
}

interface BannerProps {
  content: BannerContent;
  onTap: () => void;
  onGone: () => void;
}

function Banner({ content, onTap, onGone }: BannerProps) {
  const element = useRef<HTMLButtonElement>(null);
  const [leaving, setLeaving] = useState<'up' | 'left' | 'right' | undefined>(undefined);
  // A ref, because the click handler must see the change at once, without waiting for a render.
  const dragged = useRef(false);
  const gone = useRef(onGone);
  // `onGone` is a new function on each parent render; without a dependency list this effect keeps
  // the newest one in the ref.
  useEffect(() => {
    gone.current = onGone;
  });

  useEffect(() => {
    const timer = setTimeout(() => setLeaving('up'), bannerDuration);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const gesture = createGesture({
      el,
      gestureName: 'push-banner-swipe',
      direction: 'x',
      threshold: 8,
      onStart: () => {
        dragged.current = true;
        el.style.transition = 'none';
      },
      onMove: ({ deltaX }) => {
        el.style.transform = `translateX(${deltaX}px)`;
      },
      onEnd: ({ deltaX, velocityX }) => {
        el.style.transition = '';
        // Distance or speed is enough: -90 px leaves to the left, 20 px at velocity 0.6 leaves to
        // the right, and 30 px at 0.2 springs back.
        if (Math.abs(deltaX) > swipeDistance || Math.abs(velocityX) > 0.5) {
          // Leaves from where the finger let go.
          setLeaving(deltaX < 0 ? 'left' : 'right');
        } else {
          el.style.transform = '';
        }
        // The click that ends a drag is not a tap.
        setTimeout(() => (dragged.current = false), 0);
      },
    });
    gesture.enable();
    return () => gesture.destroy();
  }, []);

  return (
    <button
      ref={element}
      type="button"
      className={`push-banner${leaving ? ` push-banner--leaving-${leaving}` : ''}`}
      onClick={() => {
        if (dragged.current || leaving) return;
        onTap();
      }}
      onAnimationEnd={(event) => {
        if (event.animationName.startsWith('push-banner-out')) gone.current();
      }}
    >
      <IonIcon
        className="push-banner__icon"
        icon={iconFor(content.clickAction)}
        aria-hidden="true"
      />
      <span className="push-banner__texts">
        <span className="push-banner__title">{content.title}</span>
        <span className="push-banner__body">{content.body}</span>
      </span>
      <span className="push-banner__show">SHOW</span>
    </button>
  );
}

/**
 * The in-app banner of a push message that arrived in the foreground: 30 seconds at the top of
 * whatever screen is shown, swiped away sideways, and a tap closes it and opens its screen.
 */
export function PushBanner({
  onOpen,
}: {
  onOpen: (clickAction: string | undefined, referenceId: number | undefined) => void;
}) {
  // The snapshot must stay the same object between changes, or React would render again and again;
  // `current` returns the stored object itself.
  const shown = useSyncExternalStore(pushBanner.subscribe, pushBanner.current);
  if (!shown) return null;
  return (
    <div className="push-banner-host" role="status" aria-live="polite">
      <Banner
        key={shown.key}
        content={shown}
        onGone={() => pushBanner.dismiss(shown.key)}
        onTap={() => {
          pushBanner.dismiss(shown.key);
          onOpen(shown.clickAction, shown.referenceId);
        }}
      />
    </div>
  );
}
