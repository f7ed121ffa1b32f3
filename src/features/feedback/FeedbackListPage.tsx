/*
 * Shows the feedback belonging to the selected student as expandable cards, with photos and the
 * school's reply inside each card. The page component loads the students and one feedback list for
 * all of them, narrows that list to the selected student, and picks a single body: error, empty,
 * waiting or cards. A `referenceId` in the address decides which card starts opened and scrolled
 * to. Open state lives in the list component as sets of card keys, and the cards only report taps
 * upwards. The cards are mounted only after the page's scrolling element has been resolved.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonSpinner } from '../../shared/ionic/screenComponents';
import { useQuery } from '@tanstack/react-query';
import { add, chatbox, chevronDown } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import { firstRowCount } from '../../shared/lists/WindowedList';
import { AppConfiguration } from '../../core/appConfiguration';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { useInAppBrowser } from '../../shared/browser/useInAppBrowser';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { showErrorToast } from '../../shared/dialogs/toasts';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { failureText } from '../../shared/loaders/ReactiveBuilder';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import { EmptyInfoWidget } from '../../shared/status/EmptyInfoWidget';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { useSelectedStudent, useStudents } from '../students/queries';
import { StudentSwitcher } from '../students/StudentSwitcher';
import type { Feedback } from './feedback';
import { addFeedbackPath } from './feedbackRoutes';
import { feedbackListQuery, feedbackOf } from './queries';
import './feedback.css';

/**
 * Used twice by the page: in the toast and as the text of the empty state.
 */
export const noStudentText = 'No Student Available';
export const replyToggleText = 'Tap to view/hide reply';

/** The address of a stored feedback image, in the school's folder. */
export function feedbackImageAddress(name: string, folderPath: string): string {
  return `${AppConfiguration.New_BASE_IMAGE_URL}/Feedback/${folderPath}/${name}`;
}

/** The feedback a push message asks to show opened: `?referenceId=<id>`. */
function useReferenceId(): number | undefined {
  const { search } = useLocation();
  const raw = new URLSearchParams(search).get('referenceId');
  // A blank value is turned into NaN by hand because `Number('')` is 0, which would pass as an id.
  // With `601` the result is 601; `abc` gives NaN and `6.5` stays a fraction, so the integer check
  // below turns both into undefined.
  const id = raw === null || raw.trim() === '' ? Number.NaN : Number(raw);
  return Number.isInteger(id) ? id : undefined;
}

/** The scrolling element of the screen's content, for the windowed list. */
function useScrollParent() {
  const content = useRef<HTMLIonContentElement>(null);
  const [element, setElement] = useState<HTMLElement | undefined>(undefined);
  // Runs once after mounting, so the content element holding the ref has to be rendered from the
  // first pass on; the page does this by swapping only what is inside it.
  useEffect(() => {
    // The element arrives through a promise, which may resolve after the screen is gone. The
    // cleanup clears this flag so that a late answer sets no state.
    let live = true;
    void content.current?.getScrollElement().then((scroller) => {
      if (live) setElement(scroller);
    });
    return () => {
      live = false;
    };
  }, []);
  // The element is undefined until the promise resolves, and callers must wait for it. `as const`
  // keeps the pair a tuple, so each part has its own type when destructured.
  return [content, element] as const;
}

/**
 * Flips one key in a copy of the set. React compares state by identity, so changing the given set
 * in place and returning it would not redraw the cards.
 */
