import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { documentViewerAddress } from '../attachments/resourceUrl';
import { CustomFlatButton } from '../controls/CustomFlatButton';
import type { PinchZoomOptions } from '../gestures/pinchZoom';
import { usePinchZoom } from '../gestures/usePinchZoom';
import { AppBar } from '../layout/AppBar';
import { linkLauncher } from '../links/linkLauncher';
import { addressKind, addressFileName, browsableAddress } from './inAppBrowserAddress';
import './CustomInAppBrowser.css';

const pictureZoom = {
  min: 1,
  max: 4,
  doubleTapScale: 2,
  steps: [1, 1.5, 2, 3, 4],
} satisfies PinchZoomOptions;

/**
 * A picture fitted to the screen's width; zoom with the buttons, a double tap or two fingers,
 * and move a zoomed picture by scrolling.
 */
function PictureView({ url, name }: { url: string; name: string }) {
  const { view, handlers, zoomIn, zoomOut, canZoomIn, canZoomOut } = usePinchZoom(pictureZoom, url);
  const zoom = view.scale;
  return (
    <div className="in-app-browser__picture-page">
      <div className="in-app-browser__picture-scroller" {...handlers}>
        <img
          className="in-app-browser__picture"
          src={url}
          alt={name}
          style={{ width: `${zoom * 100}%` }}
          draggable={false}
        />
      </div>
      <div className="in-app-browser__zoom" role="group" aria-label="Zoom">
        <button type="button" aria-label="Zoom out" disabled={!canZoomOut} onClick={zoomOut}>
          <IonIcon icon={removeOutline} aria-hidden="true" />
        </button>
        <span className="in-app-browser__zoom-level" aria-live="polite">
          {Math.round(zoom * 100)}%
        </span>
        <button type="button" aria-label="Zoom in" disabled={!canZoomIn} onClick={zoomIn}>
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
