import { useEffect } from 'react';
import { useShownAfterFirstPaint } from '../../shared/lifecycle/useShownAfterFirstPaint';
import { whenIdle } from '../../shared/lifecycle/whenIdle';
import { once, pdfWorker } from './pdfLibrary';

type PdfViewerModule = typeof import('./PdfViewer');

let viewer: PdfViewerModule | undefined;

/** The viewer's own chunk (which brings the PDF library with it). */
export const loadPdfViewer: () => Promise<PdfViewerModule> = once(() =>
  import('./PdfViewer').then((module) => (viewer = module)),
);

/** The viewer, once its chunk has arrived: it then draws at once instead of suspending. */
export function loadedPdfViewer(): PdfViewerModule | undefined {
  return viewer;
}

/** Gets the viewer ready ahead of a progress card: its chunk, the library and the running worker. */
export function preparePdfViewer(): Promise<unknown> {
  return Promise.all([loadPdfViewer(), pdfWorker()]);
}

/**
 * On the exam screens: once the screen's list has come and been drawn, the progress card's
 * viewer gets ready in the next idle moment, so that a card opens at once. It is kept for the
 * session: no later screen fetches it again.
 */
export function usePdfViewerWarmUp(listSettled: boolean): void {
  const painted = useShownAfterFirstPaint();
  const ready = painted && listSettled;
  useEffect(() => {
    if (!ready) return;
    let left = false;
    void whenIdle().then(() => {
      if (!left) preparePdfViewer().catch(() => undefined);
    });
    return () => {
      left = true;
    };
  }, [ready]);
}
