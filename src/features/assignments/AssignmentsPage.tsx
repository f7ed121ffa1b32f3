import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useLocation, useNavigate } from 'react-router-dom';
import { argbToCss, FlavorConfig } from '../../core/flavorConfig';
import { CustomFlatButton } from '../../shared/controls/CustomFlatButton';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { showLoaderDialog } from '../../shared/dialogs/loaderDialog';
import { showErrorToast } from '../../shared/dialogs/toasts';
import { AppBar } from '../../shared/layout/AppBar';
import { WindowedList } from '../../shared/lists/WindowedList';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { callStateOf } from '../../shared/loaders/callState';
import { failureText } from '../../shared/loaders/ReactiveBuilder';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import { EmptyInfoWidget } from '../../shared/status/EmptyInfoWidget';
import { LoadingWidget } from '../../shared/status/LoadingWidget';
import { useSelectedStudent, useStudents } from '../students/queries';
import { StudentSwitcher } from '../students/StudentSwitcher';
import { rowDate, rowSubtitle, type Assignment } from './assignment';
import { assignmentDetailRoute, idFromRoute } from './assignmentRoutes';
import { assignmentQuery, useAssignmentList, assignmentKeys } from './queries';
import './assignments.css';

/** What the list hands the detail screen: the row's assignment, shown until the fresh one comes. */
export interface DetailRouteState {
  /**
   * The detail screen reads just the subject name from it, for the title bar; the remaining
   * content waits for its own query.
   */
  assignment?: Assignment;
  /** The list lies under the detail screen (so a finished submission can go back to it). */
  fromList?: boolean;
}

/** A row's height: its 68-pixel card and the 8 pixels below it. */
const assignmentRowHeight = 76;

/** How long the list shows before it opens the assignment a push message names. */
export const referenceOpenDelayMs = 200;

/** The assignment a push message asks to open: `?referenceId=<id>`; 0 or none names nothing. */
function useReferenceId(): number | undefined {
  const { search } = useLocation();
  return idFromRoute(new URLSearchParams(search).get('referenceId'));
}

