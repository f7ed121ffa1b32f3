import { IonContent, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { AppBar } from '../../shared/layout/AppBar';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveBuilder } from '../../shared/loaders/ReactiveBuilder';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { LoadingWidget } from '../../shared/status/LoadingWidget';
import { examsRoute, idParam } from './examRoutes';
import { holdPdfWorker, releasePdfWorker } from './pdfLibrary';
import { progressCardQuery } from './queries';
import './exams.css';

export const generatingText = 'Generating progress card...';

const PdfViewer = lazy(() =>
  import('./PdfViewer').then((module) => ({ default: module.PdfViewer })),
);

/** The exam's progress card, fetched from the school's report service and shown in the app. */
export default function ExamDetailPage() {
  const params = useParams();
  // The address this screen was opened with: while it slides away on the way back the address is
  // already the list's, and reading that would make another report request on leaving.
  const { search: address } = useLocation();
  const [search] = useState(() => new URLSearchParams(address));
  const studentId = idParam(params.studentId);
  const examId = idParam(params.examId);
  const request = {
    studentId: studentId ?? 0,
    examId: examId ?? 0,
    isTranscript: search.get('transcript') === 'true',
    fileName: search.get('fileName') ?? '',
  };
  const valid = studentId !== undefined && examId !== undefined;
  const card = useQuery({ ...progressCardQuery(request), enabled: valid });
  const [unreadable, setUnreadable] = useState(false);

  // The viewer, its library and its worker get ready while the report is being made.
  useEffect(() => {
    void import('./PdfViewer').catch(() => undefined);
    holdPdfWorker().catch(() => undefined);
    return releasePdfWorker;
  }, []);

  const retry = () => {
    setUnreadable(false);
    void card.refetch();
  };

  return (
    <IonPage className="exams">
      <AppBar title="PROGRESS CARD" backHref={examsRoute} />
      <IonContent className="exam-detail__content" scrollY={false}>
        {!valid ? (
          <ErrorInfoWidget />
        ) : unreadable && !card.isFetching ? (
          <ErrorInfoWidget onRetry={retry} />
        ) : (
          <ReactiveBuilder
            callState={callStateOf(card)}
            loadingText={generatingText}
            onRetry={retry}
            builder={({ data }) => (
              <Suspense fallback={<LoadingWidget text={generatingText} />}>
                <PdfViewer data={data} onFailure={() => setUnreadable(true)} />
              </Suspense>
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
