/*
 * Lists the messages of one student at a time, as cards that open on a tap. The student and
 * message lists are fetched side by side, and the messages are then filtered in memory for the
 * selected student, so switching students needs no request. An id in the address marks one card to
 * start opened. `MessageList` keeps which cards were toggled, while the screen holds the one
 * `ReadReports` object that each toggle is passed to. The combined state of both queries decides
 * whether the list, a spinner, an error or an empty text is drawn.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '../../shared/ionic/screenComponents';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { chatbox } from 'ionicons/icons';
import { useEffect, useMemo, useState, type CSSProperties, type Key } from 'react';
import { useLocation } from 'react-router-dom';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { useInAppBrowser } from '../../shared/browser/useInAppBrowser';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { showErrorToast } from '../../shared/dialogs/toasts';
import { HtmlViewer } from '../../shared/html/HtmlViewer';
import { WindowedList } from '../../shared/lists/WindowedList';
import { EmptyInfoWidget } from '../../shared/status/EmptyInfoWidget';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { useStudents } from '../students/queries';
import { StudentSwitcher } from '../students/StudentSwitcher';
import type { Student } from '../students/student';
import type { Message } from './message';
import { MessageAttachmentThumb } from './MessageAttachmentThumb';
import { messagesOf, useMarkRead, useMessageList } from './queries';
import { ReadReports } from './readReports';
import '../../shared/theme/maskIcon.css';
import './MessageReceivedList.css';

export const noStudentText = 'No Student Available';

/** The message a push message asks to show opened: `?referenceId=<id>`. */
function useReferenceId(): number | undefined {
  const { search } = useLocation();
  const raw = new URLSearchParams(search).get('referenceId');
  // `Number('')` and `Number(' ')` are 0, so a blank value is made NaN first; otherwise
  // `?referenceId=` would ask for message 0. `404` gives 404, while `abc` and `4.5` give
  // undefined.
  const id = raw === null || raw.trim() === '' ? Number.NaN : Number(raw);
  return Number.isInteger(id) ? id : undefined;
}

// The badge's icon is a mask icon whose picture is set once on the page, not on each card.
const pageStyle = { '--mask-icon': `url("${chatbox}")` } as CSSProperties;

/**
 * Holds no open state of its own: the list decides and passes `open` in. The body is mounted only
 * while open, so the HTML viewer and the attachment thumbs are not created for closed cards.
 */
