/*
 * Shows one assignment for one student, taken from the route's two ids, and lets the reader submit
 * homework or accept feedback. Two queries feed it: the assignment decides whether the page body,
 * an error or a loader appears, while the submission fills its own section and adds date lines to
 * the header card. The page owns the submit and accept handlers and passes them down to the
 * section. Accepting closes the page on success; submitting leads to the submission route with a
 * note of where the user came from.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import type { UseQueryResult } from '@tanstack/react-query';
import { useRef } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { BuildFile } from '../../shared/attachments/BuildFile';
import type { AssignmentFiles } from '../../shared/attachments/assignmentFiles';
import { CustomFlatButton } from '../../shared/controls/CustomFlatButton';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { formatBackendDate, formatDate } from '../../shared/dates/dateFormat';
import { showErrorToast, showSuccessToast } from '../../shared/dialogs/toasts';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { failureText } from '../../shared/loaders/ReactiveBuilder';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { LoadingWidget } from '../../shared/status/LoadingWidget';
import {
  datePart,
  detailDatePattern,
  isFeedbackView,
  isSubmitted,
  type Assignment,
  type SubmissionRecord,
} from './assignment';
import { assignmentsPath, idFromRoute, submissionRoute } from './assignmentRoutes';
import type { DetailRouteState } from './AssignmentsPage';
import { useAcceptFeedback, useAssignmentDetail } from './queries';
import './assignments.css';

/** What the detail screen hands the submission screen. */
export interface SubmissionRouteState {
  /** The list lies under the detail screen: a finished submission goes back two screens. */
  detailFromList?: boolean;
}

/**
 * Shown when the accept call resolves to false, and also when the record has no id, in which case
 * no call is made.
 */
export const acceptRefusedText = 'Cannot approve feedback at the moment';

/**
 * An evaluation date equal to this exact string is treated as absent and gets no line. The
 * comparison is textual, so another spelling of the same moment would be displayed.
 */
const zeroDate = '0001-01-01T00:00:00';

/**
 * The separator is part of the label, so callers pass it with its colon and trailing space.
 */
function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <p className="assignment-detail__line">
      <span className="assignment-detail__label">{label}</span>
      {children}
    </p>
  );
}

/** A card with a title and a grid of attachment tiles, four to a row. */
export function FilesCard({
  title,
  files,
  folderPath,
}: {
  title: string;
  files: readonly AssignmentFiles[];
  folderPath: string;
}) {
  // 'Submitted Attachments' becomes 'files-submitted-attachments'. The id depends on the title
  // alone, so cards shown together need different titles for `aria-labelledby` to find the right
  // heading.
  const titleId = `files-${title.replace(/\s+/g, '-').toLowerCase()}`;
  // A file without an id is keyed by its name plus its position, so two unnumbered files with the
  // same name still get different keys.
  return (
    <section className="assignment-detail__card" aria-labelledby={titleId}>
      <h2
        id={titleId}
        className="assignment-detail__card-title"
        style={fieldTitleStyle({ textStyle: { fontSize: 14 } })}
      >
        {title}
      </h2>
      <div className="assignment-files__grid">
        {files.map((file, index) => (
          <BuildFile
            key={file.id ?? `${file.fileName}-${index}`}
            file={file}
            folderPath={folderPath}
            isNotice={false}
          />
        ))}
      </div>
    </section>
  );
}

function HeaderCard({
  assignment,
  submission,
}: {
  assignment: Assignment;
  /**
   * Null means the query answered with no record; undefined means it has no data yet. The card
   * renders in both cases, just without the submitted and evaluation lines.
   */
  submission: SubmissionRecord | null | undefined;
}) {
  const evaluation = submission?.evaluationDate;
  return (
    <section className="assignment-detail__card" aria-label="Assignment">
      <Line label="Assigned by : ">{assignment.employeeName ?? ''}</Line>
      <Line label="Description : ">
        <span className="assignment-detail__description">
          {(assignment.description ?? '').trim()}
        </span>
      </Line>
      {submission?.submittedDate !== undefined && (
        <Line label="Submitted Date : ">
          {formatBackendDate(submission.submittedDate, detailDatePattern)}
        </Line>
      )}
      {evaluation !== undefined && evaluation !== zeroDate && (
        <Line label="Evaluation Date : ">{formatBackendDate(evaluation, detailDatePattern)}</Line>
      )}
    </section>
  );
}

