/*
 * Shows one student's exams as cards, for the current batch or for a past one, depending on
 * whether the address names a batch. The page builds each card's progress card route once and uses
 * it twice: the touch prepares that route and the click opens it, so the work starts before the
 * screen changes. `ExamListScreen` supplies the bar, the refresh and the list's states.
 */
import { IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { archiveOutline } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { locator } from '../../core/locator';
import { ScreenRoutesToken } from '../../core/navigation/screenRoutes';
import { AppBarButton } from '../../shared/layout/AppBar';
import {
  examHeading,
  gpaText,
  marksText,
  percentageText,
  progressCardBaseName,
  showsGrades,
  type Exam,
} from './exam';
import { ExamListScreen, useExamListAddress } from './ExamListScreen';
import { archivedExamsRoute, progressCardRoute } from './examRoutes';
import { examsQuery } from './queries';
import { preparePdfViewer } from './pdfViewerWarmUp';

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="exam-card__row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The touch on "View Details" starts the progress card: its report is asked for (once per
 * touch, the tap then takes that reply) and the viewer gets ready, if the idle moment has not
 * done it yet.
 */
function prepareCard(route: string) {
  // The button listens for both pointerdown and touchstart, so one touch can get here twice.
  locator.get(ScreenRoutesToken).prepare(route);
  // A failed warm-up is dropped here, because `ExamDetailPage` calls for the viewer again when it
  // opens.
  preparePdfViewer().catch(() => undefined);
}

function ExamCard({
  exam,
  route,
  onDetails,
}: {
  exam: Exam;
  /**
   * Undefined when no address can be built for the exam; the button is still drawn, but neither
   * touch nor click does anything.
   */
  route?: string;
  onDetails: () => void;
}) {
  const heading = examHeading(exam);
  return (
    <li className="exams-card exam-card">
      <h2 className="exam-card__heading">{heading}</h2>
      <dl className="exam-card__summary">
        {showsGrades(exam) ? (
          <>
            <SummaryRow label="GPA" value={gpaText(exam)} />
            <SummaryRow label="Grade" value={exam.grade ?? ''} />
          </>
        ) : (
          <>
            <SummaryRow label="Marks Obtained" value={marksText(exam)} />
            <SummaryRow label="Percentage" value={percentageText(exam)} />
          </>
        )}
      </dl>
      <button
        type="button"
        className="exam-card__details ion-activatable"
        aria-label={`View Details, ${heading.trim()}`}
        onPointerDown={() => route !== undefined && prepareCard(route)}
        onTouchStart={() => route !== undefined && prepareCard(route)}
        onClick={onDetails}
      >
        View Details
      </button>
    </li>
  );
}

/** One student's exams: of the current batch, or of a past batch (archived mode). */
export default function ExamsListPage() {
  const navigate = useNavigate();
  const { studentId, inBatch, batchId, title } = useExamListAddress();
  // An address that names a batch with an unreadable id gives `inBatch` true and `batchId`
  // undefined, and counts as unreadable. With the student id alone checked, the query would run
  // without a batch, just as it does for the current one.
  const readable = studentId !== undefined && (!inBatch || batchId !== undefined);
  // `enabled` comes after the spread so that it overrides the query's own setting; the 0 is never
  // asked for.
  const query = useQuery({ ...examsQuery(studentId ?? 0, batchId), enabled: readable });
  return (
    <ExamListScreen
      title={title}
      screenName="Exams"
      actions={
        !inBatch &&
        studentId !== undefined && (
          <AppBarButton
            label="Archived Exams"
            onClick={() => navigate(archivedExamsRoute(studentId, title))}
          >
            <IonIcon icon={archiveOutline} aria-hidden="true" />
          </AppBarButton>
        )
      }
      readable={readable}
      query={query}
      label="Exams"
      row={(exam, index) => {
        // The exam's own student id goes before the one in the address, which only fills in when
        // the record has none.
        const route =
          studentId === undefined || exam.id === undefined
            ? undefined
            : progressCardRoute(
                exam.studentId ?? studentId,
                exam.id,
                exam.isTranscript,
                progressCardBaseName(exam),
              );
        // Exams without an id fall back to their position, prefixed with "e" so that it cannot
        // equal a numeric id: the third row gets "e2".
        return (
          <ExamCard
            key={exam.id ?? `e${index}`}
            exam={exam}
            route={route}
            onDetails={() => route !== undefined && navigate(route)}
          />
        );
      }}
      end={<li className="exams__spacer" aria-hidden="true" />}
    />
  );
}
