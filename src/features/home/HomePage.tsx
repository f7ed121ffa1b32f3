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
import { useLocation } from 'react-router-dom';
import { debugLog } from '../../core/debugLog';
import { locator } from '../../core/locator';
import { ScreenRoutesToken } from '../../core/navigation/screenRoutes';
import { PreferenceService } from '../../core/preferenceService';
import { AppLifecycleToken } from '../../platform/appLifecycle';
import { PushMessagingToken } from '../../platform/pushMessaging';
import { showAlertMessageDialog } from '../../shared/dialogs/alertDialog';
import { showErrorToast } from '../../shared/dialogs/toasts';
import { InstitutionService } from '../institution/institutionService';
import { MessageService } from '../messages/messageService';
import { AuthService } from '../registration/authService';
import type { Student } from '../students/student';
import { StudentListService } from '../students/studentListService';
import { getBirthDayName, greetedToday, todayAtMidnight } from './birthdayTrigger';
import { MenuCard } from './MenuCard';
import { mayOpen, menuColumns, menuItems, type MenuItem } from './menuItems';
import { RegistrationNoticeBar } from './RegistrationNoticeBar';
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
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const routeExists = (path: string) => locator.get(ScreenRoutesToken).has(path);
const preloadRoute = (path: string) => locator.get(ScreenRoutesToken).preload(path);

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
  const isLoggedIn = useIsLoggedIn();
  return (
    <IonPage className="home-page">
      {isLoggedIn !== undefined && <HomeScreen key={String(isLoggedIn)} isLoggedIn={isLoggedIn} />}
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

function HomeScreen({ isLoggedIn }: { isLoggedIn: boolean }) {
  const router = useIonRouter();
  const columns = useMenuColumns();
  const preferences = locator.get(PreferenceService);
  const [schoolName, setSchoolName] = useState('');
  const [schoolLogo, setSchoolLogo] = useState('');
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

  const initMessageCenter = useCallback(async () => {
    const count = await locator.get(MessageService).getUnreadMessageCount();
    if (count >= 1 && !unreadMark.current) {
      unreadMark.current = true;
      setUnread(true);
    } else if (count <= 0 && unreadMark.current) {
      unreadMark.current = false;
      setUnread(false);
    }
  }, []);

  // Registered only: monitor status, the unread check, the birthday greeting.
  useEffect(() => {
    if (!isLoggedIn) return;
    const auth = locator.get(AuthService);
    const stopListening = locator.get(AppLifecycleToken).onResume(() => {
      auth.sendMonitorStatus('Resume').catch((error) => debugLog('Resume not sent', error));
    });
    auth.sendMonitorStatus('Start').catch((error) => debugLog('Start not sent', error));
    let timer: ReturnType<typeof setInterval> | undefined;
    const cancelFrame = afterFirstFrame(() => {
      timer = setInterval(() => void initMessageCenter(), unreadCheckMs);
      greetBirthdays().catch((error) => debugLog('Birthday greeting not shown', error));
    });
    return () => {
      stopListening();
      cancelFrame();
      clearInterval(timer);
    };

    async function greetBirthdays() {
      const students = await locator.get(StudentListService).getBirthdayStudents();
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
  }, [isLoggedIn, initMessageCenter, preferences]);

  // Always: the school's details, stored ones at once and fresh ones from the backend.
  useEffect(() => {
    void (async () => {
      await preferences.ready();
      if (preferences.institutionInfo !== undefined && active.current) {
        setSchoolName(preferences.institutionName);
        setSchoolLogo(preferences.institutionLogo ?? '');
      }
      try {
        await locator.get(InstitutionService).fetchInstitution();
        if (!active.current) return;
        setSchoolName(preferences.institutionName);
        setSchoolLogo(preferences.institutionLogo ?? '');
      } catch (error) {
        if (active.current)
          void showErrorToast(error instanceof Error ? error.message : String(error));
      }
    })();
  }, [preferences]);

  // Registered only: the device's push token goes to the backend.
  useEffect(() => {
    if (!isLoggedIn) return;
    void (async () => {
      try {
        await preferences.ready();
        const token = await locator.get(PushMessagingToken).getToken();
        debugLog('Firebase Token: ', token);
        await locator.get(AuthService).updateFirebaseToken(preferences.phone, token);
      } catch (error) {
        debugLog('Push token not uploaded', error);
      }
    })();
  }, [isLoggedIn, preferences]);

  useEffect(
    () => () => {
      active.current = false;
    },
    [],
  );

  // The hardware back button asks before leaving the app, while this screen is on top.
  const onTop = useRef(true);
  useIonViewDidEnter(() => {
    onTop.current = true;
    if (messagesOpened.current) {
      messagesOpened.current = false;
      void initMessageCenter();
    }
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

  const openTile = (item: MenuItem) => {
    if (mayOpen(item, isLoggedIn)) {
      if (routeExists(item.path)) router.push(item.path, 'forward');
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
      <IonContent className="home-content" scrollY={false}>
        <div className={birthdays ? 'home-band home-band-birthday' : 'home-band'}>
          {birthdays && <img className="home-rope" src={`${images}rope.svg`} alt="" />}
        </div>
        <div className="home-body">
          <div className="home-header-row">
            {birthdays ? <span /> : <SchoolHeader name={schoolName} logo={schoolLogo} />}
            {isLoggedIn ? (
              <HomeIcon
                label={unread ? 'Messages, unread messages' : 'Messages'}
                onTap={openMessages}
              >
                <span className="home-message-icon">
                  <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                  {unread && <span className="home-unread-dot" data-testid="unread-mark" />}
                </span>
              </HomeIcon>
            ) : (
              <HomeIcon label="Register" onTap={() => router.push('/registration', 'forward')}>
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
                onTouchStart={(tile) => mayOpen(tile, isLoggedIn) && preloadRoute(tile.path)}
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
      <span className="school-avatar">
        {logo !== '' && <img src={logo} alt="" width={46} height={46} />}
      </span>
      <span className="school-name">{name}</span>
    </div>
  );
}

function HomeIcon({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="home-icon" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}