/**
 * The page leaves this card out when the address carries `completed=true`. A missing date is
 * replaced by a text, so both rows are present whatever the assignment holds.
 */
function DatesCard({ assignment }: { assignment: Assignment }) {
  const { assignedDate, dueDate } = assignment;
  return (
    <section className="assignment-detail__card" aria-label="Dates">
      <Line label="Assigned Date : ">
        <span style={{ color: 'var(--app-theme-text-color)' }}>
          {assignedDate ? formatDate(assignedDate, detailDatePattern) : 'No Assinged Date'}
        </span>
      </Line>
      <hr className="assignment-detail__divider" />
      <Line label="Deadline : ">
        <span className="assignment-detail__deadline">
          {dueDate ? formatDate(dueDate, detailDatePattern) : 'No Deadline'}
        </span>
      </Line>
    </section>
  );
}

/**
 * The order of the checks matters: failure first, then no answer yet, then not submitted, and only
 * then the submitted record. Each later branch relies on the earlier ones having returned.
 */
function SubmissionSection({
  query,
  isCompleted,
  folderPath,
  onSubmit,
  onAccept,
}: {
  query: UseQueryResult<SubmissionRecord | null>;
  isCompleted: boolean;
  folderPath: string;
  onSubmit: () => void;
  onAccept: (record: SubmissionRecord) => void;
}) {
  // A failed query shows this card even if an older record is still cached. Once Retry starts
  // fetching, the condition no longer holds and the next check renders nothing until the answer
  // arrives.
  if (query.isError && !query.isFetching) {
    // Not "Submit": the guardian may well have sent it already.
    return (
      <section className="assignment-detail__card assignment-detail__failed" role="alert">
        <p>{failureText(query.error)}</p>
        <CustomFlatButton text="Retry" onPressed={() => void query.refetch()} />
      </section>
    );
  }
  // Until the query succeeds it is unknown whether a submission exists, so neither the Submit
  // button nor a record is drawn.
  if (!query.isSuccess) return null;
  const record = query.data ?? undefined;
  // Besides choosing the branch, this check narrows `record`, which lets the code below read its
  // fields without guarding against undefined.
  if (!isSubmitted(record)) {
    return (
      <div className="assignment-detail__actions">
        <CustomFlatButton text="Submit" onPressed={onSubmit} />
      </div>
    );
  }
  // Picks between two endings: remarks with an Accept button, or the date of the submission. The
  // attachment card's title follows the same flag.
  const feedback = isFeedbackView(record, isCompleted);
  // Remarks made only of spaces count as missing and give way to the fallback text. Real remarks
  // are kept as written, not trimmed.
  const remarks = record.evaluationRemarks?.trim() ? record.evaluationRemarks : undefined;
  return (
    <>
      {record.description ? (
        <section className="assignment-detail__card" aria-labelledby="submitted-description">
          <h2
            id="submitted-description"
            className="assignment-detail__card-title"
            style={fieldTitleStyle({ textStyle: { fontSize: 14 } })}
          >
            Submitted Description
          </h2>
          <p className="assignment-detail__description">{record.description}</p>
        </section>
      ) : null}
      {record.homeworkFiles.length > 0 && (
        <FilesCard
          title={`${feedback ? 'Feedback' : 'Submitted'} Attachments`}
          files={record.homeworkFiles}
          folderPath={folderPath}
        />
      )}
      {feedback ? (
        <>
          <section className="assignment-detail__feedback" aria-labelledby="feedbacks-title">
            <h2 id="feedbacks-title" className="assignment-detail__card-title">
              Feedbacks
            </h2>
            <p className="assignment-detail__remarks">{remarks ?? 'No remarks provided '}</p>
          </section>
          <div className="assignment-detail__actions">
            <CustomFlatButton text="Accept" onPressed={() => onAccept(record)} />
          </div>
        </>
      ) : (
        <section className="assignment-detail__submitted" aria-label="Submitted">
          <p>You have already submitted your homework at</p>
          <p className="assignment-detail__submitted-date">{datePart(record.submittedDate!)}</p>
        </section>
      )}
    </>
  );
}

