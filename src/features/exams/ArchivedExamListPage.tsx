import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { chevronForward } from 'ionicons/icons';
import { useNavigate, useParams, useSearchParams } from 'react-router-dom';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { ArchivedStudentInformation } from './exam';
import { examListRoute, examsRoute, idParam } from './examRoutes';
import { pastBatchesQuery } from './queries';
import { usePdfViewerWarmUp } from './pdfViewerWarmUp';
import './exams.css';

/** A student's past batches; a tap opens that batch's exams. */
export default function ArchivedExamListPage() {
  const navigate = useNavigate();
  const params = useParams();
  const [search] = useSearchParams();
  const studentId = idParam(params.studentId);
  const title = search.get('title') ?? '';
  const query = useQuery({
    ...pastBatchesQuery(studentId ?? 0),
    enabled: studentId !== undefined,
  });
  useRefetchOnReturn(query.refetch);
  usePdfViewerWarmUp(query.isFetched);

  return (
    <IonPage className="exams">
      <AppBar title={title.toUpperCase()} screenName="Archived Exams" backHref={examsRoute} />
      <IonContent className="exams__content">
        <PullToRefresh onRefresh={() => query.refetch()} />
        {studentId === undefined ? (
          <ErrorInfoWidget />
        ) : (
          <ReactiveListBuilder
            callState={callStateOf(query)}
            emptyText="No Exams Taken"
            emptyTitle=""
            fillScreen
            onRetry={() => void query.refetch()}
            builder={(batches) => (
              <ul className="exams__list" aria-label="Past batches">
                {batches.map((info, index) => {
                  const text = ArchivedStudentInformation.title(info);
                  return (
                    <li key={info.batch.id ?? `b${index}`}>
                      <button
                        type="button"
                        className="exams-card exams-batch ion-activatable"
                        onClick={() => {
                          if (info.batch.id === undefined) return;
                          navigate(examListRoute(studentId, text, info.batch.id));
                        }}
                      >
                        <span className="exams-batch__name">{text}</span>
                        <IonIcon icon={chevronForward} aria-hidden="true" />
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
