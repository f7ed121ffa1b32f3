import { IonContent, IonPage } from '@ionic/react';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useParams, useSearchParams } from 'react-router-dom';
import { AppBar } from '../../shared/layout/AppBar';
import { callStateOf } from '../../shared/loaders/callState';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { examsRoute, idParam } from './examRoutes';
import { usePdfViewerWarmUp } from './pdfViewerWarmUp';
import './exams.css';

/** What a student's list screen reads from its address: the ids and the bar's title. */
export function useExamListAddress() {
  const params = useParams();
  const [search] = useSearchParams();
  return {
    studentId: idParam(params.studentId),
    /** A past batch's exams: the address names a batch, readable or not. */
    inBatch: params.batchId !== undefined,
    batchId: idParam(params.batchId),
    title: search.get('title') ?? '',
  };
}

export interface ExamListScreenProps<Item> {
  /** The bar's title as the address carries it; the bar shows it in capitals. */
  title: string;
  /** The screen's name for screen readers and error reports. */
  screenName: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** False when the address's ids cannot be read: the error view, and nothing is asked. */
  readable: boolean;
  query: UseQueryResult<Item[]>;
  /** The list's accessible name. */
  label: string;
  row: (item: Item, index: number) => ReactNode;
  /** Drawn after the rows. */
  end?: ReactNode;
}

/**
 * A student's list under the exams: the bar back to the students, pull-to-refresh, the list
 * asked again on return from a screen above, "No Exams Taken" when it is empty, and the progress
 * card's viewer made ready once the list has come.
 */
export function ExamListScreen<Item>({
  title,
  screenName,
  actions,
  readable,
  query,
  label,
  row,
  end,
}: ExamListScreenProps<Item>) {
  useRefetchOnReturn(query.refetch);
  usePdfViewerWarmUp(query.isFetched);
  return (
    <IonPage className="exams">
      <AppBar
        title={title.toUpperCase()}
        screenName={screenName}
        backHref={examsRoute}
        actions={actions}
      />
      <IonContent className="exams__content">
        <PullToRefresh onRefresh={() => query.refetch()} />
        {readable ? (
          <ReactiveListBuilder
            callState={callStateOf(query)}
            emptyText="No Exams Taken"
            emptyTitle=""
            fillScreen
            onRetry={() => void query.refetch()}
            builder={(items) => (
              <ul className="exams__list" aria-label={label}>
                {items.map(row)}
                {end}
              </ul>
            )}
          />
        ) : (
          <ErrorInfoWidget />
        )}
      </IonContent>
    </IonPage>
  );
}
