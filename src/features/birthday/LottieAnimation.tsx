import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../shared/lifecycle/useReducedMotion';
import { debugLog } from '../../core/debugLog';

export interface LottieAnimationProps {
  /** File under "images/anim/". */
  file: string;
  className?: string;
  /** Forwards, then backwards, in turn; otherwise it loops forwards. */
  alternate?: boolean;
  /** Paused while false. */
  playing: boolean;
}

type Player = import('lottie-web').AnimationItem;

/** A JSON animation played by lottie-web's light (SVG-only) build. */
export function LottieAnimation({ file, className, alternate, playing }: LottieAnimationProps) {
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<Player | undefined>(undefined);
  const playingRef = useRef(playing);

  useEffect(() => {
    let cancelled = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !host.current) return;
        const animation = lottie.loadAnimation({
          container: host.current,
          renderer: 'svg',
          loop: !alternate,
          autoplay: false,
          path: `${import.meta.env.BASE_URL}images/anim/${file}`,
        });
        if (alternate) {
          let direction: 1 | -1 = 1;
          animation.addEventListener('complete', () => {
            direction = direction === 1 ? -1 : 1;
            animation.setDirection(direction);
            animation.play();
          });
        }
        animation.addEventListener('DOMLoaded', () => {
          if (playingRef.current && !prefersReducedMotion()) animation.play();
        });
        player.current = animation;
      })
      // A greeting without its animation is still a greeting.
      .catch((error: unknown) => debugLog('Animation could not start', error));
    return () => {
      cancelled = true;
      player.current?.destroy();
      player.current = undefined;
    };
  }, [file, alternate]);

  useEffect(() => {
    playingRef.current = playing;
    // With the system's reduced-motion setting the animation stays on its first frame.
    if (playing && !prefersReducedMotion()) player.current?.play();
    else player.current?.pause();
  }, [playing]);

  return <div ref={host} className={className} aria-hidden="true" />;
}