function AssignmentRow({
  assignment,
  isCompleted,
  onOpen,
}: {
  assignment: Assignment;
  isCompleted: boolean;
  onOpen: () => void;
}) {
  const { weekday, title } = rowDate(assignment, isCompleted);
  const subtitle = rowSubtitle(assignment);
  return (
    <button
      type="button"
      className="assignment-row ion-activatable"
      onClick={onOpen}
      aria-label={`${title || 'No date'}, ${subtitle}`}
    >
      <span
        className="assignment-row__circle"
        style={{ backgroundColor: argbToCss(FlavorConfig.instance.themeColor) }}
        aria-hidden="true"
      >
        {weekday}
      </span>
      <span className="assignment-row__texts">
        <span
          className="assignment-row__title"
          style={fieldTitleStyle({ textStyle: { fontSize: 14 } })}
        >
          {title}
        </span>
        <span className="assignment-row__subtitle">{subtitle}</span>
      </span>
      <IonIcon className="assignment-row__arrow" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/** One tab's list: the pending or the completed assignments of one student. */
export function AssignmentBuilder({
  studentId,
  isCompleted,
}: {
  studentId: number;
  isCompleted: boolean;
}) {
  const navigate = useNavigate();
  const query = useAssignmentList(studentId, isCompleted);
  return (
    <ReactiveListBuilder
      callState={callStateOf(query)}
      emptyText={isCompleted ? 'No Assignment Completed' : 'No Pending Assignment'}
      emptyTitle=""
      fillScreen={false}
      onRetry={() => void query.refetch()}
      builder={(list) => (
        <WindowedList<Assignment>
          items={list}
          label={isCompleted ? 'Completed' : 'Pending'}
          className="assignments__list"
          rowClassName="assignment-row__gap"
          rowHeight={assignmentRowHeight}
          itemKey={(assignment, index) => assignment.id ?? `row-${index}`}
          renderItem={(assignment) => (
            <AssignmentRow
              assignment={assignment}
              isCompleted={isCompleted}
              onOpen={() => {
                if (assignment.id === undefined) return;
                const state: DetailRouteState = { assignment, fromList: true };
                navigate(assignmentDetailRoute(assignment.id, studentId, isCompleted), {
                  state,
                });
              }}
            />
          )}
        />
      )}
    />
  );
}

/**
 * The state holds a position in this array, so the order here decides both the order on screen and
 * the tab shown first: 0 is Pending.
 */
const tabs = [
  { label: 'Pending', isCompleted: false },
  { label: 'Completed', isCompleted: true },
] as const;

const reducedMotion = () =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** How long the lists take to slide to the tapped tab. */
const tabSlideMs = 300;
/** Where the toolkit's swipe back a screen starts: a swipe there is left to it. */
const edgeSwipeBackPx = 50;

/** The homework of each of the guardian's students: pending and completed, a tap opens one. */
export default function AssignmentsPage() {
  const navigate = useNavigate();
  const client = useQueryClient();
  const referenceId = useReferenceId();
  const students = useStudents();
  const [selected, select] = useSelectedStudent(students.data);
  const [tabIndex, setTabIndex] = useState(0);
  // The tabs' lists that are built: the shown one, and both while a swipe or a tap slides.
  const [built, setBuilt] = useState<readonly number[]>([0]);
  const swiper = useRef<SwiperClass | null>(null);
  // The pager is as tall as the list shown, following it as its rows arrive and change.
  useEffect(() => {
    const panels = swiper.current?.el.querySelectorAll('.assignments__panel');
    if (!panels || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => swiper.current?.updateAutoHeight(0));
    panels.forEach((panel) => observer.observe(panel));
    return () => observer.disconnect();
  }, []);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const list = students.data;
  const failed = students.isError && list === undefined;
  const noStudents = list !== undefined && list.length === 0;

  // A push message's assignment opens once, after the list has been drawn with the students; a
  // later message with another id (the list already open) opens that one.
  const referenceFollowed = useRef<number | undefined>(undefined);
  const selectedId = selected?.id;
  useEffect(() => {
    if (referenceId === undefined || selectedId === undefined) return;
    if (referenceFollowed.current === referenceId) return;
    const timer = setTimeout(() => {
      referenceFollowed.current = referenceId;
      void (async () => {
        const loader = showLoaderDialog('');
        try {
          const assignment = await client.fetchQuery(assignmentQuery(referenceId));
          await loader.close();
          const state: DetailRouteState = { assignment, fromList: true };
          navigate(assignmentDetailRoute(referenceId, selectedId, false), { state });
        } catch (failure) {
          await loader.close();
          void showErrorToast(failureText(failure));
        }
      })();
    }, referenceOpenDelayMs);
    return () => clearTimeout(timer);
  }, [referenceId, selectedId, client, navigate]);

  let body: ReactNode;
  if (failed || noStudents) {
    body = (
      <div className="assignments__status">
        <EmptyInfoWidget
          text={noStudents ? 'No Student Available' : failureText(students.error)}
          title="Oops!"
          fillScreen={false}
        />
        {failed && <CustomFlatButton text="Retry" onPressed={() => void students.refetch()} />}
      </div>
    );
  } else if (selected?.id === undefined) {
    body = <LoadingWidget />;
  }
  const studentId = selected?.id;
  const panel = (index: number) => {
    // A list is built when its tab is shown, and while a swipe brings it into view; the tab left
    // is dropped once the slide has settled (shown again, it is asked again).
    if (body !== undefined || studentId === undefined) return index === tabIndex ? body : null;
    if (!built.includes(index)) return null;
    const { isCompleted } = tabs[index];
    return (
      <AssignmentBuilder
        // A new student or tab starts its own list afresh.
        key={`${studentId}-${isCompleted}`}
        studentId={studentId}
        isCompleted={isCompleted}
      />
    );
  };
  const selectTab = (index: number) => {
    if (index === tabIndex) return;
    setBuilt([0, 1]);
    setTabIndex(index);
    swiper.current?.slideTo(index, reducedMotion() ? 0 : tabSlideMs);
  };
  // The list shown starts at its top, whether swiped to or tapped.
  const settled = () => void contentRef.current?.scrollToTop(0);

  return (
    <IonPage className="assignments">
      <AppBar title="ASSIGNMENT" transitionTag="Assignment" />
      {list !== undefined && list.length > 0 && (
        <StudentSwitcher
          className="assignments__switcher"
          students={list}
          nameOf={(student) => student.name ?? ''}
          onChange={select}
          renderCard={(student) => (
            <span style={fieldTitleStyle({ textStyle: { fontSize: 14, fontWeight: 600 } })}>
              {(student.name ?? '').toUpperCase()}
            </span>
          )}
        />
      )}
      {/* Above the scrolling content, the tabs need a landmark of their own. */}
      <section className="assignments__tabs-region" aria-label="Homework lists">
        <div className="assignments__tabs" role="tablist" aria-label="Assignments">
          {tabs.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              id={`assignments-tab-${index}`}
              aria-selected={index === tabIndex}
              aria-controls="assignments-panel"
              className="assignments__tab"
              onClick={() => selectTab(index)}
            >
              {tab.label}
              {index === tabIndex && (
                <span
                  className="assignments__indicator"
                  style={{ backgroundColor: argbToCss(FlavorConfig.instance.themeColor) }}
                />
              )}
            </button>
          ))}
        </div>
      </section>
      <IonContent ref={contentRef} className="assignments__content">
        <PullToRefresh onRefresh={() => students.refetch()} queryKeys={[assignmentKeys.all]} />
        {/* The two lists side by side: a swipe moves between them as the tabs do. */}
        <Swiper
          className="assignments__pager"
          autoHeight
          // Below a short list too: the whole area under the tabs takes the swipe.
          touchEventsTarget="container"
          speed={tabSlideMs}
          onSwiper={(instance) => {
            swiper.current = instance;
          }}
          onSliderFirstMove={() => setBuilt([0, 1])}
          onSlideChange={(instance) => setTabIndex(instance.activeIndex)}
          onSlideChangeTransitionEnd={settled}
          onTransitionEnd={(instance) => setBuilt([instance.activeIndex])}
          // A swipe from the left edge goes back a screen, as on every other screen.
          edgeSwipeDetection
          edgeSwipeThreshold={edgeSwipeBackPx}
        >
          {tabs.map((tab, index) => (
            <SwiperSlide key={tab.label}>
              <div
                id={index === tabIndex ? 'assignments-panel' : undefined}
                role="tabpanel"
                aria-labelledby={`assignments-tab-${index}`}
                // The list beside the shown one is out of reach of focus and screen readers.
                inert={index !== tabIndex}
                className="assignments__panel"
              >
                {panel(index)}
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </IonPage>
  );
}
