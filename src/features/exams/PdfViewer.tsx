import { IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { LoadingWidget } from '../../shared/status/LoadingWidget';
import { loadPdfLibrary, pdfWorker } from './pdfLibrary';

export const minZoom = 1;
export const maxZoom = 4;
/**
 * Factor of one button press. From 1 the presses give 1.5, 2.25, 3.375 and then 4, because 5.0625
 * is clamped.
 */
const zoomStep = 1.5;
/**
 * CSS pixels taken off each side of the scroller: a width of 390 leaves 374 for the pages.
 */
const pagePadding = 8;
/** The largest canvas iOS draws (16 million pixels). */
const maxCanvasPixels = 16_000_000;

/**
 * Buttons and pinch both pass through here, so 0.6 becomes 1 and 5 becomes 4.
 */
export function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

interface Size {
  width: number;
  height: number;
}

/** One page: a box of the page's shape, drawn once it comes near the visible part. */
function PdfPage({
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
}

/**
 * A PDF document shown full screen inside the app: pages stacked, each drawn as it scrolls into
 * view, zoomed by pinching or with the two zoom buttons.
 */
export function PdfViewer({ data, onFailure }: { data: Uint8Array; onFailure: () => void }) {
  const [doc, setDoc] = useState<{ proxy: PDFDocumentProxy; first: Size } | undefined>();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [available, setAvailable] = useState(0);
  const [zoom, setZoom] = useState(1);
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);
  const pages = useRef<HTMLDivElement>(null);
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

  const distance = (event: TouchEvent) => {
    const [a, b] = [event.touches[0], event.touches[1]];
    return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
  };
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 2) pinch.current = { distance: distance(event), zoom };
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = pinch.current;
    if (!start || event.touches.length !== 2 || !pages.current) return;
    // A live preview by transform; the pages are drawn again at the new size when the pinch ends.
    const next = clampZoom((start.zoom * distance(event)) / start.distance);
    pages.current.style.transform = `scale(${next / zoom})`;
    pages.current.dataset.pinchZoom = String(next);
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (!pinch.current || event.touches.length >= 2 || !pages.current) return;
    pinch.current = undefined;
    const next = Number(pages.current.dataset.pinchZoom ?? zoom);
    pages.current.style.transform = '';
    delete pages.current.dataset.pinchZoom;
    setZoom(clampZoom(next));
  };

  const width = Math.max(0, available) * zoom;
  return (
    <div className="pdf-viewer">
      <div
        ref={setScroller}
        className="pdf-viewer__scroller"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        data-zoom={zoom}
      >
        {doc === undefined || available <= 0 ? (
          <LoadingWidget text="Generating progress card..." />
        ) : (
          <div ref={pages} className="pdf-viewer__pages" aria-label="Progress card" role="document">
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
          <button
            type="button"
            aria-label="Zoom out"
            disabled={zoom <= minZoom}
            onClick={() => setZoom((value) => clampZoom(value / zoomStep))}
          >
            <IonIcon icon={removeOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label="Zoom in"
            disabled={zoom >= maxZoom}
            onClick={() => setZoom((value) => clampZoom(value * zoomStep))}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
