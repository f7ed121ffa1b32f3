import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { archiveOutline } from 'ionicons/icons';
import { useNavigate, useParams, useSearchParams } from 'react-router-dom';
import { AppBar, AppBarButton } from '../../shared/layout/AppBar';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import {
  examHeading,
  gpaText,
  marksText,
  percentageText,
  progressCardBaseName,
  showsGrades,
  type Exam,
} from './exam';
import { archivedExamsRoute, examsRoute, idParam, progressCardRoute } from './examRoutes';
import { loadPdfLibrary } from './pdfLibrary';
import { examsQuery } from './queries';
import './exams.css';

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="exam-card__row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

function ExamCard({ exam, onDetails }: { exam: Exam; onDetails: () => void }) {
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
        // The PDF library starts loading at the touch, ahead of the progress-card screen.
        onPointerDown={() => void loadPdfLibrary().catch(() => undefined)}
        onClick={onDetails}
      >
        View Details
      </button>
    </li>
  );
}

/** The top bar with the archive button at the end, when the archive can be opened. */
function ExamsBar({ title, onArchive }: { title: string; onArchive?: () => void }) {
  return (
    <AppBar
      title={title}
      screenName="Exams"
      backHref={examsRoute}
      actions={
        onArchive && (
          <AppBarButton label="Archived Exams" onClick={onArchive}>
            <IonIcon icon={archiveOutline} aria-hidden="true" />
          </AppBarButton>
        )
      }
    />
  );
}

/** One student's exams: of the current batch, or of a past batch (archived mode). */
export default function ExamsListPage() {
  const navigate = useNavigate();
  const params = useParams();
  const [search] = useSearchParams();
  const studentId = idParam(params.studentId);
  const batchId = idParam(params.batchId);
  const archived = params.batchId !== undefined;
  const title = search.get('title') ?? '';
  const query = useQuery({
    ...examsQuery(studentId ?? 0, batchId),
    enabled: studentId !== undefined && (!archived || batchId !== undefined),
  });
  useRefetchOnReturn(query.refetch);

  const bad = studentId === undefined || (archived && batchId === undefined);
  return (
    <IonPage className="exams">
      <ExamsBar
        title={title.toUpperCase()}
        onArchive={
          archived || studentId === undefined
            ? undefined
            : () => navigate(archivedExamsRoute(studentId, title))
        }
      />
      <IonContent className="exams__content">
        <PullToRefresh onRefresh={() => query.refetch()} />
        {bad ? (
          <ErrorInfoWidget />
        ) : (
          <ReactiveListBuilder
            callState={callStateOf(query)}
            emptyText="No Exams Taken"
            emptyTitle=""
            fillScreen
            onRetry={() => void query.refetch()}
            builder={(exams) => (
              <ul className="exams__list" aria-label="Exams">
                {exams.map((exam, index) => (
                  <ExamCard
                    key={exam.id ?? `e${index}`}
                    exam={exam}
                    onDetails={() => {
                      if (exam.id === undefined) return;
                      navigate(
                        progressCardRoute(
                          exam.studentId ?? studentId,
                          exam.id,
                          exam.isTranscript,
                          progressCardBaseName(exam),
                        ),
                      );
                    }}
                  />
                ))}
                <li className="exams__spacer" aria-hidden="true" />
              </ul>
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