function MessageCard({
  message,
  open,
  folderPath,
  onToggle,
}: {
  message: Message;
  open: boolean;
  folderPath: string;
  onToggle: () => void;
}) {
  const openInBrowser = useInAppBrowser();
  const attachments = message.messageCenterAttachments ?? [];
  // Links the heading to the body it controls: message 404 gives `message-404-body`.
  const bodyId = `message-${message.id ?? 'x'}-body`;
  return (
    <div className="message-card">
      <button
        type="button"
        className="message-card__heading ion-activatable"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={onToggle}
      >
        <span className="message-card__badge" aria-hidden="true">
          <span className="message-card__icon mask-icon" />
        </span>
        <span className="message-card__texts">
          <span
            className="message-card__sender"
            style={fieldTitleStyle({ textStyle: { fontSize: 14 } })}
          >
            {message.sentByName ?? 'N/A'}
          </span>
          <span className="message-card__date">{message.publishedDateBS ?? ''}</span>
        </span>
      </button>
      {open && (
        <div className="message-card__body" id={bodyId}>
          {message.title ? (
            <h3
              className="message-card__title"
              style={fieldTitleStyle({ textStyle: { fontSize: 14, fontWeight: 500 } })}
            >
              {message.title}
            </h3>
          ) : null}
          <HtmlViewer content={message.descriptionHtml ?? ''} sizeToContent title="Message text" />
          {attachments.length > 0 && (
            <section className="message-card__attachments" aria-label="Attachments">
              <h4 style={fieldTitleStyle({ textStyle: { fontSize: 14 } })}>Attachments</h4>
              <div className="message-card__grid">
                {attachments.map((file, index) => (
                  <MessageAttachmentThumb
                    key={file.id ?? `${file.fileName}-${index}`}
                    file={file}
                    folderPath={folderPath}
                    onOpen={openInBrowser}
                  />
                ))}
              </div>
            </section>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * A message without an id is keyed by its position, such as `m0`. Being a string, that key cannot
 * equal a numeric id in the toggled set.
 */
const messageKey = (message: Message, index: number): Key => message.id ?? `m${index}`;

/**
 * One student's messages. A card starts opened when it is the message a push message asked
 * for; which cards the guardian has toggled is kept here, so a card keeps its state when the
 * windowed list drops it off screen and draws it again.
 */
function MessageList({
  messages,
  referenceId,
  folderPath,
  onToggle,
}: {
  messages: readonly Message[];
  referenceId: number | undefined;
  folderPath: string;
  onToggle: (message: Message) => void;
}) {
  // Holds the cards that differ from their starting state, not the open ones. With reference 404,
  // card 404 is open while absent (true !== false) and closed once added; card 405 is closed while
  // absent and open once added. A second tap removes the key and brings the starting state back.
  const [toggled, setToggled] = useState<ReadonlySet<Key>>(() => new Set());
  return (
    <WindowedList
      items={messages}
      label="Messages"
      className="message-center__list"
      rowClassName="message-center__row"
      rowHeight={79}
      itemKey={messageKey}
      renderItem={(message, index) => {
        const key = messageKey(message, index);
        // Without the undefined check, a message lacking an id would match a missing reference and
        // start opened.
        const referenced = referenceId !== undefined && message.id === referenceId;
        return (
          <MessageCard
            message={message}
            open={referenced !== toggled.has(key)}
            folderPath={folderPath}
            onToggle={() => {
              setToggled((keys) => {
                // A copy is needed because React compares state by identity and would ignore a
                // change made inside the same set.
                const next = new Set(keys);
                // `delete` answers false when the key was absent, and only then is it added, so
                // this one line toggles.
                if (!next.delete(key)) next.add(key);
                return next;
              });
              // Kept outside the state updater, which React may run more than once; inside it, one
              // tap could be passed on twice.
              onToggle(message);
            }}
          />
        );
      }}
    />
  );
}

function MessagesWaiting() {
  return (
    <div className="message-center__waiting">
      <IonSpinner name="crescent" aria-label="Loading messages" />
    </div>
  );
}

/** The messages the school sent about each of the guardian's students, one student at a time. */
export default function MessageReceivedList() {
  const referenceId = useReferenceId();
  const markRead = useMarkRead();
  // Created once by the initializer, so the same object receives the toggles of every student
  // shown while the screen is mounted. Creating it on each render would lose whatever it holds
  // between toggles.
  const [reads] = useState(() => new ReadReports((id) => markRead.mutateAsync(id)));
  const [chosenStudentId, setChosenStudentId] = useState<number | undefined>(undefined);

  const studentsQuery = useStudents();
  const students: readonly Student[] = studentsQuery.data ?? [];
  // Requires success, so a list that is still loading or has failed is not mistaken for an empty
  // one.
  const noStudents = studentsQuery.isSuccess && students.length === 0;
  // The chosen id is looked up in the current list instead of being used directly. If 12 was
  // chosen and a refresh returns only student 11, the selection falls back to 11; before any
  // choice it is the first student.
  const selectedStudentId =
    students.find((student) => student.id === chosenStudentId)?.id ?? students[0]?.id;

  // Depends on two plain values, so the toast is not repeated on every render. With a reference id
  // in the address it is left out, and the list alone shows the text.
  useEffect(() => {
    if (noStudents && referenceId === undefined) void showErrorToast(noStudentText);
  }, [noStudents, referenceId]);

  // Asked for alongside the students: the call does not depend on them.
  const messagesQuery = useMessageList();
  const shown = useMemo(
    () => messagesOf(messagesQuery.data ?? [], selectedStudentId),
    [messagesQuery.data, selectedStudentId],
  );

  const folderPath = locator.get(PreferenceService).folderPath ?? '';

  // The order of these branches matters: the state of the students is settled before that of the
  // messages, because without a student there is nobody to show messages for. A failed query that
  // is being fetched again skips its error branch. On a retry of the students, for example, no
  // student is selected yet, so the spinner is shown even if the messages have already loaded.
  let list;
  if (studentsQuery.isError && !studentsQuery.isFetching) {
    // A failed student list is not an empty one: it says so, with a retry (of the messages
    // too when their call, sent alongside, failed as well).
    const retry = () => {
      void studentsQuery.refetch();
      if (messagesQuery.isError) void messagesQuery.refetch();
    };
    list = <ErrorInfoWidget onRetry={retry} />;
  } else if (noStudents) {
    list = <EmptyInfoWidget text={noStudentText} title="Sorry!" fillScreen={false} />;
  } else if (messagesQuery.isError && !messagesQuery.isFetching) {
    list = <ErrorInfoWidget onRetry={() => void messagesQuery.refetch()} />;
  } else if (!messagesQuery.isSuccess || selectedStudentId === undefined) {
    list = <MessagesWaiting />;
  } else if (shown.length === 0) {
    list = <EmptyInfoWidget text="No Message Found" title="Sorry!" fillScreen={false} />;
  } else {
    list = (
      // Built afresh for every student, so that opened cards close.
      <MessageList
        key={selectedStudentId}
        messages={shown}
        referenceId={referenceId}
        folderPath={folderPath}
        onToggle={(message) => reads.toggled(message)}
      />
    );
  }

  // Pulling down fetches both lists again whatever their state, and the promise given to
  // `PullToRefresh` settles only when both are done. The switcher is drawn from the student data
  // alone, so it stays usable while the messages are loading or have failed.
  return (
    <IonPage className="message-center" style={pageStyle}>
      <AppBar title="MESSAGE CENTER" />
      <IonContent className="message-center__content">
        <PullToRefresh
          onRefresh={() => Promise.all([studentsQuery.refetch(), messagesQuery.refetch()])}
        />
        {students.length > 0 && (
          <StudentSwitcher
            className="message-center__switcher"
            students={students}
            nameOf={(student) => student.name ?? ''}
            onChange={(student) => setChosenStudentId(student.id)}
          />
        )}
        {list}
      </IonContent>
    </IonPage>
  );
}
