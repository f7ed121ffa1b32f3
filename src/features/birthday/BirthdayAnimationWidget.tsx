import confetti from 'canvas-confetti';
import { useEffect, useRef } from 'react';
import { prefersReducedMotion, useReducedMotion } from '../../shared/lifecycle/useReducedMotion';
import { useScreenActive } from '../../shared/lifecycle/useScreenActive';
import { starPath } from './drawStar';

/** Starts the centre burst again (a tap on the home screen's birthday line). */
export interface CelebrationControl {
  startCenterBurst(): void;
}

/** The emitters' area at the top of the screen. */
const areaHeight = 220;
/** Frames per second the emission frequencies are measured in. */
const frameMs = 1000 / 60;

interface Emitter {
  frequency: number;
  particles: number;
  gravity: number;
  colors: string[];
  /** Vertical position in the area, 0 top to 1 bottom. */
  areaY: number;
  shapes?: confetti.Shape[];
}

const green = '#4caf50';
const blue = '#2196f3';
const pink = '#e91e63';

const centreRight: Emitter = {
  frequency: 0.013,
  particles: 12,
  gravity: 0.01,
  colors: [green, blue, pink],
  areaY: 0,
};

function centre(star: confetti.Shape): Emitter {
  return {
    frequency: 0.02,
    particles: 6,
    gravity: 0.03,
    colors: [green, blue, pink, '#ff9800', '#9c27b0'],
    areaY: 0.5,
    shapes: [star],
  };
}

/** One emission: all directions, force 5 to 20, particles 20 to 30 wide, drag 0.05. */
function emit(fire: confetti.CreateTypes, emitter: Emitter, canvas: HTMLCanvasElement): void {
  const height = canvas.clientHeight || window.innerHeight;
  void fire({
    particleCount: emitter.particles,
    spread: 360,
    startVelocity: 5 + Math.random() * 15,
    decay: 0.95,
    gravity: emitter.gravity * 30,
    scalar: 2 + Math.random(),
    ticks: 300,
    colors: emitter.colors,
    shapes: emitter.shapes ?? ['square'],
    origin: { x: 0.5, y: (emitter.areaY * areaHeight) / height },
  });
}

/**
 * Runs an emitter for `durationMs` (forever when undefined): each frame emits with the
 * emitter's frequency as its chance. Returns the stop function.
 */
function run(
  fire: confetti.CreateTypes,
  emitter: Emitter,
  canvas: HTMLCanvasElement,
  durationMs?: number,
): () => void {
  const started = performance.now();
  let frame = 0;
  let last = started;
  const tick = (now: number) => {
    if (durationMs !== undefined && now - started > durationMs) return;
    const frames = Math.max(1, Math.round((now - last) / frameMs));
    last = now;
    for (let i = 0; i < frames; i += 1) {
      if (Math.random() < emitter.frequency) emit(fire, emitter, canvas);
    }
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

export interface BirthdayAnimationWidgetProps {
  /** Receives the control of the centre burst. */
  onCenterController: (control: CelebrationControl) => void;
}

/**
 * Confetti over the whole screen: an endless shower from the top, and a star burst on demand.
 * The shower pauses while its screen is covered by another one or the app is in the background.
 */
export function BirthdayAnimationWidget({ onCenterController }: BirthdayAnimationWidgetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const active = useScreenActive();
  const reducedMotion = useReducedMotion();
  const fireRef = useRef<confetti.CreateTypes | undefined>(undefined);
  const handOver = useRef(onCenterController);
  useEffect(() => {
    handOver.current = onCenterController;
  });

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // With the system's reduced-motion setting, no confetti falls (the library checks it).
    const fire = confetti.create(element, {
      resize: true,
      useWorker: false,
      disableForReducedMotion: true,
    });
    fireRef.current = fire;
    // A 20-wide star, scaled into canvas-confetti's 10-unit shape box.
    const star = confetti.shapeFromPath({
      path: starPath(20),
      matrix: new DOMMatrix([0.5, 0, 0, 0.5, -5, -5]),
    });
    let stopCentre: (() => void) | undefined;
    handOver.current({
      startCenterBurst() {
        stopCentre?.();
        if (prefersReducedMotion()) return;
        stopCentre = run(fire, centre(star), element, 2000);
      },
    });
    return () => {
      stopCentre?.();
      fire.reset();
      fireRef.current = undefined;
    };
  }, []);

  useEffect(() => {
    const element = canvas.current;
    const fire = fireRef.current;
    if (!element || !fire) return;
    if (!active) {
      // Nobody sees the confetti still falling: clear them, and the library's frames stop.
      fire.reset();
      return;
    }
    if (reducedMotion) return;
    return run(fire, centreRight, element);
  }, [active, reducedMotion]);

  return (
    <canvas
      ref={canvas}
      className="birthday-confetti"
      aria-hidden="true"
      data-testid="confetti-layer"
    />
  );
}