/** One assignment of one student: the teacher's text and files, the submission, the feedback. */
export default function AssignmentDetailPage() {
  const params = useParams<{ assignmentId: string; studentId: string }>();
  const location = useLocation();
  const navigate = useNavigate();
  const router = useIonRouter();
  // Zero stands for an id that could not be read from the route. The hooks below must run on every
  // render, so there is no early return; the body shows the error widget for a zero id instead of
  // loading endlessly.
  const id = idFromRoute(params.assignmentId) ?? 0;
  const studentId = idFromRoute(params.studentId) ?? 0;
  // Only the exact text 'true' counts; a missing parameter, '1' or 'TRUE' gives false.
  const isCompleted = new URLSearchParams(location.search).get('completed') === 'true';
  // Opening the address directly brings no state, so an empty object stands in and its fields read
  // as undefined.
  const routeState = (location.state ?? {}) as DetailRouteState;
  const { assignment, submission } = useAssignmentDetail(id, studentId);
  const accept = useAcceptFeedback();
  // A ref changes at once, whereas state would change only with the next render, leaving room for
  // a second tap to send a second request.
  const accepting = useRef(false);
  const folderPath = locator.get(PreferenceService).folderPath ?? '';

  // The fetched subject name wins; until it arrives, the name handed over by the previous screen
  // keeps the title from being blank.
  const title = (
    assignment.data?.subjectName ??
    routeState.assignment?.subjectName ??
    ''
  ).toUpperCase();

  const close = () => {
    // With no screen to go back to, the list replaces this entry in the history, so going back
    // from the list does not reopen the detail.
    if (router.canGoBack()) router.goBack();
    else router.push(assignmentsPath, 'back', 'replace');
  };

  const onAccept = async (record: SubmissionRecord) => {
    if (accepting.current) return;
    accepting.current = true;
    try {
      // A record without an id short-circuits to false and takes the refusal path below.
      const accepted = record.id !== undefined && (await accept.mutateAsync(record.id));
      if (accepted) {
        // The toast is not awaited, so the page closes without waiting for it.
        void showSuccessToast();
        close();
      } else {
        void showErrorToast(acceptRefusedText);
      }
    } finally {
      // Released in `finally`, so a refused or failed attempt does not leave the Accept button
      // dead.
      accepting.current = false;
    }
  };

  const onSubmit = () => {
    // The strict comparison turns a missing `fromList` into false, so the submission screen gets a
    // definite answer.
    const state: SubmissionRouteState = { detailFromList: routeState.fromList === true };
    navigate(submissionRoute(id, studentId), { state });
  };

  let body;
  // Success is tested before anything else, so a background refetch keeps the content on screen.
  // If that refetch fails, the error widget replaces it.
  if (assignment.isSuccess) {
    const fresh = assignment.data;
    body = (
      <div className="assignment-detail__column">
        <HeaderCard assignment={fresh} submission={submission.data} />
        {!isCompleted && <DatesCard assignment={fresh} />}
        {fresh.homeworkFiles.length > 0 && (
          <FilesCard title="Attachments" files={fresh.homeworkFiles} folderPath={folderPath} />
        )}
        <SubmissionSection
          query={submission}
          isCompleted={isCompleted}
          folderPath={folderPath}
          onSubmit={onSubmit}
          onAccept={(record) => void onAccept(record)}
        />
      </div>
    );
  } else if ((assignment.isError && !assignment.isFetching) || id === 0 || studentId === 0) {
    // For an unreadable id there may be no query error, and the widget then gets no message.
    body = (
      <ErrorInfoWidget
        message={assignment.isError ? failureText(assignment.error) : undefined}
        onRetry={() => {
          // The assignment is fetched again in any case, the submission only if it failed too, so
          // a good answer is not requested twice.
          void assignment.refetch();
          if (submission.isError) void submission.refetch();
        }}
      />
    );
  } else {
    // Reached on the first load and also during a retry, because the error branch requires that no
    // fetch is running.
    body = <LoadingWidget />;
  }

  // The bar and the pull gesture stay outside `body`, so they are there while loading and after a
  // failure too. The refresh promise waits for both queries, not just the faster one.
  return (
    <IonPage className="assignment-detail">
      <AppBar title={title} screenName="Assignment" backHref={assignmentsPath} />
      <IonContent className="assignment-detail__content">
        <PullToRefresh
          onRefresh={() => Promise.all([assignment.refetch(), submission.refetch()])}
        />
        {body}
      </IonContent>
    </IonPage>
  );
}
