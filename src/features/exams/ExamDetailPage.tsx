import { IonContent, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { AppBar } from '../../shared/layout/AppBar';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveBuilder } from '../../shared/loaders/ReactiveBuilder';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { LoadingWidget } from '../../shared/status/LoadingWidget';
import { examsRoute, progressCardRequestAt } from './examRoutes';
import { loadedPdfViewer, loadPdfViewer, preparePdfViewer } from './pdfViewerWarmUp';
import { progressCardQuery } from './queries';
import './exams.css';

/**
 * Shown while the card is fetched and again while the viewer code loads, so the user sees one
 * continuous wait.
 */
export const generatingText = 'Generating progress card...';

const LazyPdfViewer = lazy(() => loadPdfViewer().then((module) => ({ default: module.PdfViewer })));

/** The viewer: drawn at once when its chunk has arrived (the exam list fetches it ahead). */
function CardViewer({ data, onFailure }: { data: Uint8Array; onFailure: () => void }) {
  const Loaded = loadedPdfViewer()?.PdfViewer;
  if (Loaded) return <Loaded data={data} onFailure={onFailure} />;
  return (
    <Suspense fallback={<LoadingWidget text={generatingText} />}>
      <LazyPdfViewer data={data} onFailure={onFailure} />
    </Suspense>
  );
}

/** The exam's progress card, fetched from the school's report service and shown in the app. */
export default function ExamDetailPage() {
  const params = useParams();
  // The address this screen was opened with: while it slides away on the way back the address is
  // already the list's, and reading that would make another report request on leaving.
  const { search: address } = useLocation();
  const [search] = useState(() => new URLSearchParams(address));
  const named = progressCardRequestAt(params, search);
  const valid = named !== undefined;
  // The same query the touch on the exam's card started: the screen takes its reply.
  const card = useQuery({
    ...progressCardQuery(named ?? { studentId: 0, examId: 0, isTranscript: false, fileName: '' }),
    enabled: valid,
  });
  const [unreadable, setUnreadable] = useState(false);

  // Opened before the exam list got the viewer ready (or straight from an address): it gets
  // ready while the report is being made.
  useEffect(() => {
    preparePdfViewer().catch(() => undefined);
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
            builder={({ data }) => <CardViewer data={data} onFailure={() => setUnreadable(true)} />}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
