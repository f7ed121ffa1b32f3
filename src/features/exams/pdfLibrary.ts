import type { PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?worker&url';

type PdfLibrary = typeof import('pdfjs-dist');

let loading: Promise<PdfLibrary> | undefined;

/**
 * The PDF library, fetched the first time a progress card is opened (never at start-up); its
 * worker is one of the app's own files, served from the app's origin.
 */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  loading ??= import('pdfjs-dist')
    .then((library) => {
      library.GlobalWorkerOptions.workerSrc = workerUrl;
      return library;
    })
    .catch((failure: unknown) => {
      // A failed chunk fetch may succeed on the next try.
      loading = undefined;
      throw failure;
    });
  return loading;
}

let worker: Promise<PDFWorker> | undefined;
let holders = 0;

/**
 * The PDF worker of the progress-card screen, started as soon as the screen opens so that it is
 * ready when the report arrives. Each `holdPdfWorker` is matched by a `releasePdfWorker`; the
 * worker ends with the last holder.
 */
export function holdPdfWorker(): Promise<PDFWorker> {
  holders++;
  worker ??= loadPdfLibrary().then((library) => new library.PDFWorker());
  worker.catch(() => (worker = undefined));
  return worker;
}

export function releasePdfWorker(): void {
  holders = Math.max(0, holders - 1);
  if (holders > 0 || worker === undefined) return;
  const ending = worker;
  worker = undefined;
  void ending.then((running) => running.destroy()).catch(() => undefined);
}
