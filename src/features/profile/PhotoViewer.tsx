/*
 * Shows one image in a modal and turns pointer events into a CSS move and scale. Pressing a
 * pointer takes a snapshot of the current view, moves are worked out against that snapshot, and
 * lifting a pointer takes a new one for those that remain. The pointers and the snapshot live in
 * refs because they change without needing a redraw; only the resulting view is state.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState, type PointerEvent } from 'react';
import { Modal } from '../../shared/dialogs/Modal';
import { AppBar } from '../../shared/layout/AppBar';

type Pointer = { x: number; y: number };

const distance = (a: Pointer, b: Pointer) => Math.hypot(a.x - b.x, a.y - b.y);

/** A picked photo full size: pinched to zoom, dragged to move, double-tapped to zoom in or out. */
export function PhotoViewer({ url, onClose }: { url: string | undefined; onClose: () => void }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, Pointer>());
  // Starting values of the running gesture, undefined while no pointer is down. Moves are measured
  // from here, not from the previous event, so rounding errors don't add up.
  const gesture = useRef<{ distance: number; scale: number; at: Pointer; x: number; y: number }>(
    undefined,
  );

  const begin = () => {
    // A Map keeps insertion order, so the two oldest pointers define the pinch and a third finger
    // has no influence on it. With one pointer the distance is 0, which marks a drag.
    const points = [...pointers.current.values()];
    gesture.current = {
      distance: points.length > 1 ? distance(points[0], points[1]) : 0,
      scale: view.scale,
      at: points[0],
      x: view.x,
      y: view.y,
    };
  };
  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps the moves coming when the pointer leaves the stage; the optional call skips it
    // where the method doesn't exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    begin();
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse also sends moves with no button pressed; those pointers were never recorded and are
    // ignored.
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const start = gesture.current;
    if (points.length > 1 && start.distance > 0) {
      // Fingers that start 100 px apart at scale 2 and spread to 150 px give 3; at 300 px the
      // result would be 6 and is held at 5. The scale never drops below 1.
      const scale = Math.min(
        5,
        Math.max(1, (start.scale * distance(points[0], points[1])) / start.distance),
      );
      setView((current) => ({ ...current, scale }));
    } else if (points.length === 1) {
      // With a starting x of 10, a pointer moving from 200 to 230 gives 10 + 230 - 200 = 40.
      setView((current) => ({
        ...current,
        x: start.x + points[0].x - start.at.x,
        y: start.y + points[0].y - start.at.y,
      }));
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // When one finger of a pinch lifts, a fresh snapshot lets the other go on as a drag from its
    // present place, without a jump.
    if (pointers.current.size > 0) begin();
    else gesture.current = undefined;
  };

  return (
    <Modal isOpen={url !== undefined} onDidDismiss={onClose} className="photo-viewer">
      {/* Its back arrow closes the viewer: the edit screen stays where it was. */}
      <AppBar onBack={onClose} />
      <IonContent scrollY={false} className="photo-viewer__content">
        <div
          className="photo-viewer__stage"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onDoubleClick={() =>
            setView((current) =>
              current.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...current, scale: 2.5 },
            )
          }
        >
          {url && (
            <img
              src={url}
              alt="The picked file, full size"
              draggable={false}
              style={{
                transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              }}
            />
          )}
        </div>
      </IonContent>
    </Modal>
  );
}
