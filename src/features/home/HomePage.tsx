import {
  IonContent,
  IonIcon,
  IonPage,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { chatbubbleEllipsesOutline, personAddOutline } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocation } from 'react-router-dom';
import { debugLog } from '../../core/debugLog';
import { locator } from '../../core/locator';
import { MessagingToken } from '../../core/navigation/messaging';
import { ScreenRoutesToken } from '../../core/navigation/screenRoutes';
import { PreferenceService } from '../../core/preferenceService';
import { AppLifecycleToken } from '../../platform/appLifecycle';
import { PushMessagingToken } from '../../platform/pushMessaging';
import { showAlertMessageDialog } from '../../shared/dialogs/alertDialog';
import { showErrorToast } from '../../shared/dialogs/toasts';
import { screenDocumentTitle, useDocumentTitle } from '../../shared/layout/documentTitle';
import { useScreenActive } from '../../shared/lifecycle/useScreenActive';
import { navigateWithSharedElements } from '../../shared/transitions/sharedElements';
import { SessionRejectedError } from '../registration/authService';
import { studentsQuery } from '../students/queries';
import type { Student } from '../students/student';
import { getBirthDayName, greetedToday, todayAtMidnight } from './birthdayTrigger';
import { MenuCard } from './MenuCard';
import { mayOpen, menuColumns, menuItems, type MenuItem } from './menuItems';
import {
  birthdayStudentsQuery,
  homeKeys,
  institutionQuery,
  unreadCountQuery,
  useMonitorStatus,
  usePushTokenUpload,
} from './queries';
import { RegistrationNoticeBar } from './RegistrationNoticeBar';
import { usePausingPoll } from './usePausingPoll';
import './HomePage.css';

/** How often a registered home screen asks whether there are unread messages. */
export const unreadCheckMs = 60_000;
export const exitQuestion = 'Are you sure to exit the application?';

type CelebrationModule = typeof import('../birthday/celebration');
type CelebrationControl = import('../birthday/celebration').CelebrationControl;

const afterFirstFrame = (run: () => void) => {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
};
const whenIdle = (run: () => void) => {
  if (!('requestIdleCallback' in window)) {
    const timer = setTimeout(run, 200);
    return () => clearTimeout(timer);
  }
  const idle = window.requestIdleCallback(() => run(), { timeout: 2_000 });
  return () => window.cancelIdleCallback(idle);
};
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const routeExists = (path: string) => locator.get(ScreenRoutesToken).has(path);
const preloadRoute = (path: string) => locator.get(ScreenRoutesToken).preload(path);
const prepareRoute = (path: string) => locator.get(ScreenRoutesToken).prepare(path);
const routeReady = (path: string) => locator.get(ScreenRoutesToken).isReady(path);

/** The registered flag: from the route state, else the address (?loggedIn=), else the store. */
function useIsLoggedIn(): boolean | undefined {
  const location = useLocation();
  const preferences = locator.get(PreferenceService);
  const fromState = (location.state as { isLoggedIn?: unknown } | null)?.isLoggedIn;
  const fromQuery = new URLSearchParams(location.search).get('loggedIn');
  const given =
    typeof fromState === 'boolean'
      ? fromState
      : fromQuery === 'true' || fromQuery === 'false'
        ? fromQuery === 'true'
        : undefined;
  const [stored, setStored] = useState(() =>
    preferences.isOpen ? preferences.isLoggedIn : undefined,
  );
  useEffect(() => {
    if (given !== undefined || stored !== undefined) return;
    let active = true;
    void preferences.ready().then(() => {
      if (active) setStored(preferences.isLoggedIn);
    });
    return () => {
      active = false;
    };
  }, [given, stored, preferences]);
  return given ?? stored;
}

/** The hub of the app: school header, the menu, and for a registered guardian much more. */
export default function HomePage() {
  // The home screen goes by the school's name alone.
  useDocumentTitle(screenDocumentTitle());
  const isLoggedIn = useIsLoggedIn();
  const preferences = locator.get(PreferenceService);
  const [sessionLost, setSessionLost] = useState(false);
  // Registered means a session too: a token the secure store can no longer read, or one the
  // backend has refused, brings the register button back instead of a home that shows nothing.
  const tokenMissing = preferences.isOpen && preferences.token === undefined;
  const registered =
    isLoggedIn === undefined ? undefined : isLoggedIn && !tokenMissing && !sessionLost;
  const onSessionLost = useCallback(() => setSessionLost(true), []);
  return (
    <IonPage className="home-page">
      {registered !== undefined && (
        <HomeScreen
          key={String(registered)}
          isLoggedIn={registered}
          onSessionLost={onSessionLost}
        />
      )}
    </IonPage>
  );
}

