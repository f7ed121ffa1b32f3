/*
 * Drives the profile editing page through its visible controls, with the student service replaced
 * by a fake. `openEditor` registers that fake, draws the page inside a memory router and a query
 * client, and hands the fake back so that a test can inspect what was sent. The `send` function a
 * test passes in decides how the backend takes the proposal: it succeeds, stays pending or
 * refuses. The tests then type through `input` or by label and press buttons through `tap`, which
 * waits for earlier dialogs to settle.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route, Routes } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import { StudentListService } from '../students/studentListService';
import EditProfilePage from './EditProfilePage';
import { fake } from '../../test/fake';

/**
 * These values pass the form's rules as they stand, so a test can submit without typing anything.
 * There is no `isApproved` here, which keeps the form unlocked and its Submit button drawn.
 */
const student = {
  id: 1001,
  name: 'Aarav Shrestha',
  email: 'aarav@example.com',
  birthDateAD: '6/19/2013 12:00:00 AM',
  permanentProvinceId: 3,
  permanentDistrictId: 301,
  permanentPalikaId: 3013,
  permanentWardNo: 6,
  studentType: 'Civil',
  fatherName: 'Ramesh Shrestha',
  fatherContactNo: '9841000001',
  birthCertificatePath: 'http://x/photos\\birth.jpg',
  guardianPhotoPath: 'http://x/photos\\parent.jpg',
};

/**
 * The ids form a chain that matches the student's permanent address: palika 3013 lies in district
 * 301, which lies in province 3.
 */
const information = {
  student,
  provinces: [{ id: 3, name: 'Bagmati' }],
  districts: [{ id: 301, name: 'Kathmandu', provinceId: 3 }],
  palikas: [{ id: 3013, name: 'Tokha Municipality', districtId: 301 }],
};

function openEditor(send: (...args: unknown[]) => Promise<void>) {
  setUpTestServices({ stored: { TOKEN: 'tok', PERSONID: '501' } });
  const service = {
    fetchStudents: vi.fn(async () => [
      { id: 1001, name: 'Aarav Shrestha', guardian: [], documents: [] },
    ]),
    getStudentInfoForEdit: vi.fn(async () => information),
    updateStudentProfile: vi.fn(send),
  } satisfies Partial<StudentListService>;
  // The override has to come before the render, because the page's queries look the service up as
  // soon as they run.
  locator.override(StudentListService, fake<StudentListService>(service));
  // With retries off a failing query shows its error at once, and a cache time of 0 drops query
  // data as soon as nothing uses it.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  // The router starts on the last entry, so the editor is open with the profile address behind it
  // in the history.
  render(
    <IonApp>
      <QueryClientProvider client={client}>
        <IonReactMemoryRouter initialEntries={['/profile', '/profile/1001/edit']}>
          <IonRouterOutlet>
            <Routes>
              <Route path="/profile" element={<p>profile screen</p>} />
              <Route path="/profile/:studentId/edit" element={<EditProfilePage />} />
            </Routes>
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </QueryClientProvider>
    </IonApp>,
  );
  return service;
}

// A test may end with a dialog still open, as the refused send does. Dismissing the modals and
// waiting for them keeps their texts out of the next test's queries.
afterEach(async () => {
  await act(async () => {
    await Promise.all([...document.querySelectorAll('ion-modal')].map((modal) => modal.dismiss()));
  });
});

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/** Taps a button once dialogs opened by earlier taps have settled (each has a root of its own). */
async function tap(name: string) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  await act(async () => {
    // Found by text: role queries over the whole form are slow.
    (await screen.findByText(name, { selector: 'button' }, { timeout: 3000 })).click();
  });
}

describe('profile editing', () => {
  it('keeps digits only in number fields, also when text is pasted', async () => {
    openEditor(async () => undefined);
    await screen.findByLabelText('Father Number');
    fireEvent.change(input('Father Number'), { target: { value: '98a41-000 0019 77' } });
    // The pasted text holds thirteen digits, 9841000001977, and the field keeps the first ten:
    // 9841000001.
    expect(input('Father Number').value).toBe('9841000001');
    fireEvent.change(screen.getAllByLabelText('Ward Number')[0], { target: { value: 'ward 12' } });
    expect(screen.getAllByLabelText('Ward Number')[0]).toHaveValue('12');
  });

  it('sends one proposal for any number of taps while asking and sending', async () => {
    // Assigned only once the fake send is called. Until the test calls `finish`, the send stays
    // pending, which holds the page in its sending state.
    let finish!: () => void;
    const service = openEditor(() => new Promise<void>((resolve) => (finish = resolve)));
    await screen.findByLabelText('Father Number');
    await tap('Submit');
    // The second tap falls while the question is already open and must not open another one.
    await tap('Submit');
    await screen.findByText('Are you sure you want to submit?');
    expect(screen.getAllByText('Are you sure you want to submit?')).toHaveLength(1);
    await tap('Confirm');
    await waitFor(() => expect(service.updateStudentProfile).toHaveBeenCalledTimes(1));
    // This tap falls while the send is still pending: it must bring up no new question, and the
    // call count at the end must still be one.
    await tap('Submit');
    expect(screen.queryByText('Are you sure you want to submit?')).toBeNull();
    await act(async () => finish());
    expect(await screen.findByText('Updated Information has been sent for approval')).toBeVisible();
    expect(service.updateStudentProfile).toHaveBeenCalledTimes(1);
  });

  it('keeps every value after a refused send and offers Submit again', async () => {
    const service = openEditor(async () => {
      throw new Error('A change of this profile is already waiting for approval.');
    });
    await screen.findByLabelText('Email Address');
    fireEvent.change(input('Email Address'), { target: { value: 'new@example.com' } });
    fireEvent.change(input('Other Allergy'), { target: { value: 'Dust' } });
    await tap('Submit');
    await tap('Confirm');
    expect(
      await screen.findByText('A change of this profile is already waiting for approval.'),
    ).toBeInTheDocument();
    expect(input('Email Address').value).toBe('new@example.com');
    expect(input('Other Allergy').value).toBe('Dust');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
    // The first argument of the send is the list of named form fields.
    const [fields] = service.updateStudentProfile.mock.calls[0] as [{ name: string }[]];
    expect(fields.map((field) => field.name)).toContain('otherAllergy');
  });

  it('shows the field messages and sends nothing when a rule fails', async () => {
    const service = openEditor(async () => undefined);
    await screen.findByLabelText('Father Number');
    // Nine digits, one short of the ten that the rule asks for.
    fireEvent.change(input('Father Number'), { target: { value: '984100000' } });
    fireEvent.change(screen.getAllByLabelText('Ward Number')[0], { target: { value: '' } });
    await tap('Submit');
    expect(await screen.findByText('Mobile Number Must be of 10 digits')).toBeInTheDocument();
    // `getByText` throws on more than one match, so this also proves that just one field reports a
    // missing value.
    expect(screen.getByText('Value Required')).toBeInTheDocument();
    // The rules are checked before the question is asked, so a failing form reaches neither the
    // dialog nor the service.
    expect(screen.queryByText('Are you sure you want to submit?')).toBeNull();
    expect(service.updateStudentProfile).not.toHaveBeenCalled();
  });
});
