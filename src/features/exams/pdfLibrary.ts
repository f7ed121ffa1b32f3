import type { PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?worker&url';

type PdfLibrary = typeof import('pdfjs-dist');

/** A load that is made once and kept; a failed one is forgotten, so that the next call tries again. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
}

/**
 * The PDF library, fetched on the exam screens (never at start-up); its worker is one of the
 * app's own files, served from the app's origin.
 */
export const loadPdfLibrary: () => Promise<PdfLibrary> = once(() =>
  import('pdfjs-dist').then((library) => {
    library.GlobalWorkerOptions.workerSrc = workerUrl;
    return library;
  }),
);

/**
 * The one PDF worker of the session, shared by every document the viewer opens. Starting it
 * costs a large script in a thread of its own, so it is started once and kept: a document is
 * destroyed when its screen is left, its worker never is.
 */
export const pdfWorker: () => Promise<PDFWorker> = once(async () => {
  const library = await loadPdfLibrary();
  const worker = new library.PDFWorker();
  try {
    await worker.promise;
  } catch (failure) {
    worker.destroy();
    throw failure;
  }
  return worker;
});
