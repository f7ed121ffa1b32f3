/**
 * The zoom of a viewer (a picture, a photo, a document) as fingers, a double tap and zoom buttons
 * change it: plain state and a reducer, so that every viewer zooms by the same rules.
 */

export interface Finger {
  id: number;
  x: number;
  y: number;
}

/** What the viewer shows: its content scaled by `scale` and moved by `x`, `y` CSS pixels. */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export interface PinchZoomOptions {
  /** The smallest and the largest scale; 1 is the content fitted to the viewer. */
  min: number;
  max: number;
  /**
   * The scale a double tap zooms the fitted content to; a double tap on zoomed content fits it
   * again. Without it a double tap does nothing.
   */
  doubleTapScale?: number;
  /** One finger moves the content (a viewer that scrolls its content leaves this off). */
  drag?: boolean;
  /**
   * What the zoom buttons step through: fixed scales (in order), or a factor each press
   * multiplies or divides the scale by.
   */
  steps?: readonly number[] | { factor: number };
}

export interface PinchZoomState {
  view: ZoomView;
  /**
   * The scale as of the last moment fewer than two fingers were down: a viewer that draws its
   * content again at a new size waits for this, and previews a pinch by `view.scale`.
   */
  settled: number;
  /** The fingers down, in the order they came. */
  fingers: readonly Finger[];
  /** Where the current gesture started: the view then and the fingers then. */
  start?: { view: ZoomView; fingers: readonly Finger[] };
}

export type PinchZoomAction =
  /** Every finger down now, in the order they came (none once the last has lifted). */
  | { type: 'fingers'; fingers: readonly Finger[] }
  | { type: 'doubleTap' }
  | { type: 'step'; direction: 1 | -1 }
  | { type: 'reset' };

export const fittedView: ZoomView = { scale: 1, x: 0, y: 0 };

export const initialPinchZoom: PinchZoomState = { view: fittedView, settled: 1, fingers: [] };

/** Scales this close count as the same: a step never lands on the scale it left. */
const sameScale = 0.01;

const apart = (a: Finger, b: Finger) => Math.hypot(a.x - b.x, a.y - b.y);

const sameFingers = (a: readonly Finger[], b: readonly Finger[]) =>
  a.length === b.length && a.every((finger, index) => finger.id === b[index].id);

function clampScale(scale: number, { min, max }: PinchZoomOptions): number {
  return Math.min(max, Math.max(min, scale));
}

/** The scale the zoom buttons go to from `scale`: the same scale when there is no step that way. */
function steppedScale(scale: number, direction: 1 | -1, options: PinchZoomOptions): number {
  const { steps } = options;
  if (steps === undefined) return scale;
  if ('factor' in steps) {
    return clampScale(direction > 0 ? scale * steps.factor : scale / steps.factor, options);
  }
  const next =
    direction > 0
      ? steps.find((step) => step > scale + sameScale)
      : steps.findLast((step) => step < scale - sameScale);
  return next ?? (direction > 0 ? scale : options.min);
}

/**
 * Where the fingers have taken the view since the gesture started: two fingers scale it by how
 * far they have spread (the first two, when more are down), one finger drags it. Undefined when
 * they do neither.
 */
function followFingers(
  start: NonNullable<PinchZoomState['start']>,
  fingers: readonly Finger[],
  options: PinchZoomOptions,
): ZoomView | undefined {
  if (fingers.length >= 2) {
    const before = apart(start.fingers[0], start.fingers[1]);
    if (before <= 0) return undefined;
    const scale = clampScale((start.view.scale * apart(fingers[0], fingers[1])) / before, options);
    return { ...start.view, scale };
  }
  if (fingers.length === 1 && options.drag) {
    return {
      ...start.view,
      x: start.view.x + fingers[0].x - start.fingers[0].x,
      y: start.view.y + fingers[0].y - start.fingers[0].y,
    };
  }
  return undefined;
}

/** The view shown from now on, with the fingers down now: any gesture starts again from it. */
function restart(
  state: PinchZoomState,
  view: ZoomView,
  fingers: readonly Finger[],
): PinchZoomState {
  return {
    view,
    settled: fingers.length < 2 ? view.scale : state.settled,
    fingers,
    start: fingers.length === 0 ? undefined : { view, fingers },
  };
}

export function pinchZoom(
  state: PinchZoomState,
  action: PinchZoomAction,
  options: PinchZoomOptions,
): PinchZoomState {
  switch (action.type) {
    case 'fingers': {
      const { fingers } = action;
      // A finger that comes or goes starts the gesture again from what is shown.
      if (!sameFingers(state.fingers, fingers) || !state.start) {
        return restart(state, state.view, fingers);
      }
      const view = followFingers(state.start, fingers, options) ?? state.view;
      return { ...state, view, settled: fingers.length < 2 ? view.scale : state.settled, fingers };
    }
    case 'doubleTap': {
      if (options.doubleTapScale === undefined) return state;
      const view =
        state.view.scale > fittedView.scale
          ? fittedView
          : { ...state.view, scale: clampScale(options.doubleTapScale, options) };
      return restart(state, view, state.fingers);
    }
    case 'step': {
      const scale = steppedScale(state.view.scale, action.direction, options);
      return restart(state, { ...state.view, scale }, state.fingers);
    }
    case 'reset':
      return initialPinchZoom;
  }
}
