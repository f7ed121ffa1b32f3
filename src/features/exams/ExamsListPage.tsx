import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { archiveOutline } from 'ionicons/icons';
import { useNavigate, useParams, useSearchParams } from 'react-router-dom';
import { locator } from '../../core/locator';
import { ScreenRoutesToken } from '../../core/navigation/screenRoutes';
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
import { examsQuery } from './queries';
import { preparePdfViewer, usePdfViewerWarmUp } from './pdfViewerWarmUp';
import './exams.css';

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
  locator.get(ScreenRoutesToken).prepare(route);
  preparePdfViewer().catch(() => undefined);
}

function ExamCard({
  exam,
  route,
  onDetails,
}: {
  exam: Exam;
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
  usePdfViewerWarmUp(query.isFetched);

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
                {exams.map((exam, index) => {
                  const route =
                    exam.id === undefined
                      ? undefined
                      : progressCardRoute(
                          exam.studentId ?? studentId,
                          exam.id,
                          exam.isTranscript,
                          progressCardBaseName(exam),
                        );
                  return (
                    <ExamCard
                      key={exam.id ?? `e${index}`}
                      exam={exam}
                      route={route}
                      onDetails={() => route !== undefined && navigate(route)}
                    />
                  );
                })}
                <li className="exams__spacer" aria-hidden="true" />
              </ul>
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
