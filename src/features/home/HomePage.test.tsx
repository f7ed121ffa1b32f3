/*
 * Renders the home screen with its services replaced by fakes, and checks when it counts a device
 * as registered, when it asks for the school's details again and how it paces the unread poll.
 * `openHome` does the setup: a test passes the stored values and the fake answers it cares about,
 * then reads the recorded calls or triggers a resume. What the screen shows is judged by its
 * buttons and toasts.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { AppLifecycleToken } from '../../platform/appLifecycle';
import { PushMessagingToken } from '../../platform/pushMessaging';
import { renderScreen } from '../../test/renderScreen';
import { InstitutionService } from '../institution/institutionService';
import { MessageService } from '../messages/messageService';
import { AuthService, SessionRejectedError } from '../registration/authService';
import { StudentListService } from '../students/studentListService';
import HomePage, { unreadCheckMs } from './HomePage';
import { fake } from '../../test/fake';

/**
 * The stored values of a device with a session. Tests take keys away from it or pass `{}` to get
 * an unregistered one.
 */
const registered = { TOKEN: 'tok-1', PERSONID: '501', PHONE: '9841000002', LOGGEDIN: 'true' };

/** Home with fakes for every service it calls; `resume()` brings the app back to the front. */
async function openHome(
  stored: Record<string, string>,
  fakes: {
    fetchInstitution?: InstitutionService['fetchInstitution'];
    updateFirebaseToken?: AuthService['updateFirebaseToken'];
    getUnreadMessageCount?: MessageService['getUnreadMessageCount'];
  } = {},
) {
  const resumeListeners = new Set<() => void>();
  // Each call is wrapped in `vi.fn`, around the test's own version or a default that succeeds, so
  // it can be counted either way.
  const calls = {
    fetchInstitution: vi.fn(fakes.fetchInstitution ?? (async () => ({ name: 'Hollyfield' }))),
    updateFirebaseToken: vi.fn(fakes.updateFirebaseToken ?? (async () => undefined)),
    getUnreadMessageCount: vi.fn(fakes.getUnreadMessageCount ?? (async () => 0)),
    sendMonitorStatus: vi.fn(async () => undefined),
  };
  await renderScreen('/home', {
    stored,
    routes: [{ path: '/home', screen: HomePage }],
    // The overrides are handed to `renderScreen` as a callback, which leaves it to set up its
    // services and call this at its own point.
    services: () => {
      locator.override(
        InstitutionService,
        fake<InstitutionService>({
          fetchInstitution: calls.fetchInstitution,
        }),
      );
      locator.override(
        AuthService,
        fake<AuthService>({
          updateFirebaseToken: calls.updateFirebaseToken,
          sendMonitorStatus: calls.sendMonitorStatus,
        }),
      );
      locator.override(
        MessageService,
        fake<MessageService>({
          getUnreadMessageCount: calls.getUnreadMessageCount,
        }),
      );
      locator.override(
        StudentListService,
        fake<StudentListService>({
          // With no birthdays the header shows the school and no greeting is drawn.
          getBirthdayStudents: async () => [],
        }),
      );
      locator.override(PushMessagingToken, { getToken: async () => 'push-1' });
      locator.override(AppLifecycleToken, {
        onResume: (listener) => {
          // Keeps the screen's listeners so `resume()` can call them, and returns the unsubscribe
          // function so a listener that has been removed is not called again.
          resumeListeners.add(listener);
          return () => resumeListeners.delete(listener);
        },
        onBackButton: () => () => undefined,
        exitApp: async () => undefined,
      });
    },
  });
  const resume = () => act(() => resumeListeners.forEach((listener) => listener()));
  return { calls, resume };
}

afterEach(async () => {
  // Goes first so that the faked interval functions of the poll test do not outlast it, even when
  // that test fails halfway.
  vi.useRealTimers();
  await act(async () => {
    // Toasts are looked up in the whole document, so one left open would show up in the next
    // test's list of messages.
    await Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss()));
  });
});

