/*
 * Shows one period's remarks from one of two sources: the value handed over on opening, or, when
 * that is absent, the student's timetable fetched again and narrowed to the period at the index in
 * the address. A handed-over value wins and keeps the query disabled, so the loading, error and
 * retry handling belongs to the fetched path alone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router-dom';
import { HtmlViewer } from '../../shared/html/HtmlViewer';
import { AppBar } from '../../shared/layout/AppBar';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveBuilder } from '../../shared/loaders/ReactiveBuilder';
import { routeNumber, timeTableRoute } from './profileRoutes';
import { timeTableQuery } from './queries';
import { remarksOf, type RemarksContent } from './timeTableText';
import { useOpeningState } from './useRouteStudent';
import './profile.css';

function RemarksView({ remarks }: { remarks: RemarksContent }) {
  return (
    <div className="remarks">
      <p className="remarks__range">{remarks.timeRange}</p>
      <div className="remarks__content">
        <HtmlViewer content={remarks.content} title="Remarks" />
      </div>
    </div>
  );
}

/**
 * The remarks of one period: its time range and the school's HTML text (sanitized, links open
 * outside the app). Opened from a timetable row; after a reload the day's periods are fetched
 * again and the period is found by its place.
 */
export default function RemarksDetail() {
  const params = useParams();
  const studentId = routeNumber(params.studentId);
  const period = routeNumber(params.period);
  const given = useOpeningState<{ remarks?: RemarksContent }>()?.remarks;
  // The -1 merely fills the query's argument when the address has no student number; enabled is
  // false then, so the query does not start by itself.
  const query = useQuery({
    ...timeTableQuery(studentId ?? -1),
    enabled: given === undefined && studentId !== undefined,
    // Runs on the cached list without changing it. A throw here puts the query in its error state,
    // so a period number that is absent or past the end shows as a failure, not as blank remarks.
    select: (periods) => {
      const found = period === undefined ? undefined : periods[period];
      if (!found) throw new Error('This period is no longer in the timetable.');
      return remarksOf(found);
    },
  });
  const remarks = given ?? query.data;

  return (
    <IonPage className="remarks-page">
      <AppBar
        title={(remarks?.title ?? '').toUpperCase()}
        screenName="Remarks"
        titleAlign="start"
        backHref={studentId === undefined ? '/profile' : timeTableRoute(studentId)}
      />
      <IonContent className="remarks-page__content" scrollY={false}>
        {given ? (
          <RemarksView remarks={given} />
        ) : (
          <ReactiveBuilder
            callState={callStateOf(query)}
            onRetry={() => void query.refetch()}
            builder={(found) => <RemarksView remarks={found} />}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
