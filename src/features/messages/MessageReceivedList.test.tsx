import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { setUpTestServices } from '../../test/testServices';
import type { Student } from '../students/student';
import { StudentListService } from '../students/studentListService';
import type { Message } from './message';
import MessageReceivedList from './MessageReceivedList';
import { MessageService } from './messageService';

const aarav = { id: 11, name: 'Aarav Shrestha' } as Student;
const sita = { id: 12, name: 'Sita Shrestha' } as Student;

const messages: Message[] = [
  { id: 401, studentId: 11, sentByName: 'Hari Prasad Adhikari', title: 'Project due' },
  { id: 404, studentId: 12, sentByName: 'Sarita Gurung', title: 'Dance practice' },
  { id: 405, studentId: 12, sentByName: 'Pooja Bhandari', title: 'Library books' },
];

async function openMessageCenter(students: Student[], address = '/messages') {
  setUpTestServices({ stored: { FOLDERPATH: 'sch1' } });
  await locator.get(PreferenceService).ready();
  const fetchMessageList = vi.fn(async () => messages);
  const updateMessageCount = vi.fn(async () => true);
  locator.override(StudentListService, {
    getStudents: async () => students,
  } as unknown as StudentListService);
  locator.override(MessageService, {
    fetchMessageList,
    updateMessageCount,
  } as unknown as MessageService);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  render(
    <IonApp>
      <QueryClientProvider client={client}>
        <IonReactMemoryRouter initialEntries={[address]}>
          <MessageReceivedList />
        </IonReactMemoryRouter>
      </QueryClientProvider>
    </IonApp>,
  );
  return { fetchMessageList, updateMessageCount };
}

const toastMessages = () =>
  [...document.querySelectorAll('ion-toast')].map((toast) => String(toast.message));

const card = (sender: string) => screen.getByRole('button', { name: new RegExp(`^${sender}`) });

afterEach(async () => {
  await act(async () => {
    await Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss()));
  });
});

describe('message center', () => {
  it('without students says so in a toast and in the list, fetching nothing', async () => {
    const { fetchMessageList } = await openMessageCenter([]);
    await vi.waitFor(() => expect(toastMessages()).toEqual(['No Student Available']));
    expect(screen.getByText('Sorry!')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading messages')).toBeNull();
    expect(screen.queryByRole('group', { name: 'Students' })).toBeNull();
    expect(screen.queryByText('No Message Found')).toBeNull();
    expect(fetchMessageList).not.toHaveBeenCalled();
  });

  it('opened from a push message without students shows no toast but says so in the list', async () => {
    await openMessageCenter([], '/messages?referenceId=404');
    expect(await screen.findByText('No Student Available')).toBeInTheDocument();
    expect(toastMessages()).toEqual([]);
  });

  it('opens the referenced message of another student once that student is chosen', async () => {
    const { fetchMessageList, updateMessageCount } = await openMessageCenter(
      [aarav, sita],
      '/messages?referenceId=404',
    );
    expect(await screen.findByRole('button', { name: /^Hari Prasad Adhikari/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    expect(screen.queryByRole('button', { name: /^Sarita Gurung/ })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Next student' }));
    expect(await screen.findByRole('button', { name: /^Sarita Gurung/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(screen.getByText('Dance practice')).toBeInTheDocument();
    expect(card('Pooja Bhandari')).toHaveAttribute('aria-expanded', 'false');
    expect(fetchMessageList).toHaveBeenCalledTimes(2);
    // A message shown opened for the push message is reported only once the guardian toggles it.
    expect(updateMessageCount).not.toHaveBeenCalled();
    fireEvent.click(card('Sarita Gurung'));
    expect(updateMessageCount).toHaveBeenCalledWith(404);
  });
});