describe('home screen session', () => {
  it('shows the message center for a registered device', async () => {
    await openHome(registered);
    expect(await screen.findByRole('button', { name: 'Messages' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
  });

  it('offers registration again when the backend refuses the session', async () => {
    const { calls } = await openHome(registered, {
      updateFirebaseToken: async () => {
        // The refusal has to reach `HomePage` as `onSessionLost`. That makes `registered` false,
        // and since it is also the `key` of `HomeScreen`, the screen is mounted afresh as
        // unregistered.
        throw new SessionRejectedError();
      },
    });
    expect(await screen.findByRole('button', { name: 'Register' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Messages/ })).toBeNull();
    // Once is also the limit after the remount: the unregistered screen must not upload the token
    // again.
    expect(calls.updateFirebaseToken).toHaveBeenCalledOnce();
  });

  it('offers registration when the token can no longer be read though "LOGGEDIN" is set', async () => {
    // Drops `TOKEN` and keeps `LOGGEDIN`, so the two disagree; the missing token must win.
    const { TOKEN: _token, ...withoutToken } = registered;
    const { calls } = await openHome(withoutToken);
    expect(await screen.findByRole('button', { name: 'Register' })).toBeInTheDocument();
    // Both reports belong to a session, so without a token neither may go out.
    expect(calls.sendMonitorStatus).not.toHaveBeenCalled();
    expect(calls.updateFirebaseToken).not.toHaveBeenCalled();
  });
});

describe('home screen school details', () => {
  it('asks again on the return to the foreground after a failure, and only then', async () => {
    let fail = true;
    const { calls, resume } = await openHome(
      {},
      {
        fetchInstitution: async () => {
          // Reads `fail` at the time of the call, so the same fake can fail first and succeed
          // after the flag is turned.
          if (fail) throw new Error('No Internet Connection or Server Offline');
          return { name: 'Hollyfield' };
        },
      },
    );
    // Waiting for the toast makes sure the first request has failed before the resume; otherwise
    // the resume could come while it is still out.
    await vi.waitFor(() =>
      expect(
        [...document.querySelectorAll('ion-toast')].map((toast) => String(toast.message)),
      ).toEqual(['No Internet Connection or Server Offline']),
    );
    fail = false;
    resume();
    await vi.waitFor(() => expect(calls.fetchInstitution).toHaveBeenCalledTimes(2));
    // Gives the second answer time to be taken in, so the next resume finds the details already
    // loaded.
    await act(async () => undefined);
    resume();
    await act(async () => undefined);
    // One failed call and one that succeeded make 2; the last resume must add none.
    expect(calls.fetchInstitution).toHaveBeenCalledTimes(2);
  });
});

describe('home screen unread poll', () => {
  it('starts no request while the last one is still out', async () => {
    // Fakes just the interval functions, so the poll moves by hand while timeouts go on in real
    // time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let answer: ((count: number) => void) | undefined;
    const { calls } = await openHome(registered, {
      // Stores the resolver instead of answering, which keeps the request out until the test calls
      // `answer`.
      getUnreadMessageCount: () => new Promise((resolve) => (answer = resolve)),
    });
    await screen.findByRole('button', { name: 'Messages' });
    // The poll starts after the first frame.
    await act(() => vi.advanceTimersByTimeAsync(100));
    await act(() => vi.advanceTimersByTimeAsync(unreadCheckMs));
    expect(calls.getUnreadMessageCount).toHaveBeenCalledTimes(1);
    // Two more ticks pass with the first request unanswered, and each must be skipped.
    await act(() => vi.advanceTimersByTimeAsync(unreadCheckMs * 2));
    expect(calls.getUnreadMessageCount).toHaveBeenCalledTimes(1);
    // A count of 3 ends the request and sets the unread mark, which changes the button's label.
    await act(async () => answer?.(3));
    expect(await screen.findByRole('button', { name: 'Messages, unread messages' })).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(unreadCheckMs));
    // The next tick asks again, so the poll was held back by the open request and had not stopped.
    expect(calls.getUnreadMessageCount).toHaveBeenCalledTimes(2);
  });
});
