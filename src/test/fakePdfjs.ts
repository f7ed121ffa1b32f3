/**
 * A stand-in for the PDF library in tests (`vi.mock('pdfjs-dist', () => import(...))`): it
 * records the workers started and the documents opened, and draws nothing.
 */
interface OpenedDocument {
  data: Uint8Array;
  worker: unknown;
  destroyed: boolean;
}

/**
 * Module-level state shared by every importer, so records carry over from test to test until
 * `reset` is called.
 */
export const pdfjsRecord = {
  workers: [] as FakePdfWorker[],
  documents: [] as OpenedDocument[],
  /** The next worker fails to start. */
  failNextWorker: false,
  reset(): void {
    // New arrays are assigned, so a reference taken before the reset still holds the old entries.
    this.workers = [];
    this.documents = [];
    this.failNextWorker = false;
  },
};

export const GlobalWorkerOptions: { workerSrc?: string } = {};

export class FakePdfWorker {
  destroyed = false;
  readonly promise: Promise<void>;
  constructor() {
    pdfjsRecord.workers.push(this);
    // The flag is read and cleared at once: with it set, the first worker's promise rejects and
    // the second's resolves.
    const fails = pdfjsRecord.failNextWorker;
    pdfjsRecord.failNextWorker = false;
    this.promise = fails
      ? Promise.reject(new Error('The worker did not start'))
      : Promise.resolve();
  }
  destroy() {
    this.destroyed = true;
  }
}
export { FakePdfWorker as PDFWorker };

const page = {
  // Scales linearly: a scale of 2 gives 1224 by 1584.
  getViewport: ({ scale }: { scale: number }) => ({ width: 612 * scale, height: 792 * scale }),
  render: () => ({ promise: Promise.resolve(), cancel: () => undefined }),
};

export function getDocument({ data, worker }: { data: Uint8Array; worker: unknown }) {
  // The record and the `destroy` closure share this object, so a later destroy shows in
  // `pdfjsRecord.documents`.
  const opened: OpenedDocument = { data, worker, destroyed: false };
  pdfjsRecord.documents.push(opened);
  return {
    promise: Promise.resolve({ numPages: 1, getPage: async () => page }),
    destroy: async () => {
      opened.destroyed = true;
    },
  };
}
