import {
  useReducer,
  useRef,
  useState,
  type PointerEvent,
  type TouchEvent,
  type TouchList,
} from 'react';
import {
  initialPinchZoom,
  pinchZoom,
  type Finger,
  type PinchZoomAction,
  type PinchZoomOptions,
  type PinchZoomState,
} from './pinchZoom';

const fingersOf = (touches: TouchList): Finger[] =>
  Array.from(touches, (touch) => ({ id: touch.identifier, x: touch.clientX, y: touch.clientY }));

/**
 * A viewer's zoom: spread on the element that takes `handlers` by two fingers, moved by one
 * (with `drag`), zoomed in and fitted again by a double tap (with `doubleTapScale`), stepped by
 * the viewer's zoom buttons (with `steps`), and fitted again whenever `content` changes.
 *
 * Fingers are followed by touch events, which keep coming while the browser scrolls the element
 * (pointer events stop there); with `drag`, a mouse drags by pointer events. The element's
 * `touch-action` must leave pinching out (`pan-x pan-y`, or `none` with `drag`), or the page
 * zooms instead.
 */
export function usePinchZoom(options: PinchZoomOptions, content?: unknown) {
  const [state, dispatch] = useReducer(
    (current: PinchZoomState, action: PinchZoomAction) => pinchZoom(current, action, options),
    initialPinchZoom,
  );
  const [shown, setShown] = useState(content);
  if (shown !== content) {
    setShown(content);
    dispatch({ type: 'reset' });
  }
  const mouse = useRef<Finger | undefined>(undefined);

  const onTouches = (event: TouchEvent) =>
    dispatch({ type: 'fingers', fingers: fingersOf(event.touches) });
  const onMouse = (event: PointerEvent, down: boolean) => {
    // Only a viewer that drags its content follows a mouse (a scroller leaves it to scroll).
    if (event.pointerType === 'touch' || !options.drag) return;
    if (!down) {
      mouse.current = undefined;
    } else if (event.type === 'pointerdown' || mouse.current?.id === event.pointerId) {
      mouse.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    } else {
      return;
    }
    dispatch({ type: 'fingers', fingers: mouse.current ? [mouse.current] : [] });
  };

  const { scale } = state.view;
  return {
    /** What is shown now, a pinch included. */
    view: state.view,
    /** The scale once the fingers have lifted (see `PinchZoomState.settled`). */
    settled: state.settled,
    canZoomIn: scale < options.max,
    canZoomOut: scale > options.min,
    zoomIn: () => dispatch({ type: 'step', direction: 1 }),
    zoomOut: () => dispatch({ type: 'step', direction: -1 }),
    handlers: {
      onTouchStart: onTouches,
      onTouchMove: onTouches,
      onTouchEnd: onTouches,
      onTouchCancel: onTouches,
      onPointerDown: (event: PointerEvent) => {
        if (event.pointerType !== 'touch' && options.drag) {
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        onMouse(event, true);
      },
      onPointerMove: (event: PointerEvent) => onMouse(event, true),
      onPointerUp: (event: PointerEvent) => onMouse(event, false),
      onPointerCancel: (event: PointerEvent) => onMouse(event, false),
      onDoubleClick: () => dispatch({ type: 'doubleTap' }),
    },
  };
}