function toggled(set: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(set);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

/** A card's identity across refreshes: its id, or its place for a record without one. */
function cardKey(feedback: Feedback, index: number): string {
  // An id of 0 is what decoding gives a record that came without one, so several records may share
  // it and it can't serve as a key. The prefixes keep the two kinds apart: id 3 becomes `id-3`,
  // while a record without an id at index 3 becomes `at-3`.
  return feedback.id !== 0 ? `id-${feedback.id}` : `at-${index}`;
}

/**
 * The card holds no state of its own: both open flags come from the list, and taps go back through
 * the callbacks. `index` is the position in the shown list and serves to build element ids and
 * nothing else.
 */
interface CardProps {
  feedback: Feedback;
  index: number;
  open: boolean;
  replyOpen: boolean;
  folderPath: string;
  onToggle: () => void;
  onToggleReply: () => void;
  onOpenPhoto: (address: string) => void;
}

/**
 * The body is rendered only while `open` is true, and the reply text only while `replyOpen` is
 * true as well. The reply section appears whenever `reply` is not undefined, so an empty reply
 * still gets its toggle.
 */
function FeedbackCard({
  feedback,
  index,
  open,
  replyOpen,
  folderPath,
  onToggle,
  onToggleReply,
  onOpenPhoto,
}: CardProps) {
  // These ids tie each toggle to the region it controls through `aria-controls`. Being built from
  // the index, they differ between the cards of one list.
  const bodyId = `feedback-${index}-body`;
  const replyId = `feedback-${index}-reply`;
  const titleStyle = fieldTitleStyle({ textStyle: { fontSize: 14 } });
  return (
    <article className="feedback-card">
      <button
        type="button"
        className="feedback-card__heading ion-activatable"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={onToggle}
      >
        <span className="feedback-card__badge" aria-hidden="true">
          <IonIcon icon={chatbox} />
        </span>
        <span className="feedback-card__texts">
          <span className="feedback-card__subject" style={titleStyle}>
            {feedback.subject ?? 'N/A'}
          </span>
          <span className="feedback-card__teacher">{feedback.teacherName ?? ''}</span>
        </span>
        <IonIcon
          icon={chevronDown}
          className={
            open ? 'feedback-card__arrow feedback-card__arrow--open' : 'feedback-card__arrow'
          }
          aria-hidden="true"
        />
      </button>
      {open && (
        <div className="feedback-card__body" id={bodyId}>
          <p className="feedback-card__remarks">{feedback.remarks ?? ''}</p>
          {feedback.attachments.length > 0 && (
            <section className="feedback-card__attachments" aria-label="Attachments">
              <h3 style={titleStyle}>Attachments</h3>
              <div className="feedback-card__grid">
                {feedback.attachments.map((name, i) => {
                  // Built once so that the thumbnail and the photo opened by a tap use the same
                  // address.
                  const address = feedbackImageAddress(name, folderPath);
                  return (
                    <button
                      key={`${i}-${name}`}
                      type="button"
                      className="feedback-photo ion-activatable"
                      aria-label={`Open photo ${i + 1}`}
                      onClick={() => onOpenPhoto(address)}
                    >
                      <img src={address} alt="" loading="lazy" />
                    </button>
                  );
                })}
              </div>
            </section>
          )}
          {feedback.reply !== undefined && (
            <div className="feedback-reply">
              <button
                type="button"
                className="feedback-reply__toggle ion-activatable"
                aria-expanded={replyOpen}
                aria-controls={replyId}
                style={titleStyle}
                onClick={onToggleReply}
              >
                <span>{replyToggleText}</span>
                <IonIcon
                  icon={chevronDown}
                  className={
                    replyOpen
                      ? 'feedback-card__arrow feedback-card__arrow--open'
                      : 'feedback-card__arrow'
                  }
                  aria-hidden="true"
                />
              </button>
              {replyOpen && (
                <p className="feedback-reply__text" id={replyId}>
                  {feedback.reply}
                </p>
              )}
            </div>
          )}
        </div>
      )}
    </article>
  );
}

/**
 * One student's feedback cards, windowed. Which cards are opened is kept here rather than in the
 * cards, so that a card scrolled out of the window and back keeps its state.
 */
function FeedbackCards({
  items,
  referenceId,
  scrollParent,
}: {
  items: readonly Feedback[];
  referenceId: number | undefined;
  /**
   * Required, not optional: the list scrolls with the page's content instead of inside a box of
   * its own, so it can't be mounted before this element is known.
   */
  scrollParent: HTMLElement;
}) {
  // Decoded ids are always numbers, so an undefined `referenceId` matches nothing and gives -1.
  // The same happens when the referenced feedback belongs to another student; the list then starts
  // at the top with every card closed.
  const referenced = items.findIndex((feedback) => feedback.id === referenceId);
  // The initialiser runs at mount only, so a refresh of the items doesn't reopen a referenced card
  // the reader has closed.
  const [opened, setOpened] = useState<ReadonlySet<string>>(
    () => new Set(referenced < 0 ? [] : [cardKey(items[referenced], referenced)]),
  );
  // Kept apart from the opened cards: closing a card leaves its key here, so opening it again
  // shows the reply as it was left.
  const [repliesOpened, setRepliesOpened] = useState<ReadonlySet<string>>(() => new Set());
  const openPhoto = useInAppBrowser();
  const folderPath = locator.get(PreferenceService).folderPath ?? '';
  return (
    <Virtuoso
      className="feedback-list"
      aria-label="Feedback"
      customScrollParent={scrollParent}
      data={items}
      initialTopMostItemIndex={referenced > 0 ? referenced : 0}
      // The first cards come with the list, before anything is measured (from the top only:
      // a card a push message points at further down is scrolled to once measured).
      initialItemCount={referenced > 0 ? undefined : Math.min(firstRowCount, items.length)}
      // A closed card and the space below it, so that no first measurement decides the rest.
      defaultItemHeight={79}
      increaseViewportBy={400}
      computeItemKey={(index, feedback) => cardKey(feedback, index)}
      itemContent={(index, feedback) => {
        // Must be the same key as in `computeItemKey` and in the initial opened set, otherwise the
        // referenced card would not start open.
        const key = cardKey(feedback, index);
        return (
          <div className="feedback-list__item">
            <FeedbackCard
              feedback={feedback}
              index={index}
              open={opened.has(key)}
              replyOpen={repliesOpened.has(key)}
              folderPath={folderPath}
              onToggle={() => setOpened((set) => toggled(set, key))}
              onToggleReply={() => setRepliesOpened((set) => toggled(set, key))}
              onOpenPhoto={openPhoto}
            />
          </div>
        );
      }}
    />
  );
}

/**
 * The spinner has no visible text, so the label is what a screen reader announces.
 */
function Waiting({ label }: { label: string }) {
  return (
    <div className="feedback-page__waiting">
      <IonSpinner name="crescent" aria-label={label} />
    </div>
  );
}

/** The feedback the guardian sent about each student, with the school's replies. */
export default function FeedbackListPage() {
  const navigate = useNavigate();
  const referenceId = useReferenceId();
  const [contentRef, scrollParent] = useScrollParent();
  const students = useStudents();
  const studentList = students.data ?? [];
  const [selected, select] = useSelectedStudent(students.data);
  // `studentList` is also empty while loading or after a failure, so success is required before
  // concluding that there are no students.
  const noStudents = students.isSuccess && studentList.length === 0;

  useEffect(() => {
    // The toast is left out when the page was opened for a particular feedback; the empty state in
    // the body still appears.
    if (noStudents && referenceId === undefined) void showErrorToast(noStudentText);
  }, [noStudents, referenceId]);

  // Asked for once there is a student to show it for, then again on return from a screen above
  // (a sent feedback); a change of student picks from the same reply and asks nothing.
  const hasStudent = selected?.id !== undefined;
  const list = useQuery({ ...feedbackListQuery(), enabled: hasStudent });
  // Memoised so that `shown` stays the same array until the reply or the selected student changes.
  const shown = useMemo(() => feedbackOf(list.data ?? [], selected?.id), [list.data, selected?.id]);
  useRefetchOnReturn(() => {
    // `refetch` ignores the query's `enabled` option, so the student check has to be repeated
    // here.
    if (hasStudent) void list.refetch();
  });

  // The order of the branches matters. Student problems come first because without a student the
  // feedback query is disabled and may stay pending, which would leave the spinner showing for
  // good.
  let body;
  if (students.isError) {
    body = (
      <ErrorInfoWidget
        message={failureText(students.error)}
        onRetry={() => void students.refetch()}
      />
    );
  } else if (noStudents) {
    body = <EmptyInfoWidget text={noStudentText} title="Sorry!" fillScreen={false} />;
  } else if (list.isError) {
    // A failed refetch also sets `isError` even when earlier data is still held, so the error then
    // replaces the cards. Their opened state goes with them, and a successful retry mounts the
    // list anew.
    body = (
      <ErrorInfoWidget message={failureText(list.error)} onRetry={() => void list.refetch()} />
    );
  } else if (!list.isSuccess || scrollParent === undefined) {
    // Waits for two independent things, the reply and the scrolling element; whichever comes last
    // lets the cards appear.
    body = <Waiting label="Loading feedback" />;
  } else if (shown.length === 0) {
    body = <EmptyInfoWidget text="No Feedback Found" title="Sorry!" fillScreen={false} />;
  } else {
    body = (
      // Built afresh for every student, so that opened cards close.
      <FeedbackCards
        key={selected?.id}
        items={shown}
        referenceId={referenceId}
        scrollParent={scrollParent}
      />
    );
  }

  // The switcher depends on the students alone, so it stays usable while the body shows a feedback
  // error or the spinner. On pull to refresh, `hasStudent && …` may yield plain `false`, which
  // `Promise.all` accepts as already settled.
  return (
    <IonPage className="feedback-page">
      <AppBar title="FEEDBACK LIST" transitionTag="Guardian Feedback" />
      <IonContent ref={contentRef} className="feedback-page__content">
        <PullToRefresh
          onRefresh={() => Promise.all([students.refetch(), hasStudent && list.refetch()])}
        />
        {studentList.length > 0 && (
          <StudentSwitcher
            className="feedback-page__switcher"
            students={studentList}
            nameOf={(student) => student.name ?? ''}
            onChange={select}
          />
        )}
        {body}
        <button
          type="button"
          slot="fixed"
          className="feedback-add-button ion-activatable"
          aria-label="Add Feedback"
          onClick={() => navigate(addFeedbackPath)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </IonContent>
    </IonPage>
  );
}
