import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chatbubbleEllipsesOutline, personAddOutline } from 'ionicons/icons';
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { screenDocumentTitle, useDocumentTitle } from '../../shared/layout/documentTitle';
import { MenuCard } from './MenuCard';
import { menuItems } from './menuItems';
import { RegistrationNoticeBar } from './RegistrationNoticeBar';
import { useBirthdayGreeting } from './useBirthdayGreeting';
import { useExitQuestion } from './useExitQuestion';
import { useIsLoggedIn } from './useIsLoggedIn';
import { useMenuColumns } from './useMenuColumns';
import { useMenuNavigation } from './useMenuNavigation';
import { useMonitorStatusReports } from './useMonitorStatusReports';
import { usePushRegistration } from './usePushRegistration';
import { usePushTokenUpdate } from './usePushTokenUpdate';
import { useSchoolHeader } from './useSchoolHeader';
import { useStudentsAhead } from './useStudentsAhead';
import { useUnreadMark } from './useUnreadMark';
import './HomePage.css';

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

/**
 * The home screen as drawn; each job behind it (push routing, the school's details, the
 * backend reports, the birthday greeting, the token upload, the unread mark, the taps, the back
 * button) is a hook of its own. Their effects start in the order they are called: on a resume
 * the school's details are asked for again before "Resume" is reported, "Start" goes before the
 * token upload, and the birthdays are asked for in the first frame before the unread poll starts.
 */
function HomeScreen({
  isLoggedIn,
  onSessionLost,
}: {
  isLoggedIn: boolean;
  onSessionLost: () => void;
}) {
  usePushRegistration();
  const columns = useMenuColumns();
  const school = useSchoolHeader();
  useMonitorStatusReports(isLoggedIn);
  const birthday = useBirthdayGreeting(isLoggedIn);
  usePushTokenUpdate(isLoggedIn, onSessionLost);
  const { unread, messagesOpened } = useUnreadMark(isLoggedIn);
  const navigation = useMenuNavigation(isLoggedIn, messagesOpened);
  useExitQuestion();
  useStudentsAhead(isLoggedIn);

  const { celebration } = birthday;
  const { notice } = navigation;
  const birthdays = birthday.students.length > 0;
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
            {birthdays ? <span /> : <SchoolHeader name={school.name} logo={school.logo} />}
            {isLoggedIn ? (
              <HomeIcon
                label={unread ? 'Messages, unread messages' : 'Messages'}
                onTap={navigation.openMessages}
                onPrepare={navigation.prepareMessages}
              >
                <span className="home-message-icon">
                  <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                  {unread && <span className="home-unread-dot" data-testid="unread-mark" />}
                </span>
              </HomeIcon>
            ) : (
              <HomeIcon label="Register" onTap={navigation.openRegistration}>
                <IonIcon icon={personAddOutline} aria-hidden="true" />
              </HomeIcon>
            )}
          </div>
          <div className={birthdays ? 'home-gap-birthday' : 'home-gap'} />
          {birthdays && celebration && (
            <celebration.BirthdayGreetingLine
              names={birthday.names}
              size={20}
              onTap={birthday.burst}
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
                onTap={navigation.openTile}
                onPrepare={navigation.prepareTile}
                onHover={navigation.preloadTile}
              />
            ))}
          </nav>
        </div>
      </IonContent>
      {notice && (
        <RegistrationNoticeBar
          key={notice.key}
          title={notice.title}
          onClosed={navigation.closeNotice}
        />
      )}
      {birthdays && birthday.celebrating && celebration && (
        <celebration.BirthdayAnimationWidget onCenterController={birthday.takeControl} />
      )}
      {birthday.greetingOpen && celebration && (
        <celebration.BirthDayAnimationDialog
          names={birthday.names}
          onClose={birthday.closeGreeting}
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
