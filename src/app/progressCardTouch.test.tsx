import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appQueryClient } from './queryClient';
import { preloadScreenAt, preloadWarmUp } from './routes';
import { locator } from '../core/locator';
import { FileStoreToken } from '../platform/fileStore';
import { pdfjsRecord as pdf } from '../test/fakePdfjs';
import { renderScreen } from '../test/renderScreen';
import type { Exam } from '../features/exams/exam';
import { ExamService } from '../features/exams/examService';
import { loadPdfViewer } from '../features/exams/pdfViewerWarmUp';
import { examKeys } from '../features/exams/queries';

vi.mock('pdfjs-dist', () => import('../test/fakePdfjs'));

const exams: Exam[] = [
  { id: 5101, name: 'First Terminal Examination', titleYear: '2083', studentId: 1001 },
  { id: 5102, name: 'Second Terminal Examination', titleYear: '2083', studentId: 1001 },
];

// jsdom lays nothing out: the viewer's observers report at once, and the page has a width.
class AtOnceObserver {
  constructor(private readonly onChange: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    this.onChange([{ isIntersecting: true }]);
  }
  disconnect() {}
}

/** The report service: each report asked for, answered by `status` (a PDF naming the exam). */
function reportService(status: () => number = () => 200) {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const path = new URL(url).pathname;
      asked.push(path);
      return new Response(`%PDF-1.7 ${path}`, { status: status() });
    }),
  );
  return asked;
}

async function openExams() {
  await renderScreen('/exams/student/1001?title=Aarav%20Shrestha', {
    stored: { TOKEN: 'tok' },
    services: () => {
      locator.override(ExamService, {
        getExamsForStudent: async () => exams,
      } as unknown as ExamService);
      locator.override(FileStoreToken, {
        save: async (_location, fileName) => `/documents/${fileName}`,
        playableSource: async (path) => path,
      });
    },
  });
  await screen.findByRole('list', { name: 'Exams' });
}

const details = (exam: string) =>
  screen.getByRole('button', { name: `View Details, ${exam} Examination - 2083` });

/** A finger on the exam's button at `at` ms into the case: a pointer-down and a touch-start. */
function touch(exam: string, at: number) {
  vi.setSystemTime(start + at);
  fireEvent.pointerDown(details(exam));
  fireEvent.touchStart(details(exam));
}

const marksheet = (examId: number) => `/report/marksheet/exam/${examId}/student/1001`;
/** What the viewer was given to open (the exam screens also draw a sample page of their own). */
const openedDocuments = () => pdf.documents.map((opened) => new TextDecoder().decode(opened.data));

// The touches are remembered by the app for a moment: each case starts a minute after the last.
let start = Date.now();
// As the app does while the exam list is idle: the screens' code, their queries' and the viewer's.
beforeAll(() =>
  Promise.all([
    preloadWarmUp(),
    preloadScreenAt('/exams/student/1001'),
    preloadScreenAt('/exams/student/1001/exam/5102/progress-card'),
    loadPdfViewer(),
  ]),
);
beforeEach(() => {
  start += 60_000;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  pdf.reset();
  // The app's one query client outlives a case: a reply of the case before is no reply here.
  appQueryClient.clear();
  vi.stubGlobal('ResizeObserver', AtOnceObserver);
  vi.stubGlobal('IntersectionObserver', AtOnceObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the touch on View Details', () => {
  it('asks for the report once, and the progress card shows that reply', async () => {
    const asked = reportService();
    await openExams();
    touch('Second Terminal', 0);
    await waitFor(() => expect(asked).toEqual([marksheet(5102)]));
    fireEvent.click(details('Second Terminal'));
    expect(await screen.findByRole('img', { name: 'Page 1 of 1' })).toBeInTheDocument();
    expect(openedDocuments()).toContain(`%PDF-1.7 ${marksheet(5102)}`);
    expect(asked).toEqual([marksheet(5102)]);
  });

  it.each<[string, [string, number][], number[]]>([
    [
      'a touch that scrolls and comes back to the same card asks once',
      [
        ['Second Terminal', 0],
        ['First Terminal', 300],
        ['Second Terminal', 1_500],
      ],
      [5102, 5101],
    ],
    [
      'a touch well after the last asks afresh',
      [
        ['Second Terminal', 0],
        ['Second Terminal', 5_000],
      ],
      [5102, 5102],
    ],
  ])('%s', async (_, touches, reports) => {
    const asked = reportService();
    await openExams();
    for (const [exam, at] of touches) {
      touch(exam, at);
      // Each reply has arrived before the next touch, as when a finger passes over the list.
      await waitFor(() => expect(appQueryClient.isFetching({ queryKey: examKeys.all })).toBe(0));
    }
    expect(asked).toEqual(reports.map(marksheet));
  });

  it('a report refused on the touch shows the error view, and only the retry asks again', async () => {
    let status = 404;
    const asked = reportService(() => status);
    await openExams();
    touch('Second Terminal', 0);
    // The refusal has arrived before the tap ends.
    await waitFor(() =>
      expect(
        appQueryClient
          .getQueryCache()
          .findAll({ queryKey: examKeys.all })
          .some((query) => query.state.status === 'error'),
      ).toBe(true),
    );
    fireEvent.click(details('Second Terminal'));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(asked).toEqual([marksheet(5102)]);

    status = 200;
    fireEvent.click(retry);
    expect(await screen.findByRole('img', { name: 'Page 1 of 1' })).toBeInTheDocument();
    expect(asked).toEqual([marksheet(5102), marksheet(5102)]);
  });
});
