/*
 * Drives the message center through its route with faked student and message services.
 * `openMessageCenter` renders the screen and hands back the spies, so the tests can check how
 * often each list was fetched as well as what is shown. The cases cover an empty student list,
 * parallel loading, a message referenced in the address, and retries after one or both calls
 * failed. Toasts live in the document outside the rendered screen's own queries, so they are read
 * directly and dismissed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { renderScreen } from '../../test/renderScreen';
import type { Student } from '../students/student';
import { StudentListService } from '../students/studentListService';
import type { Message } from './message';
import MessageReceivedList from './MessageReceivedList';
import { MessageService } from './messageService';
import { fake } from '../../test/fake';

const aarav = { id: 11, name: 'Aarav Shrestha' } as Student;
const sita = { id: 12, name: 'Sita Shrestha' } as Student;

/**
 * Student 11 has one message and student 12 has two, so the cards on screen tell which student is
 * selected.
 */
const messages: Message[] = [
  { id: 401, studentId: 11, sentByName: 'Hari Prasad Adhikari', title: 'Project due' },
  { id: 404, studentId: 12, sentByName: 'Sarita Gurung', title: 'Dance practice' },
  { id: 405, studentId: 12, sentByName: 'Pooja Bhandari', title: 'Library books' },
];

/**
 * `students` may be a plain list or a function; the function form lets a test delay the answer or
 * make it fail. `fetchList` does the same for the messages.
 */
async function openMessageCenter(
  students: Student[] | (() => Promise<Student[]>),
  address = '/messages',
  fetchList: () => Promise<Message[]> = async () => messages,
) {
  const fetchMessageList = vi.fn(fetchList);
  const updateMessageCount = vi.fn(async () => true);
  const fetchStudents = vi.fn(typeof students === 'function' ? students : async () => students);
  await renderScreen(address, {
    stored: { FOLDERPATH: 'sch1' },
    routes: [{ path: '/messages', screen: MessageReceivedList }],
    services: () => {
      locator.override(StudentListService, fake<StudentListService>({ fetchStudents }));
      locator.override(
        MessageService,
        fake<MessageService>({
          fetchMessageList,
          updateMessageCount,
        }),
      );
    },
  });
  return { fetchMessageList, updateMessageCount, fetchStudents };
}

/**
 * The text is a property of the `ion-toast` element and not rendered text here, so the usual
 * screen queries are not used for it.
 */
const toastMessages = () =>
  [...document.querySelectorAll('ion-toast')].map((toast) => String(toast.message));

/**
 * Matches only the start of the accessible name, because a card's heading button holds the date
 * after the sender.
 */
const card = (sender: string) => screen.getByRole('button', { name: new RegExp(`^${sender}`) });

// A toast left open would still be found by `toastMessages` in the next test and break its
// expected list.
afterEach(async () => {
  await act(async () => {
    await Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss()));
  });
});

