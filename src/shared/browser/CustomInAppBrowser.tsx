import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { documentViewerAddress } from '../attachments/resourceUrl';
import { CustomFlatButton } from '../controls/CustomFlatButton';
import { AppBar } from '../layout/AppBar';
import { linkLauncher } from '../links/linkLauncher';
import { addressKind, addressFileName, browsableAddress } from './inAppBrowserAddress';
import './CustomInAppBrowser.css';

const zoomSteps = [1, 1.5, 2, 3, 4];

/**
 * A picture fitted to the screen's width; zoom with the buttons, a double tap or two fingers,
 * and move a zoomed picture by scrolling.
 */
function PictureView({ url, name }: { url: string; name: string }) {
  const [zoom, setZoom] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<{ distance: number; zoom: number } | undefined>(undefined);
  const clamp = (value: number) => Math.min(zoomSteps.at(-1)!, Math.max(1, value));
  const step = (direction: 1 | -1) =>
    setZoom((current) =>
      direction > 0
        ? (zoomSteps.find((z) => z > current + 0.01) ?? current)
        : ([...zoomSteps].reverse().find((z) => z < current - 0.01) ?? 1),
    );
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinchStart.current = { distance: distance(), zoom };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinchStart.current;
    if (start && start.distance > 0) setZoom(clamp((start.zoom * distance()) / start.distance));
  };
  const onPointerEnd = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinchStart.current = undefined;
  };
  return (
    <div className="in-app-browser__picture-page">
      <div
        className="in-app-browser__picture-scroller"
        onDoubleClick={() => setZoom((current) => (current > 1 ? 1 : 2))}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <img
          className="in-app-browser__picture"
          src={url}
          alt={name}
          style={{ width: `${zoom * 100}%` }}
          draggable={false}
        />
      </div>
      <div className="in-app-browser__zoom" role="group" aria-label="Zoom">
        <button type="button" aria-label="Zoom out" disabled={zoom <= 1} onClick={() => step(-1)}>
          <IonIcon icon={removeOutline} aria-hidden="true" />
        </button>
        <span className="in-app-browser__zoom-level" aria-live="polite">
          {Math.round(zoom * 100)}%
        </span>
        <button
          type="button"
          aria-label="Zoom in"
          disabled={zoom >= zoomSteps.at(-1)!}
          onClick={() => step(1)}
        >
          <IonIcon icon={addOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** A document that a web page cannot show: it opens outside the app (the browser's own view). */
function DocumentView({ url, name }: { url: string; name: string }) {
  const icon = /\.pdf$/i.test(name) ? 'pdf.svg' : 'doc.svg';
  return (
    <div className="in-app-browser__document">
      <img src={`${import.meta.env.BASE_URL}images/${icon}`} alt="" width={72} />
      <p className="in-app-browser__document-name">{name}</p>
      <p className="in-app-browser__document-text">This document opens outside the app.</p>
      <CustomFlatButton
        text="Open Document"
        onPressed={() => void linkLauncher(documentViewerAddress(url))}
      />
    </div>
  );
}

/**
 * A full-screen page showing one web address under a plain top bar with a back button. A
 * picture is fitted to the screen under its file name; a document offers to open it outside.
 */
export default function CustomInAppBrowser() {
  const { search } = useLocation();
  const url = browsableAddress(new URLSearchParams(search).get('url'));
  const kind = url === undefined ? undefined : addressKind(url);
  const name = url === undefined ? '' : addressFileName(url);
  return (
    <IonPage>
      {/* A web page brings its own title: the bar names only a picture or a document. */}
      <AppBar
        title={kind === 'picture' || kind === 'document' ? name : undefined}
        screenName="Web page"
        titleClassName="in-app-browser__title"
        // The file name keeps to one line: a long name would crowd the bar.
        titleLines={1}
        backHref="/"
      />
      <IonContent scrollY={false} className="in-app-browser">
        {url && kind === 'picture' && <PictureView url={url} name={name} />}
        {url && kind === 'document' && <DocumentView url={url} name={name} />}
        {url && kind === 'web' && (
          <iframe
            title="Web page"
            src={url}
            // Its own opaque origin: a page shown here can never reach into the app.
            sandbox="allow-scripts allow-forms allow-popups allow-downloads"
          />
        )}
      </IonContent>
    </IonPage>
  );
}