/** Menu columns for the current window width, following rotations and resizes. */
function useMenuColumns(): number {
  const [columns, setColumns] = useState(() => menuColumns(window.innerWidth));
  useEffect(() => {
    const onResize = () => setColumns(menuColumns(window.innerWidth));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return columns;
}

function HomeScreen({
  isLoggedIn,
  onSessionLost,
}: {
  isLoggedIn: boolean;
  onSessionLost: () => void;
}) {
  const router = useIonRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  // Push messages open their screens on top of whatever is shown, through this home screen.
  useEffect(() => {
    locator.get(MessagingToken).init((path) => routerRef.current.push(path, 'forward'));
  }, []);
  const columns = useMenuColumns();
  const queryClient = useQueryClient();
  const preferences = locator.get(PreferenceService);
  const onTop = useRef(true);
  const [unread, setUnread] = useState(false);
  const [birthdayStudents, setBirthdayStudents] = useState<Student[]>([]);
  const [celebration, setCelebration] = useState<CelebrationModule>();
  const [greeting, setGreeting] = useState<{ names: string; closed: () => void }>();
  const [celebrate, setCelebrate] = useState(false);
  const [notice, setNotice] = useState<{ title: string; key: number }>();
  const confettiController = useRef<CelebrationControl | undefined>(undefined);
  const active = useRef(true);
  const messagesOpened = useRef(false);
  const unreadMark = useRef(false);

  const monitorStatus = useMonitorStatus();
  const sendMonitorStatus = monitorStatus.mutate;
  const pushTokenUpload = usePushTokenUpload();
  const uploadPushToken = pushTokenUpload.mutateAsync;

  const institution = useQuery(institutionQuery());
  const refetchInstitution = institution.refetch;
  // Stored details show at once (the store is open before the first render), and the name and
  // logo stored by the fetch once it has answered.
  const [storedAtOpen] = useState(
    () => preferences.isOpen && preferences.institutionInfo !== undefined,
  );
  const showStored = storedAtOpen || institution.dataUpdatedAt > 0;
  const schoolName = showStored ? preferences.institutionName : '';
  const schoolLogo = showStored ? (preferences.institutionLogo ?? '') : '';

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

  // Back in the foreground: school details that failed to arrive are asked for again.
  useEffect(
    () =>
      locator.get(AppLifecycleToken).onResume(() => {
        if (queryClient.getQueryState(homeKeys.institution())?.status === 'error') {
          void refetchInstitution();
        }
      }),
    [queryClient, refetchInstitution],
  );

  // Registered only: monitor status, the unread check, the birthday greeting.
  useEffect(() => {
    if (!isLoggedIn) return;
    const logFailure = (status: string) => ({
      onError: (error: unknown) => debugLog(`${status} not sent`, error),
    });
    const stopListening = locator.get(AppLifecycleToken).onResume(() => {
      sendMonitorStatus('Resume', logFailure('Resume'));
    });
    sendMonitorStatus('Start', logFailure('Start'));
    const cancelFrame = afterFirstFrame(() => {
      greetBirthdays().catch((error) => debugLog('Birthday greeting not shown', error));
    });
    // The guardian's students, once home is idle: a tile's touch then asks for the first
    // student's data alongside the students (a failure here shows nothing).
    const cancelIdle = whenIdle(() => void queryClient.prefetchQuery(studentsQuery()));
    return () => {
      stopListening();
      cancelFrame();
      cancelIdle();
    };

    async function greetBirthdays() {
      const students = await queryClient.fetchQuery(birthdayStudentsQuery(true));
      if (students.length === 0 || !active.current) return;
      const module = await import('../birthday/celebration');
      if (!active.current) return;
      setCelebration(module);
      setBirthdayStudents(students);
      await preferences.ready();
      if (greetedToday(preferences.birthdayCelebrationDate)) {
        setCelebrate(true);
        return;
      }
      await wait(250);
      if (!active.current) return;
      await preferences.setBirthdayCelebrationDate(todayAtMidnight());
      setGreeting({ names: getBirthDayName(students), closed: () => setCelebrate(true) });
    }
  }, [isLoggedIn, preferences, queryClient, sendMonitorStatus]);

  // A failure shows as a toast while home is on top (About Us shows its own).
  const institutionError = institution.error;
  useEffect(() => {
    if (institutionError && onTop.current) void showErrorToast(institutionError.message);
  }, [institutionError, institution.errorUpdatedAt]);

  // Registered only: the device's push token goes to the backend. A refused session brings
  // registration back.
  useEffect(() => {
    if (!isLoggedIn) return;
    void (async () => {
      try {
        const token = await locator.get(PushMessagingToken).getToken();
        debugLog('Firebase Token: ', token);
        await uploadPushToken({ phone: preferences.phone, token });
      } catch (error) {
        if (error instanceof SessionRejectedError && active.current) onSessionLost();
        else debugLog('Push token not uploaded', error);
      }
    })();
  }, [isLoggedIn, preferences, uploadPushToken, onSessionLost]);

  useEffect(
    () => () => {
      active.current = false;
    },
    [],
  );

  // Registered only: the unread check every 60 seconds, only while home is on top and the app
  // in the foreground; back from the message center it checks at once.
  const screenActive = useScreenActive();
  usePausingPoll({
    check: () => void initMessageCenter(),
    periodMs: unreadCheckMs,
    running: isLoggedIn && screenActive,
    dueOnResume: () => {
      const back = messagesOpened.current;
      messagesOpened.current = false;
      return back;
    },
  });

  // The hardware back button asks before leaving the app, while this screen is on top.
  useIonViewDidEnter(() => {
    onTop.current = true;
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
  });
  useEffect(() => {
    const lifecycle = locator.get(AppLifecycleToken);
    return lifecycle.onBackButton(() => {
      if (!onTop.current || document.querySelector('ion-modal')) return;
      void showAlertMessageDialog(exitQuestion, {
        button1Text: 'Exit',
        button1OnPressed: () => void lifecycle.exitApp(),
        button2Text: 'Cancel',
      });
    });
  }, []);

  /**
   * Opens a screen with its shared elements flying there from home (the tags given); without
   * the flight, with the toolkit's page transition.
   */
  const openWithFlight = (path: string, tags: readonly string[]) =>
    navigateWithSharedElements({
      tags,
      ready: routeReady(path),
      navigate: (animated) => router.push(path, animated ? 'forward' : 'none'),
    });

  const openTile = (item: MenuItem) => {
    if (mayOpen(item, isLoggedIn)) {
      if (routeExists(item.path)) openWithFlight(item.path, [item.title]);
      return;
    }
    setNotice({ title: item.title, key: Date.now() });
  };

  const openMessages = () => {
    if (!routeExists('/messages')) return;
    messagesOpened.current = true;
    router.push('/messages', 'forward');
  };

  const birthdays = birthdayStudents.length > 0;
  const images = `${import.meta.env.BASE_URL}images/`;

  return (
    <>
      {/* Scrolls only when the menu is taller than the screen (large text sizes). */}
      <IonContent className="home-content">
        <h1 className="home-heading">Home</h1>
        <div className={birthdays ? 'home-band home-band-birthday' : 'home-band'}>
          {birthdays && <img className="home-rope" src={`${images}rope.svg`} alt="" />}
        </div>
        <div className="home-body">
          <div
            className={birthdays ? 'home-header-row home-header-row-birthday' : 'home-header-row'}
          >
            {birthdays ? <span /> : <SchoolHeader name={schoolName} logo={schoolLogo} />}
            {isLoggedIn ? (
              <HomeIcon
                label={unread ? 'Messages, unread messages' : 'Messages'}
                onTap={openMessages}
                onPrepare={() => routeExists('/messages') && prepareRoute('/messages')}
              >
                <span className="home-message-icon">
                  <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                  {unread && <span className="home-unread-dot" data-testid="unread-mark" />}
                </span>
              </HomeIcon>
            ) : (
              <HomeIcon label="Register" onTap={() => openWithFlight('/registration', ['corvelo'])}>
                <IonIcon icon={personAddOutline} aria-hidden="true" />
              </HomeIcon>
            )}
          </div>
          <div className={birthdays ? 'home-gap-birthday' : 'home-gap'} />
          {birthdays && celebration && (
            <celebration.BirthdayGreetingLine
              names={getBirthDayName(birthdayStudents)}
              size={20}
              onTap={() => confettiController.current?.startCenterBurst()}
            />
          )}
          <nav
            className="home-menu"
            aria-label="Menu"
            style={{ '--menu-columns': columns } as CSSProperties}
          >
            {menuItems.map((item) => (
              <MenuCard
                key={item.title}
                item={item}
                onTap={openTile}
                onPrepare={(tile) => mayOpen(tile, isLoggedIn) && prepareRoute(tile.path)}
                onHover={(tile) => mayOpen(tile, isLoggedIn) && preloadRoute(tile.path)}
              />
            ))}
          </nav>
        </div>
      </IonContent>
      {notice && (
        <RegistrationNoticeBar
          key={notice.key}
          title={notice.title}
          onClosed={() => setNotice(undefined)}
        />
      )}
      {birthdays && celebrate && celebration && (
        <celebration.BirthdayAnimationWidget
          onCenterController={(control) => {
            confettiController.current = control;
          }}
        />
      )}
      {greeting && celebration && (
        <celebration.BirthDayAnimationDialog
          names={greeting.names}
          onClose={() => {
            const { closed } = greeting;
            setGreeting(undefined);
            closed();
          }}
        />
      )}
    </>
  );
}

function SchoolHeader({ name, logo }: { name: string; logo: string }) {
  return (
    <div className="school-header">
      {/* It flies into the registration screen's logo. */}
      <span className="school-avatar" data-transition-tag="corvelo">
        {logo !== '' && <img src={logo} alt="" width={46} height={46} />}
      </span>
      <span className="school-name">{name}</span>
    </div>
  );
}

function HomeIcon({
  label,
  onTap,
  onPrepare,
  children,
}: {
  label: string;
  onTap: () => void;
  /** The touch (or press) that will open the icon's screen. */
  onPrepare?: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="home-icon"
      aria-label={label}
      onClick={onTap}
      onTouchStart={onPrepare}
      onPointerDown={onPrepare}
    >
      {children}
    </button>
  );
}
