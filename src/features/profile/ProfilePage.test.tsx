import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route, Routes } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import type { Student } from '../students/student';
import { StudentListService } from '../students/studentListService';
import ProfilePage from './ProfilePage';
import { fake } from '../../test/fake';

/**
 * Two students are the minimum for "Next student" to have somewhere to go. The list entries carry
 * no roll or admission number, so those can only come from the profile reply.
 */
const listed = [
  { id: 1, name: 'Aarav Shrestha', guardian: [], documents: [] },
  { id: 2, name: 'Sita Shrestha', guardian: [], documents: [] },
] as Student[];

/**
 * The roll number is ten times the id, so student 2 shows 20 and the header line tells whose
 * profile is on screen.
 */
const full = (id: number, admissionNumber: string, guardian: Student['guardian'] = []) =>
  ({ id, rollNumber: id * 10, admissionNumber, guardian, documents: [] }) as Student;

function openProfile(getStudentProfile: (id: number) => Promise<Student>) {
  const { links } = setUpTestServices({ stored: { TOKEN: 'tok', PERSONID: '501' } });
  const service = {
    fetchStudents: vi.fn(async () => listed),
    getStudentProfile: vi.fn(getStudentProfile),
  } satisfies Partial<StudentListService>;
  locator.override(StudentListService, fake<StudentListService>(service));
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  render(
    <IonApp>
      <QueryClientProvider client={client}>
        <IonReactMemoryRouter initialEntries={['/profile']}>
          <IonRouterOutlet>
            <Routes>
              <Route path="/profile" element={<ProfilePage />} />
            </Routes>
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </QueryClientProvider>
    </IonApp>,
  );
  return { service, links };
}

const rollLine = () => document.querySelector('.profile-header__roll')?.textContent;

describe('profile screen', () => {
  it('never shows a late reply for the student the guardian switched away from', async () => {
    // Filled in when the page asks for student 1, which holds that reply back until the test
    // releases it. The "!" tells TypeScript that the assignment comes before the use.
    let answerFirst!: () => void;
    const { service } = openProfile((id) =>
      id === 1
        ? new Promise((resolve) => (answerFirst = () => resolve(full(1, 'HF-1'))))
        : Promise.resolve(full(2, 'HF-2')),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Next student' }));
    await waitFor(() => expect(rollLine()).toBe('Roll No: 20 | Admission No: HF-2'));
    // act lets the late reply and the updates it causes finish before the next line; otherwise the
    // check could pass merely because nothing had happened yet.
    await act(async () => answerFirst());
    expect(rollLine()).toBe('Roll No: 20 | Admission No: HF-2');
    // One request per student shown, none per redraw.
    expect(service.getStudentProfile.mock.calls).toEqual([[1], [2]]);
  });

  it('shows the new student’s placeholders until that profile arrives', async () => {
    // The promise for student 2 never settles, which freezes the page in the state between the
    // switch and the reply.
    openProfile((id) => (id === 1 ? Promise.resolve(full(1, 'HF-1')) : new Promise(() => {})));
    await waitFor(() => expect(rollLine()).toBe('Roll No: 10 | Admission No: HF-1'));
    fireEvent.click(screen.getByRole('button', { name: 'Next student' }));
    // The roll number is blank and the admission number is XXXX, so nothing of student 1 is left
    // in the line.
    await waitFor(() => expect(rollLine()).toBe('Roll No:  | Admission No: XXXX'));
  });

  it('calls a guardian’s number with a tap', async () => {
    const { links } = openProfile(async (id) =>
      full(id, 'HF-1', [{ name: 'Anita Shrestha', relation: 'Mother', number: '9851000011' }]),
    );
    // The guardians are drawn only while their tab is active, so the tab has to be opened before
    // the button can be found.
    fireEvent.click(await screen.findByRole('tab', { name: 'Guardians' }));
    fireEvent.click(await screen.findByRole('button', { name: /Anita Shrestha \(Mother\)/ }));
    // Opening the link is asynchronous, as canOpen is awaited first, hence the wait.
    await waitFor(() => expect(links.opened).toEqual(['tel://9851000011']));
  });
});
