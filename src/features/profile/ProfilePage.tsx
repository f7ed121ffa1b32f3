import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { call, calendar, create } from 'ionicons/icons';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useNavigate } from 'react-router-dom';
import { debugLog } from '../../core/debugLog';
import { argbToCss, FlavorConfig } from '../../core/flavorConfig';
import { locator } from '../../core/locator';
import { LinkOpenerToken } from '../../platform/linkOpener';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { avatarImage, ProfileImage } from '../../shared/controls/ProfileImage';
import { AppBar, AppBarButton } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveBuilder } from '../../shared/loaders/ReactiveBuilder';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import { EmptyInfoWidget } from '../../shared/status/EmptyInfoWidget';
import { tabLabelColoursOn } from '../../shared/theme/contrast';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { LoadingWidget } from '../../shared/status/LoadingWidget';
import { useSelectedStudent, useStudents } from '../students/queries';
import type { Guardian, Student } from '../students/student';
import { StudentSwitcher } from '../students/StudentSwitcher';
import { stretchHeaderOnPull } from './headerStretch';
import { MedicalInformation } from './MedicalInformation';
import { editProfileRoute, timeTableRoute } from './profileRoutes';
import { basicInfoRows, callAddress, guardianTitle, rollLine } from './profileText';
import { studentProfileQuery, profileKeys } from './queries';
import './profile.css';

export const noStudentText = 'No Student Available';

/**
 * The position in this list is the tab's number: ProfileTabs stores it and the page's builder
 * chooses the section by it, so a change of order must be made in both places.
 */
const tabs = ['Basic Info', 'Medical Info', 'Guardians'] as const;

/** A sideways drag longer than this moves to the next or previous tab. */
const tabSwipeThreshold = 60;

/** Places a call; a number the device cannot call does nothing visible. */
async function callNumber(number: string): Promise<void> {
  const address = callAddress(number);
  // Looking up the opener, a refusal from canOpen and a failing open all end in the same catch.
  // The caller drops the promise with "void", so an error that escaped here would become an
  // unhandled rejection.
  try {
    const opener = locator.get(LinkOpenerToken);
    if (!(await opener.canOpen(address))) throw new Error(`Could not launch ${address}`);
    await opener.open(address);
  } catch (failure) {
    debugLog(String(failure));
  }
}

/**
 * The labels serve as React keys, so basicInfoRows must not return the same label twice.
 */
