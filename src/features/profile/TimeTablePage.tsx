/*
 * Fetches the periods of the student named in the address and lists them in a table, with
 * pull-to-refresh, retry and a refetch on return all going to the same query. Pressing a row's eye
 * button opens the remarks screen with two things: the row's index in the address and the remarks
 * themselves in the navigation state. The remarks screen uses the second when it has it and falls
 * back on the first.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { eye } from 'ionicons/icons';
import { useNavigate, useParams } from 'react-router-dom';
import { IconButton } from '../../shared/controls/IconButton';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import type { TimeTable } from '../students/timeTable';
import { profileRoute, remarksRoute, routeNumber } from './profileRoutes';
import { timeTableQuery } from './queries';
import { useRouteStudent } from './useRouteStudent';
import { remarksOf, timeTableTitle, timingText } from './timeTableText';
import './profile.css';

function PeriodTable({
  periods,
  onRemarks,
}: {
  periods: readonly TimeTable[];
  /**
   * Gets the row's position in periods, counted from 0, not an id. The page looks the period up by
   * it and the remarks screen indexes a fetched list with it, so the rows must keep the query's
   * order: sorting or filtering them here would open another period's remarks.
   */
  onRemarks: (index: number) => void;
}) {
  return (
    // Its words stay whole: in large text the table grows wider than the screen and scrolls
    // sideways (tabbing to a period's remarks button brings it into view).
    <div className="timetable-scroller">
      <table className="timetable">
        <thead>
          <tr>
            <th scope="col">Timing</th>
            <th scope="col">Subject</th>
            <th scope="col">Teacher</th>
            <th scope="col">Remarks</th>
          </tr>
        </thead>
        <tbody>
          {periods.map((period, index) => (
            <tr key={index}>
              <td className="timetable__timing">
                <span>{timingText(period.startTime)}</span>
                <hr />
                <span>{timingText(period.endTime)}</span>
              </td>
              <td>{period.subject ?? ''}</td>
              <td>{period.employee ?? ''}</td>
              <td>
                <IconButton
                  className="timetable__remarks"
                  label={`Remarks of ${period.subject ?? 'the period'} at ${timingText(period.startTime)}`}
                  onClick={() => onRemarks(index)}
                >
                  <IonIcon icon={eye} aria-hidden="true" />
                </IconButton>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** One student's periods of the day: timing, subject, teacher, and each period's remarks. */
export default function TimeTablePage() {
  const navigate = useNavigate();
  const studentId = routeNumber(useParams().studentId);
  const student = useRouteStudent(studentId);
  // With no student number in the address the query stays disabled and -1 is a mere filler; the
  // refetches on return and on pull check for the number themselves, because refetch() ignores
  // enabled.
  const query = useQuery({ ...timeTableQuery(studentId ?? -1), enabled: studentId !== undefined });
  // The address's student does not change while the screen is open.
  useRefetchOnReturn(() => studentId !== undefined && query.refetch());

  return (
    <IonPage className="timetable-page">
      <AppBar
        title={timeTableTitle(student?.name)}
        screenName="Time Table"
        backHref={profileRoute}
      />
      <IonContent>
        <PullToRefresh onRefresh={() => studentId !== undefined && query.refetch()} />
        <ReactiveListBuilder
          callState={callStateOf(query)}
          emptyText="Timetable Not Assigned."
          emptyTitle="Sorry!"
          fillScreen
          onRetry={() => void query.refetch()}
          builder={(periods) => (
            <PeriodTable
              periods={periods}
              onRemarks={(index) => {
                // Narrows the type as well: remarksRoute is given a number, never undefined.
                if (studentId === undefined) return;
                // The third row, for example, goes out as index 2 with the remarks of periods[2],
                // so the next screen can draw them without a fetch.
                navigate(remarksRoute(studentId, index), {
                  state: { remarks: remarksOf(periods[index]) },
                });
              }}
            />
          )}
        />
      </IonContent>
    </IonPage>
  );
}
