import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { AppBar } from '../../shared/layout/AppBar';
import { chatbox } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { useInAppBrowser } from '../../shared/browser/useInAppBrowser';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { showErrorToast } from '../../shared/dialogs/toasts';
import { HtmlViewer } from '../../shared/html/HtmlViewer';
import { EmptyInfoWidget } from '../../shared/status/EmptyInfoWidget';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { useStudents } from '../students/queries';
import { StudentSwitcher } from '../students/StudentSwitcher';
import type { Student } from '../students/student';
import type { Message } from './message';
import { MessageAttachmentThumb } from './MessageAttachmentThumb';
import { useMarkRead, useStudentMessages } from './queries';
import { ReadReports } from './readReports';
import './MessageReceivedList.css';

export const noStudentText = 'No Student Available';

/** The message a push message asks to show opened: `?referenceId=<id>`. */
function useReferenceId(): number | undefined {
  const { search } = useLocation();
  const raw = new URLSearchParams(search).get('referenceId');
  const id = raw === null || raw.trim() === '' ? Number.NaN : Number(raw);
  return Number.isInteger(id) ? id : undefined;
}

function MessageCard({
  message,
  startsOpen,
  folderPath,
  onToggle,
}: {
  message: Message;
  startsOpen: boolean;
  folderPath: string;
  onToggle: (message: Message) => void;
}) {
  const [open, setOpen] = useState(startsOpen);
  const openInBrowser = useInAppBrowser();
  const attachments = message.messageCenterAttachments ?? [];
  const bodyId = `message-${message.id ?? 'x'}-body`;
  return (
    <li className="message-card">
      <button
        type="button"
        className="message-card__heading ion-activatable"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => {
          setOpen((value) => !value);
          onToggle(message);
        }}
      >
        <span className="message-card__badge" aria-hidden="true">
          <IonIcon icon={chatbox} />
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
    </li>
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
  const [reads] = useState(() => new ReadReports((id) => markRead.mutateAsync(id)));
  const [chosenStudentId, setChosenStudentId] = useState<number | undefined>(undefined);

  const studentsQuery = useStudents();
  const students: readonly Student[] = studentsQuery.data ?? [];
  const noStudents = studentsQuery.isSuccess && students.length === 0;
  const selectedStudentId =
    students.find((student) => student.id === chosenStudentId)?.id ?? students[0]?.id;

  useEffect(() => {
    if (noStudents && referenceId === undefined) void showErrorToast(noStudentText);
  }, [noStudents, referenceId]);

  const messagesQuery = useStudentMessages(selectedStudentId);

  const folderPath = locator.get(PreferenceService).folderPath ?? '';

  let list;
  if (studentsQuery.isError && !studentsQuery.isFetching) {
    // A failed student list is not an empty one: it says so, with a retry.
    list = <ErrorInfoWidget onRetry={() => void studentsQuery.refetch()} />;
  } else if (noStudents) {
    list = <EmptyInfoWidget text={noStudentText} title="Sorry!" fillScreen={false} />;
  } else if (messagesQuery.isError && !messagesQuery.isFetching) {
    list = <ErrorInfoWidget onRetry={() => void messagesQuery.refetch()} />;
  } else if (!messagesQuery.isSuccess) {
    list = <MessagesWaiting />;
  } else if (messagesQuery.data.length === 0) {
    list = <EmptyInfoWidget text="No Message Found" title="Sorry!" fillScreen={false} />;
  } else {
    list = (
      // Built afresh for every student, so that opened cards close.
      <ul className="message-center__list" key={selectedStudentId} aria-label="Messages">
        {messagesQuery.data.map((message, index) => (
          <MessageCard
            key={message.id ?? `m${index}`}
            message={message}
            startsOpen={referenceId !== undefined && message.id === referenceId}
            folderPath={folderPath}
            onToggle={(toggled) => reads.toggled(toggled)}
          />
        ))}
      </ul>
    );
  }

  return (
    <IonPage className="message-center">
      <AppBar title="MESSAGE CENTER" />
      <IonContent className="message-center__content">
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
