import { IonContent } from '@ionic/react';
import { Modal } from '../../shared/dialogs/Modal';
import type { PinchZoomOptions } from '../../shared/gestures/pinchZoom';
import { usePinchZoom } from '../../shared/gestures/usePinchZoom';
import { AppBar } from '../../shared/layout/AppBar';

const photoZoom = { min: 1, max: 5, doubleTapScale: 2.5, drag: true } satisfies PinchZoomOptions;

/** A picked photo full size: pinched to zoom, dragged to move, double-tapped to zoom in or out. */
export function PhotoViewer({ url, onClose }: { url: string | undefined; onClose: () => void }) {
  // Another photo opens fitted to the screen.
  const { view, handlers } = usePinchZoom(photoZoom, url);

  return (
    <Modal isOpen={url !== undefined} onDidDismiss={onClose} className="photo-viewer">
      {/* Its back arrow closes the viewer: the edit screen stays where it was. */}
      <AppBar onBack={onClose} />
      <IonContent scrollY={false} className="photo-viewer__content">
        <div className="photo-viewer__stage" {...handlers}>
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