function BasicInfo({ student }: { student: Student }) {
  return (
    <dl className="profile-rows">
      {basicInfoRows(student).map(({ label, value }) => (
        <div className="profile-row" key={label}>
          <dt style={fieldTitleStyle({ textStyle: { fontSize: 14, fontWeight: 500 } })}>{label}</dt>
          <dd>
            <span aria-hidden="true">: </span>
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Tapping a row calls that guardian. A missing number is passed on as an empty string and shown as
 * blank text.
 */
function Guardians({ guardians }: { guardians: readonly Guardian[] }) {
  if (guardians.length === 0) {
    return <p className="profile-no-guardians">No Guardians Available</p>;
  }
  return (
    <ul className="profile-guardians" aria-label="Guardians">
      {guardians.map((guardian, index) => (
        <li key={index}>
          <button
            type="button"
            className="profile-guardian ion-activatable"
            onClick={() => void callNumber(guardian.number ?? '')}
          >
            <span
              className="profile-guardian__name"
              style={fieldTitleStyle({ textStyle: { fontSize: 15 } })}
            >
              {guardianTitle(guardian)}
            </span>
            <span className="profile-guardian__number">
              <IonIcon icon={call} aria-hidden="true" />
              {guardian.number ?? ''}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The tabs' labels on the header band: the unselected ones dimmed, as far as they still read. */
function tabLabelStyle(): CSSProperties {
  const { selected, unselected } = tabLabelColoursOn(FlavorConfig.instance.themeColor);
  return {
    '--profile-tab-color': argbToCss(selected),
    '--profile-tab-dim-color': argbToCss(unselected),
  } as CSSProperties;
}

function ProfileTabs({ panel }: { panel: (tab: number) => ReactNode }) {
  const [active, setActive] = useState(0);
  const dragStart = useRef<{ x: number; y: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = undefined;
    if (!start) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < tabSwipeThreshold || Math.abs(dx) < Math.abs(event.clientY - start.y))
      return;
    setActive((index) => Math.min(tabs.length - 1, Math.max(0, index + (dx < 0 ? 1 : -1))));
  };

  return (
    <>
      <div
        className="profile-tabs"
        role="tablist"
        aria-label="Profile sections"
        style={tabLabelStyle()}
      >
        {tabs.map((tab, index) => (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`profile-tab-${index}`}
            aria-selected={index === active}
            aria-controls="profile-tab-panel"
            className={index === active ? 'profile-tab profile-tab--active' : 'profile-tab'}
            onClick={() => setActive(index)}
          >
            {tab}
          </button>
        ))}
      </div>
      <div
        className="profile-panel"
        role="tabpanel"
        id="profile-tab-panel"
        aria-labelledby={`profile-tab-${active}`}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (dragStart.current = undefined)}
      >
        {panel(active)}
      </div>
    </>
  );
}

function ProfileHeader({
  students,
  profile,
  onSwitch,
}: {
  students: readonly Student[];
  /**
   * Undefined until the profile has loaded. The photo frame is then left empty, whereas a loaded
   * profile without a photoName gets the avatar picture; this way the avatar doesn't flash up
   * before a real photo.
   */
  profile: Student | undefined;
  onSwitch: (student: Student) => void;
}) {
  return (
    <div className="profile-header">
      <span className="profile-header__photo">
        {profile === undefined ? null : profile.photoName ? (
          <ProfileImage
            photoName={profile.photoName}
            width={116}
            height={116}
            alt={profile.name ?? 'Student'}
          />
        ) : (
          <img src={avatarImage} width={116} height={116} alt={profile.name ?? 'Student'} />
        )}
      </span>
      <StudentSwitcher
        className="profile-header__switcher"
        students={students}
        height={28}
        nameOf={(student) => student.name ?? ''}
        onChange={onSwitch}
      />
      <p className="profile-header__roll">{rollLine(profile)}</p>
    </div>
  );
}

function ProfileTopBar({ onTimeTable, onEdit }: { onTimeTable: () => void; onEdit: () => void }) {
  return (
    <AppBar
      title="PROFILE"
      transitionTag="Profile"
      className="profile-bar"
      actions={
        <>
          <AppBarButton label="Time Table" onClick={onTimeTable}>
            <IonIcon icon={calendar} aria-hidden="true" />
          </AppBarButton>
          <AppBarButton label="Profile Edit" onClick={onEdit}>
            <IonIcon icon={create} aria-hidden="true" />
          </AppBarButton>
        </>
      }
    />
  );
}

/** What the school holds about each of the guardian's students: facts, medical notes, guardians. */
export default function ProfilePage() {
  const navigate = useNavigate();
  const studentsQuery = useStudents();
  const [selected, select] = useSelectedStudent(studentsQuery.data);
  const selectedId = selected?.id;
  const profileQuery = useQuery({
    ...studentProfileQuery(selectedId ?? -1),
    enabled: selectedId !== undefined,
  });
  useRefetchOnReturn(() => selectedId !== undefined && profileQuery.refetch());

  // Pulled past its top, the header stretches and zooms.
  const content = useRef<HTMLIonContentElement>(null);
  const withHeader = selectedId !== undefined;
  useEffect(() => {
    const element = content.current;
    if (!withHeader || !element) return;
    let stop: (() => void) | undefined;
    let active = true;
    void element.getScrollElement().then((scroller) => {
      const header = element.querySelector<HTMLElement>('.profile-header');
      if (!active || !header) return;
      stop = stretchHeaderOnPull(scroller, header, () =>
        Array.from(element.querySelectorAll<HTMLElement>('.profile-tabs, .profile-panel')),
      );
    });
    return () => {
      active = false;
      stop?.();
    };
  }, [withHeader]);

  const students = studentsQuery.data ?? [];
  if (!selected || selectedId === undefined) {
    let body;
    if (studentsQuery.isError) {
      body = <ErrorInfoWidget onRetry={() => void studentsQuery.refetch()} />;
    } else if (studentsQuery.isSuccess) {
      // Without students nothing can be selected: say so instead of loading for ever.
      body = <EmptyInfoWidget text={noStudentText} title="Sorry!" fillScreen />;
    } else {
      body = <LoadingWidget />;
    }
    return (
      <IonPage className="profile">
        <AppBar title="PROFILE" transitionTag="Profile" />
        <IonContent>{body}</IonContent>
      </IonPage>
    );
  }

  const profile = profileQuery.isSuccess ? profileQuery.data : undefined;
  return (
    <IonPage className="profile">
      <ProfileTopBar
        onTimeTable={() => navigate(timeTableRoute(selectedId), { state: { student: selected } })}
        onEdit={() => navigate(editProfileRoute(selectedId), { state: { student: selected } })}
      />
      <IonContent className="profile__content" ref={content}>
        <PullToRefresh onRefresh={() => studentsQuery.refetch()} queryKeys={[profileKeys.all]} />
        <ProfileHeader students={students} profile={profile} onSwitch={select} />
        <ProfileTabs
          panel={(tab) => (
            <ReactiveBuilder
              callState={callStateOf(profileQuery)}
              onRetry={() => void profileQuery.refetch()}
              builder={(full) => {
                if (tab === 0) return <BasicInfo student={full} />;
                if (tab === 1) return <MedicalInformation student={full} />;
                return <Guardians guardians={full.guardian} />;
              }}
            />
          )}
        />
      </IonContent>
    </IonPage>
  );
}