describe('message center', () => {
  it('without students says so in a toast and in the list, showing no message', async () => {
    await openMessageCenter([]);
    // The toast is raised from an effect after the student list has arrived, hence the wait.
    await vi.waitFor(() => expect(toastMessages()).toEqual(['No Student Available']));
    expect(screen.getByText('Sorry!')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading messages')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Students' })).toBeNull();
    // The messages did load, but the check for missing students comes first, so neither the list
    // nor its own empty text may appear.
    expect(screen.queryByText('No Message Found')).toBeNull();
    expect(screen.queryByRole('list', { name: 'Messages' })).toBeNull();
  });

  it('asks for the messages alongside the students, not after them', async () => {
    // Captures the promise's `resolve`, so the student list stays pending until the test answers
    // it.
    let answer: ((students: Student[]) => void) | undefined;
    const { fetchMessageList } = await openMessageCenter(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // The students are still unanswered here, so this call cannot have waited for them.
    await vi.waitFor(() => expect(fetchMessageList).toHaveBeenCalledOnce());
    expect(screen.getByLabelText('Loading messages')).toBeInTheDocument();

    // Only student 12 is returned: messages 404 and 405 appear, while 401 belongs to student 11
    // and stays out.
    await act(async () => answer?.([sita]));
    expect(await screen.findByRole('button', { name: /^Sarita Gurung/ })).toBeInTheDocument();
    expect(card('Pooja Bhandari')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Hari Prasad Adhikari/ })).toBeNull();
    expect(fetchMessageList).toHaveBeenCalledOnce();
  });

  it('opened from a push message without students shows no toast but says so in the list', async () => {
    await openMessageCenter([], '/messages?referenceId=404');
    // Waiting for this text first gives the toast check below its meaning; before the students
    // arrive there would be no toast in any case.
    expect(await screen.findByText('No Student Available')).toBeInTheDocument();
    expect(toastMessages()).toEqual([]);
  });

  it('opens the referenced message of another student once that student is chosen', async () => {
    const { fetchMessageList, updateMessageCount } = await openMessageCenter(
      [aarav, sita],
      '/messages?referenceId=404',
    );
    // The first student is selected at the start, so only message 401 is listed, and it stays
    // closed because its id is not the referenced 404.
    expect(await screen.findByRole('button', { name: /^Hari Prasad Adhikari/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    expect(screen.queryByRole('button', { name: /^Sarita Gurung/ })).toBeNull();

    // Selecting student 12 builds a new list in which 404 matches the reference and starts opened,
    // while 405 starts closed.
    fireEvent.click(screen.getByRole('button', { name: 'Next student' }));
    expect(await screen.findByRole('button', { name: /^Sarita Gurung/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(screen.getByText('Dance practice')).toBeInTheDocument();
    expect(card('Pooja Bhandari')).toHaveAttribute('aria-expanded', 'false');
    // The list of the opening holds every student's messages: a switch asks nothing.
    expect(fetchMessageList).toHaveBeenCalledOnce();
    // A message shown opened for the push message is reported only once the guardian toggles it.
    expect(updateMessageCount).not.toHaveBeenCalled();
    // This click closes the card, and closing counts as a toggle too, so the message is reported.
    fireEvent.click(card('Sarita Gurung'));
    await vi.waitFor(() => expect(updateMessageCount).toHaveBeenCalledWith(404));
  });

  it('tells a failed student list apart from an empty one, and retries it', async () => {
    // Read on each call, so one fake can fail at the opening and succeed on the retry.
    let fail = true;
    const { fetchStudents, fetchMessageList } = await openMessageCenter(async () => {
      if (fail) throw new Error('No Internet Connection or Server Offline');
      return [aarav];
    });
    expect(await screen.findByText('Something Went Wrong')).toBeInTheDocument();
    expect(screen.queryByText('No Student Available')).toBeNull();
    // A failed list is not a successful empty one, so the "no student" toast must stay away.
    expect(toastMessages()).toEqual([]);
    expect(screen.queryByRole('list', { name: 'Messages' })).toBeNull();

    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(
      await screen.findByRole('button', { name: /^Hari Prasad Adhikari/ }),
    ).toBeInTheDocument();
    // One call at the opening and one from the button: the failure was not repeated automatically.
    expect(fetchStudents).toHaveBeenCalledTimes(2);
    // The messages asked for at the opening serve the first student.
    expect(fetchMessageList).toHaveBeenCalledOnce();
  });

  it('offline at the opening: one retry asks again for both the students and the messages', async () => {
    let offline = true;
    // Both services share the one `offline` flag, so they fail and recover together.
    const failing =
      <T,>(value: T) =>
      async () => {
        if (offline) throw new Error('No Internet Connection or Server Offline');
        return value;
      };
    const { fetchStudents, fetchMessageList } = await openMessageCenter(
      failing([aarav]),
      '/messages',
      failing(messages),
    );
    expect(await screen.findByText('Something Went Wrong')).toBeInTheDocument();

    // Must change before the click, because the retry calls the fakes again.
    offline = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(
      await screen.findByRole('button', { name: /^Hari Prasad Adhikari/ }),
    ).toBeInTheDocument();
    expect(fetchStudents).toHaveBeenCalledTimes(2);
    // The message query had failed as well, so the same button sends it again; in the test above
    // it had succeeded and was left alone.
    expect(fetchMessageList).toHaveBeenCalledTimes(2);
  });
});
