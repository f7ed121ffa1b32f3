import { IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { memo, useEffect, useRef, useState } from 'react';
import type { PinchZoomOptions } from '../../shared/gestures/pinchZoom';
import { usePinchZoom } from '../../shared/gestures/usePinchZoom';
import { LoadingWidget } from '../../shared/status/LoadingWidget';
import { loadPdfLibrary, pdfWorker } from './pdfLibrary';

const pdfZoom = { min: 1, max: 4, steps: { factor: 1.5 } } satisfies PinchZoomOptions;
const pagePadding = 8;
/** The largest canvas iOS draws (16 million pixels). */
const maxCanvasPixels = 16_000_000;

interface Size {
  width: number;
  height: number;
}

/**
 * One page: a box of the page's shape, drawn once it comes near the visible part. It renders
 * again only when its own inputs change, not at each move of a pinch's preview.
 */
const PdfPage = memo(function PdfPage({
  doc,
  number,
  width,
  guess,
  root,
}: {
  doc: PDFDocumentProxy;
  number: number;
  /** The page's width on screen in CSS pixels. */
  width: number;
  /** The first page's shape, until this page's own is known. */
  guess: Size;
  root: HTMLElement | null;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The first page is in view as the card opens: it is drawn at once, without waiting for a look.
  const [near, setNear] = useState(number === 1);
  const [size, setSize] = useState<Size>(guess);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element || near) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root, rootMargin: '50% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [root, near]);

  useEffect(() => {
    if (!near) return;
    let task: RenderTask | undefined;
    let cancelled = false;
    void (async () => {
      try {
        const page = await doc.getPage(number);
        if (cancelled || !canvas.current) return;
        const natural = page.getViewport({ scale: 1 });
        setSize({ width: natural.width, height: natural.height });
        const cssScale = width / natural.width;
        // Sharp on the screen's pixels, but never larger than a canvas a phone can hold.
        const fit = Math.sqrt(maxCanvasPixels / (natural.width * natural.height)) / cssScale;
        const ratio = Math.min(window.devicePixelRatio || 1, fit);
        const viewport = page.getViewport({ scale: cssScale * ratio });
        const target = canvas.current;
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        task = page.render({ canvas: target, viewport });
        await task.promise;
        if (!cancelled) setDrawn(true);
      } catch {
        // A cancelled drawing is replaced by the next one.
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, number, width, near]);

  const height = (width * size.height) / size.width;
  return (
    <div
      ref={box}
      className="pdf-viewer__page"
      style={{ width, height }}
      role="img"
      aria-label={`Page ${number} of ${doc.numPages}`}
    >
      <canvas
        ref={canvas}
        className="pdf-viewer__canvas"
        data-page={number}
        data-drawn={drawn || undefined}
      />
    </div>
  );
});

/**
 * A PDF document shown full screen inside the app: pages stacked, each drawn as it scrolls into
 * view, zoomed by pinching or with the two zoom buttons.
 */
export function PdfViewer({ data, onFailure }: { data: Uint8Array; onFailure: () => void }) {
  const [doc, setDoc] = useState<{ proxy: PDFDocumentProxy; first: Size } | undefined>();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [available, setAvailable] = useState(0);
  // A pinch previews its zoom by scaling the pages; they are drawn again at the new size once
  // the fingers have lifted.
  const {
    view,
    settled: zoom,
    handlers,
    zoomIn,
    zoomOut,
    canZoomIn,
    canZoomOut,
  } = usePinchZoom(pdfZoom, data);
  const failed = useRef(onFailure);
  useEffect(() => {
    failed.current = onFailure;
  }, [onFailure]);

  useEffect(() => {
    let destroy: (() => void) | undefined;
    let cancelled = false;
    void (async () => {
      try {
        const [library, worker] = await Promise.all([loadPdfLibrary(), pdfWorker()]);
        if (cancelled) return;
        // The session's worker outlives the document: only the document goes when it is left.
        // The worker takes the bytes it is given: it gets a copy.
        // No eval: the app's Content-Security-Policy forbids it.
        const task = library.getDocument({ data: data.slice(), worker, isEvalSupported: false });
        destroy = () => void task.destroy();
        const proxy = await task.promise;
        const first = (await proxy.getPage(1)).getViewport({ scale: 1 });
        if (!cancelled) setDoc({ proxy, first: { width: first.width, height: first.height } });
      } catch {
        if (!cancelled) failed.current();
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [data]);

  useEffect(() => {
    if (!scroller) return;
    const measure = () => setAvailable(scroller.clientWidth - 2 * pagePadding);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  const width = Math.max(0, available) * zoom;
  return (
    <div className="pdf-viewer">
      <div ref={setScroller} className="pdf-viewer__scroller" {...handlers} data-zoom={zoom}>
        {doc === undefined || available <= 0 ? (
          <LoadingWidget text="Generating progress card..." />
        ) : (
          <div
            className="pdf-viewer__pages"
            style={view.scale === zoom ? undefined : { transform: `scale(${view.scale / zoom})` }}
            aria-label="Progress card"
            role="document"
          >
            {Array.from({ length: doc.proxy.numPages }, (_, index) => (
              <PdfPage
                key={index}
                doc={doc.proxy}
                number={index + 1}
                width={width}
                guess={doc.first}
                root={scroller}
              />
            ))}
          </div>
        )}
      </div>
      {doc !== undefined && (
        <div className="pdf-viewer__zoom">
          <button type="button" aria-label="Zoom out" disabled={!canZoomOut} onClick={zoomOut}>
            <IonIcon icon={removeOutline} aria-hidden="true" />
          </button>
          <button type="button" aria-label="Zoom in" disabled={!canZoomIn} onClick={zoomIn}>
            <IonIcon icon={addOutline} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
