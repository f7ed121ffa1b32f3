import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { fake } from '../../test/fake';
import { setUpTestServices } from '../../test/testServices';
import type { Student } from '../students/student';
import { StudentListService } from '../students/studentListService';
import { todayAtMidnight } from './birthdayTrigger';
import { useBirthdayGreeting } from './useBirthdayGreeting';

const sita = { name: 'Sita Sharma' } as Student;

function startGreeting(isLoggedIn: boolean) {
  const { preferences } = setUpTestServices();
  const getBirthdayStudents = vi.fn(async () => [sita]);
  locator.override(StudentListService, fake<StudentListService>({ getBirthdayStudents }));
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const view = renderHook(() => useBirthdayGreeting(isLoggedIn), { wrapper });
  return { ...view, preferences, getBirthdayStudents };
}

const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

afterEach(() => {
  vi.useRealTimers();
});

describe('birthday greeting', () => {
  it('asks for no birthdays on an unregistered device', async () => {
    const { result, getBirthdayStudents } = startGreeting(false);
    await nextFrame();
    await nextFrame();
    expect(getBirthdayStudents).not.toHaveBeenCalled();
    expect(result.current.students).toEqual([]);
  });

  // The day counts as greeted only when the greeting has opened: a home screen that goes
  // during the pause before it leaves the greeting for its next start.
  it.each([
    ['stays', todayAtMidnight(), true],
    ['goes during the pause', undefined, false],
  ])('stores the day only as the greeting opens: the screen %s', async (_, stored, opened) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { result, unmount, preferences } = startGreeting(true);
    // The pause before the greeting is the one timer out.
    await act(() => vi.waitFor(() => expect(vi.getTimerCount()).toBe(1)));
    expect(result.current.names).toBe('Sita');
    expect(result.current.celebration).toBeDefined();
    if (!opened) unmount();
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(preferences.birthdayCelebrationDate).toBe(stored);
    if (!opened) return;
    expect(result.current.greetingOpen).toBe(true);
    expect(result.current.celebrating).toBe(false);
    act(() => result.current.closeGreeting());
    expect([result.current.greetingOpen, result.current.celebrating]).toEqual([false, true]);
  });
});
