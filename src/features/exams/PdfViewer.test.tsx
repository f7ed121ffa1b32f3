import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { pdfjsRecord as pdf } from '../../test/fakePdfjs';
import { setUpTestServices } from '../../test/testServices';
import { PdfViewer } from './PdfViewer';

vi.mock('pdfjs-dist', () => import('../../test/fakePdfjs'));

// jsdom lays nothing out: the viewer's observers report at once, and the page has a width.
class AtOnceObserver {
  constructor(private readonly onChange: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    this.onChange([{ isIntersecting: true }]);
  }
  disconnect() {}
}

const pdfBytes = (text: string) => new TextEncoder().encode(`%PDF-1.7 ${text}`);

beforeEach(() => {
  setUpTestServices();
  vi.stubGlobal('ResizeObserver', AtOnceObserver);
  vi.stubGlobal('IntersectionObserver', AtOnceObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

// The worker belongs to the session (this module), so the story is told in one piece.
it('starts one worker for the session and opens every document with it, destroying each document when it is left', async () => {
  // A worker that does not start fails that card, and is started afresh for the next.
  pdf.failNextWorker = true;
  const onFailure = vi.fn();
  const failed = render(<PdfViewer data={pdfBytes('refused')} onFailure={onFailure} />);
  await waitFor(() => expect(onFailure).toHaveBeenCalledOnce());
  expect(pdf.documents).toHaveLength(0);
  failed.unmount();

  const first = render(<PdfViewer data={pdfBytes('first')} onFailure={onFailure} />);
  expect(await screen.findByRole('img', { name: 'Page 1 of 1' })).toBeInTheDocument();
  first.unmount();
  await waitFor(() => expect(pdf.documents[0].destroyed).toBe(true));

  render(<PdfViewer data={pdfBytes('second')} onFailure={onFailure} />);
  expect(await screen.findByRole('img', { name: 'Page 1 of 1' })).toBeInTheDocument();
  expect(pdf.workers).toHaveLength(2);
  const [refused, worker] = pdf.workers;
  expect(refused.destroyed).toBe(true);
  expect(pdf.documents.map((opened) => opened.worker)).toEqual([worker, worker]);
  expect(worker.destroyed).toBe(false);
  expect(pdf.documents[1].destroyed).toBe(false);
  expect(new TextDecoder().decode(pdf.documents[1].data)).toBe('%PDF-1.7 second');
  expect(onFailure).toHaveBeenCalledOnce();
});
