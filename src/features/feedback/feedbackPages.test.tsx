/*
 * Mounts the feedback list and the new-feedback form in jsdom over faked services, and checks the
 * texts, toasts and photo handling the guardian meets. A screen test first calls `useServices`,
 * which puts the fakes into the locator, and then `renderAt`, which mounts one page at an address,
 * so the page's lookups find the fakes. The photo preparation is mocked for the whole module and
 * its spy is shared: the gallery test compares the full list of its calls, so a photo prepared by
 * an earlier test would show up there unless the spy is cleared.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { PhotoPickerToken, type PhotoPicker } from '../../platform/photos';
import { ValueModel } from '../../shared/controls/valueModel';
import { setUpTestServices } from '../../test/testServices';
import type { Student } from '../students/student';
import { StudentListService } from '../students/studentListService';
import AddFeedbackPage, { localDateTimeText, teacherLabel } from './AddFeedbackPage';
import FeedbackListPage from './FeedbackListPage';
import { FeedbackService } from './feedbackService';
import { fake } from '../../test/fake';

// jsdom draws no pictures: the pipeline's preparation stands in as a stamp on the name.
const pipeline = vi.hoisted(() => ({
  prepareJpeg: vi.fn(async (photo: { file: Blob; name: string }, _options?: object) => {
    // A name ending in ".txt" plays the unreadable photo. The rejection carries the very text that
    // the gallery test later expects as a toast.
    if (photo.name.endsWith('.txt'))
      throw new Error('Invalid Image file. Please add another image');
    return { file: photo.file, fileName: `prepared-${photo.name}`, width: 1, height: 1 };
  }),
}));
// Vitest lifts this call above the imports, which is why `pipeline` is made with `vi.hoisted`: a
// plain constant would not exist yet. Spreading the original keeps the module's other exports
// real.
vi.mock('../../shared/photos/imagePipeline', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  prepareJpeg: pipeline.prepareJpeg,
}));

const aarav = { id: 1001, name: 'Aarav Shrestha' } as Student;

function renderAt(address: string, page: ReactNode) {
  // A new client for each render keeps one test's replies out of the next, and without retries a
  // failing query settles at its first error.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  render(
    <IonApp>
      <QueryClientProvider client={client}>
        <IonReactMemoryRouter initialEntries={[address]}>{page}</IonReactMemoryRouter>
      </QueryClientProvider>
    </IonApp>,
  );
}

function useServices(students: Student[], picker?: Partial<PhotoPicker>) {
  setUpTestServices({ stored: { FOLDERPATH: 'sch1' } });
  locator.override(
    StudentListService,
    fake<StudentListService>({
      fetchStudents: async () => students,
    }),
  );
  // `satisfies` checks the names against the real service but keeps the spy types, so callers can
  // assert on the returned object.
  const service = {
    getAll: vi.fn(async () => []),
    getTeacherForFeedback: vi.fn(async () => [
      new ValueModel({ id: 301, name: 'Hari Prasad Adhikari', extraIdentifier: 'Maths' }),
    ]),
    addFeedback: vi.fn(async () => undefined),
    addFeedbackAnonoymously: vi.fn(async () => undefined),
  } satisfies Partial<FeedbackService>;
  locator.override(FeedbackService, fake<FeedbackService>(service));
  if (picker) locator.override(PhotoPickerToken, picker as PhotoPicker);
  return service;
}

const toastMessages = () =>
  [...document.querySelectorAll('ion-toast')].map((toast) => String(toast.message));

// Toasts and modals left open would still be in the document for the next test, where
// `toastMessages` would count them.
afterEach(async () => {
  await act(async () => {
    await Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss()));
    await Promise.all([...document.querySelectorAll('ion-modal')].map((modal) => modal.dismiss()));
  });
});

describe('form texts', () => {
  it.each([
    [
      new ValueModel({ id: 1, name: 'Sarita Gurung', extraIdentifier: 'English' }),
      'Sarita Gurung (English)',
    ],
    [new ValueModel({ id: 2, name: 'Pooja Bhandari' }), 'Pooja Bhandari'],
  ])('shows a chosen teacher as %#', (teacher, text) => {
    expect(teacherLabel(teacher)).toBe(text);
  });

  // Months count from 0, so 11 is December, and 42 milliseconds must be padded to "042". Dates
  // built from local parts give the same text in whatever zone the tests run.
  it.each([
    [new Date(2026, 11, 20, 16, 5, 9, 42), '2026-12-20T16:05:09.042'],
    [new Date(2027, 0, 1, 0, 0, 0, 0), '2027-01-01T00:00:00.000'],
  ])('writes the local date and time %# with milliseconds and no zone', (date, text) => {
    expect(localDateTimeText(date)).toBe(text);
  });
});

describe('feedback list without students', () => {
  // Both cases show the text in the list; only the toast depends on the `referenceId` in the
  // address.
  it.each([
    ['from the menu, with a toast', '/feedback', ['No Student Available']],
    ['from a push message, without one', '/feedback?referenceId=601', []],
  ])('says so in the list when opened %s', async (_, address, toasts) => {
    const service = useServices([]);
    renderAt(address, <FeedbackListPage />);
    expect(await screen.findByText('No Student Available')).toBeInTheDocument();
    await waitFor(() => expect(toastMessages()).toEqual(toasts));
    expect(service.getAll).not.toHaveBeenCalled();
  });
});

describe('feedback form photos', () => {
  it('asks the camera for quality 40; a cancelled camera adds nothing and says nothing', async () => {
    const takePhoto = vi.fn(async () => undefined);
    useServices([aarav], { takePhoto, pickFromGallery: vi.fn(async () => []) });
    renderAt('/feedback/add', <AddFeedbackPage />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Add photos' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Camera' }));
    await waitFor(() => expect(takePhoto).toHaveBeenCalledWith({ quality: 40 }));
    // Lets the page finish handling the `undefined` from the camera. Without this turn the two
    // absence checks below could pass before the page had reacted at all.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /^Remove photo/ })).toBeNull();
    expect(toastMessages()).toEqual([]);
  });

  it('prepares gallery photos as camera photos, keeps the readable ones, and removes one by its position', async () => {
    const blob = new Blob(['x'], { type: 'image/jpeg' });
    // Two photos share a name on purpose, so that removing by name and removing by position give
    // different counts.
    const pickFromGallery = vi.fn(async () => [
      { file: blob, name: 'same.jpg' },
      { file: blob, name: 'notes.txt' },
      { file: blob, name: 'same.jpg' },
      { file: blob, name: 'other.jpg' },
    ]);
    // jsdom has no object addresses for blobs.
    URL.createObjectURL = () => 'blob:preview';
    URL.revokeObjectURL = () => {};
    const service = useServices([aarav], { takePhoto: vi.fn(), pickFromGallery });
    renderAt('/feedback/add', <AddFeedbackPage />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Add photos' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Gallery' }));
    // Four were picked and "notes.txt" is refused, which leaves three: one bad photo does not
    // discard the others.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Remove photo/ })).toHaveLength(3),
    );
    expect(pickFromGallery).toHaveBeenCalledWith({ quality: 40, multiple: true });
    // Compares name and options of each call in picking order, the refused photo included, since
    // it fails only inside the preparation.
    expect(
      pipeline.prepareJpeg.mock.calls.map(([photo, options]) => [photo.name, options]),
    ).toEqual(
      ['same.jpg', 'notes.txt', 'same.jpg', 'other.jpg'].map((name) => [
        name,
        { quality: 40, bounds: { width: 1920, height: 1080 } },
      ]),
    );
    await waitFor(() =>
      expect(toastMessages()).toEqual(['Invalid Image file. Please add another image']),
    );
    // Labels count from 1. Taking away the first "same.jpg" leaves 3 - 1 = 2 photos; removal by
    // name would have taken both and left one.
    fireEvent.click(screen.getByRole('button', { name: 'Remove photo 1' }));
    expect(screen.getAllByRole('button', { name: /^Remove photo/ })).toHaveLength(2);
    expect(service.addFeedback).not.toHaveBeenCalled();
  });
});
