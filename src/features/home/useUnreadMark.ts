import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { useScreenActive } from '../../shared/lifecycle/useScreenActive';
import { unreadCountQuery } from './queries';
import { usePausingPoll } from './usePausingPoll';

/** How often a registered home screen asks whether there are unread messages. */
export const unreadCheckMs = 60_000;

/**
 * Registered only: the unread mark of the message-center button, asked for every 60 seconds
 * while home is on top and the app in the foreground (never at the screen's start). Back from
 * the message center (after `messagesOpened`) it asks at once.
 */
export function useUnreadMark(isLoggedIn: boolean): {
  unread: boolean;
  messagesOpened: () => void;
} {
  const queryClient = useQueryClient();
  const [unread, setUnread] = useState(false);
  const unreadMark = useRef(false);
  const openedMessages = useRef(false);

  // A tick while the last request is still out joins it: the poll never overlaps itself.
  const initMessageCenter = useCallback(async () => {
    const count = await queryClient.fetchQuery(unreadCountQuery());
    if (count >= 1 && !unreadMark.current) {
      unreadMark.current = true;
      setUnread(true);
    } else if (count <= 0 && unreadMark.current) {
      unreadMark.current = false;
      setUnread(false);
    }
  }, [queryClient]);

  const screenActive = useScreenActive();
  usePausingPoll({
    check: () => void initMessageCenter(),
    periodMs: unreadCheckMs,
    running: isLoggedIn && screenActive,
    dueOnResume: () => {
      const back = openedMessages.current;
      openedMessages.current = false;
      return back;
    },
  });

  const messagesOpened = useCallback(() => {
    openedMessages.current = true;
  }, []);
  return { unread, messagesOpened };
}
