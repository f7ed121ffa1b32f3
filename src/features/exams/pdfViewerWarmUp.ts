import { useEffect } from 'react';
import { useShownAfterFirstPaint } from '../../shared/lifecycle/useShownAfterFirstPaint';
import { whenIdle } from '../../shared/lifecycle/whenIdle';
import { loadPdfLibrary, once, pdfWorker } from './pdfLibrary';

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

/**
 * A page of two words in the two standard fonts on a coloured band, as a progress card has: drawn
 * once out of sight, it readies the worker's reading and the screen's drawing of such a page, so
 * that the first card draws as fast as the ones after it.
 */
function samplePdf(): Uint8Array {
  const content =
    '0.2 0.6 0.85 rg 0 40 100 20 re f BT /F1 12 Tf 0 0 0 rg 10 20 Td (Aa) Tj /F2 12 Tf (Bb) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 100 60] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    const at = text.length;
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const table = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) text += `${String(at).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

const drawSamplePage = once(async () => {
  const [library, worker] = await Promise.all([loadPdfLibrary(), pdfWorker()]);
  const task = library.getDocument({ data: samplePdf(), worker, isEvalSupported: false });
  try {
    const page = await (await task.promise).getPage(1);
    const viewport = page.getViewport({ scale: 1 });
    const canvas = document.createElement('canvas');
    canvas.width = viewport.width;
    canvas.height = viewport.height;
    await page.render({ canvas, viewport }).promise;
  } finally {
    await task.destroy();
  }
});

/** Gets the viewer ready ahead of a progress card: its chunk, the library and the running worker. */
export function preparePdfViewer(): Promise<unknown> {
  return Promise.all([loadPdfViewer(), pdfWorker()]);
}

/**
 * On the exam screens: once the screen's list has come and been drawn, the progress card's
 * viewer gets ready in the next idle moment (and draws a sample page in the one after), so that a
 * card opens at once. It is kept for the session: no later screen fetches it again.
 */
export function usePdfViewerWarmUp(listSettled: boolean): void {
  const painted = useShownAfterFirstPaint();
  const ready = painted && listSettled;
  useEffect(() => {
    if (!ready) return;
    let left = false;
    void whenIdle().then(() => {
      if (!left)
        preparePdfViewer()
          .then(whenIdle)
          .then(drawSamplePage)
          .catch(() => undefined);
    });
    return () => {
      left = true;
    };
  }, [ready]);
}
