import { IonContent, IonPage } from '@ionic/react';
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveBuilder } from '../../shared/loaders/ReactiveBuilder';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import { EmptyInfoWidget } from '../../shared/status/EmptyInfoWidget';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { LoadingWidget } from '../../shared/status/LoadingWidget';
import { CustomFlatButton } from '../../shared/controls/CustomFlatButton';
import { studentsQuery, useSelectedStudent, useStudents } from '../students/queries';
import { StudentSwitcher } from '../students/StudentSwitcher';
import type { Student } from '../students/student';
import {
  cellLook,
  gridRows,
  initialMonthIndex,
  monthTabLines,
  visibleCells,
  wholePartText,
  type Attendance,
  type Month,
  type Subject,
  type Summary,
} from './attendance';
import { monthAttendanceQuery, monthsQuery, subjectsQuery, attendanceKeys } from './queries';
import './attendance.css';

/** How long the screen waits for the students before it gives up. */
export const studentsTimeLimitMs = 16_000;

/** A sideways drag longer than this moves to the next or previous month. */
const swipeThreshold = 60;

/** True once the students have been awaited for the time limit; `restart` starts the wait again. */
function useStudentsTimeOut(waiting: boolean) {
  const [timedOut, setTimedOut] = useState(false);
  // Its value is never shown. Raising it reruns the effect below, which would otherwise not start
  // a new timer on a retry, as the screen may still be waiting.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setTimedOut(true), studentsTimeLimitMs);
    // Runs when the students arrive, on a restart and on leaving the screen, so that an old timer
    // cannot report a time-out for a newer wait.
    return () => clearTimeout(timer);
  }, [waiting, attempt]);
  // Joined with waiting so that students who arrive after the limit still replace the error,
  // although the flag itself stays set.
  return [
    timedOut && waiting,
    () => {
      setTimedOut(false);
      setAttempt((n) => n + 1);
    },
  ] as const;
}

/**
 * The subject whose attendance is shown: for a student with subject attendance, the one chosen
 * since that student was shown, else the first of that student's subjects; 0 (the whole day) otherwise, and while
 * the subjects cannot be had. `ready` stays false while that student's subjects are on their way,
 * so that no month is fetched with a subject that is about to change.
 */
function useSubject(student: Student | undefined) {
  const studentId = student?.id;
  // A missing flag counts as whole-day attendance, because only an explicit true passes.
  const perSubject = student?.hasSubjectAttendance === true && studentId !== undefined;
  // The 0 merely fills the key while there is no student; perSubject is false then, so it is not
  // fetched.
  const query = useQuery({ ...subjectsQuery(studentId ?? 0), enabled: perSubject });
  // The choice is kept with its student's id, so it cannot be applied to another student.
  const [chosen, setChosen] = useState<{ studentId: number; subjectId: number } | undefined>();
  // A change of student starts again from that student's first subject.
  const [shownStudentId, setShownStudentId] = useState(studentId);
  // Setting state during render makes React render again at once, before anything is painted with
  // the old choice. The comparison is what ends the loop: on the second pass both ids are equal.
  if (shownStudentId !== studentId) {
    setShownStudentId(studentId);
    setChosen(undefined);
  }
  // Undefined while loading and after a failure; an empty array means the student really has no
  // subjects.
  const subjects = perSubject && query.isSuccess ? query.data : undefined;
  // The choice is looked up in the current list instead of being trusted. With subjects 11 and 12
  // and 12 chosen, a reload that brings only 11 finds nothing here, and the next line falls back
  // to 11.
  const chosenHere =
    chosen !== undefined && chosen.studentId === studentId
      ? subjects?.find((subject) => subject.id === chosen.subjectId)
      : undefined;
  const selected = chosenHere ?? subjects?.[0];
  // After a failed load, ready is true and subjectId is 0, so the whole-day month still appears
  // under the subject error. An empty subject list gives 0 as well.
  return {
    perSubject,
    query,
    subjects,
    selected,
    subjectId: perSubject ? (selected?.id ?? 0) : 0,
    ready: !perSubject || !query.isPending,
    choose: (subjectId: number) => {
      if (studentId !== undefined) setChosen({ studentId, subjectId });
    },
  };
}

function SubjectSelector({
  subjects,
  failed,
  selected,
  onChoose,
  onRetry,
}: {
  subjects: readonly Subject[] | undefined;
  failed: boolean;
  selected: Subject | undefined;
  onChoose: (subjectId: number) => void;
  onRetry: () => void;
}) {
  let body;
  // Tested before the undefined case, since a failure also leaves subjects undefined and would
  // otherwise read as still loading.
  if (failed) {
    body = (
      <div className="attendance-subject__failed" role="alert">
        <span>Subjects could not be loaded</span>
        <CustomFlatButton text="Retry" onPressed={onRetry} />
      </div>
    );
  } else if (subjects === undefined) {
    body = <span className="attendance-subject__text">Loading...</span>;
  } else if (subjects.length === 0) {
    body = <span className="attendance-subject__text">No Subject Available...</span>;
  } else {
    // A select reports its value as text, so onChange converts it back to the number that choose
    // compares with subject ids.
    body = (
      <select
        className="attendance-subject__select"
        aria-label="Subject"
        value={selected?.id ?? ''}
        onChange={(event) => onChoose(Number(event.target.value))}
      >
        {selected === undefined && (
          <option value="" disabled>
            Select Subject
          </option>
        )}
        {subjects.map((subject, index) => (
          <option key={subject.id ?? `s${index}`} value={subject.id}>
            {subject.name ?? ''}
          </option>
        ))}
      </select>
    );
  }
  return <div className="attendance-subject">{body}</div>;
}

function MonthTabs({
  months,
  selected,
  onSelect,
}: {
  months: readonly Month[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // The screen opens on the selected month in sight; a later choice slides to its tab.
  const shownOnce = useRef(false);
  useEffect(() => {
    const tab = bar.current?.children[selected] as HTMLElement | undefined;
    if (!tab) return;
    tab.scrollIntoView?.({
      block: 'nearest',
      inline: 'center',
      behavior: shownOnce.current ? 'smooth' : 'auto',
    });
    shownOnce.current = true;
  }, [selected]);
  // The tabs pattern: Tab reaches only the selected month; the arrow keys, Home and End move
  // among the months and select the one they reach, as a tap does.
  const onKeyDown = (event: KeyboardEvent) => {
    const last = months.length - 1;
    const moves: Record<string, number> = {
      ArrowLeft: selected <= 0 ? last : selected - 1,
      ArrowRight: selected >= last ? 0 : selected + 1,
      Home: 0,
      End: last,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    onSelect(next);
    // The bar scrolls the selected tab into view by itself, smoothly.
    (bar.current?.children[next] as HTMLElement | undefined)?.focus({ preventScroll: true });
  };
  // The selected month stays in sight when the tabs change size (a larger text, a turned phone).
  useEffect(() => {
    const tab = bar.current?.children[selected] as HTMLElement | undefined;
    if (!tab || typeof ResizeObserver === 'undefined') return;
    let observed = false;
    const observer = new ResizeObserver(() => {
      // The first report is the tab's size when watching starts: the scroll above handles it.
      if (observed) tab.scrollIntoView?.({ block: 'nearest', inline: 'center' });
      observed = true;
    });
    observer.observe(tab);
    return () => observer.disconnect();
  }, [selected]);
  return (
    <div className="attendance-tabs" role="tablist" aria-label="Months" ref={bar}>
      {months.map((month, index) => {
        const [name, year] = monthTabLines(month.customName);
        return (
          <button
            key={month.id ?? `m${index}`}
            type="button"
            role="tab"
            id={`attendance-tab-${index}`}
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            aria-controls="attendance-month"
            aria-label={month.customName ?? ''}
            className="attendance-tab"
            onClick={() => onSelect(index)}
            onKeyDown={onKeyDown}
          >
            <span className="attendance-tab__name">{name}</span>
            <span className="attendance-tab__year">{year}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The month names a grid's days carry: its own, and those of the days shown before and after it. */
interface GridMonths {
  shown: string;
  before?: string;
  after?: string;
}

/**
 * What a screen reader says of a day: its date with the month ("5 Poush"), then its marks. A day
 * of the month before or after carries that month's name when the list has it.
 */
function cellLabel(cell: Attendance, month: string | undefined): string {
  const look = cellLook(cell);
  const day = String(cell.dateMajor ?? '');
  const parts = [month ? `${day} ${month}` : day];
  if (cell.isActive !== true) parts.push('outside the month');
  if (look.todayCircle || (cell.isToday === true && cell.isActive !== true)) parts.push('today');
  if (cell.isActive === true && cell.isHoliday === true) parts.push('holiday');
  if (look.absentDot) parts.push('absent');
  return parts.join(', ');
}

function MonthGrid({ cells, months }: { cells: readonly Attendance[]; months: GridMonths }) {
  const shown = visibleCells(cells);
  const firstOfMonth = shown.findIndex((cell) => cell.isActive === true);
  return (
    <ol
      className="attendance-grid"
      aria-label="Days"
      data-rows={gridRows(cells.length)}
      style={{ gridTemplateRows: `repeat(${gridRows(cells.length)}, 1fr)` }}
    >
      {shown.map((cell, index) => {
        const look = cellLook(cell);
        const today = cell.isToday === true;
        return (
          <li
            key={cell.id ?? `c${index}`}
            className="attendance-cell"
            aria-label={cellLabel(
              cell,
              cell.isActive === true
                ? months.shown
                : index < firstOfMonth || firstOfMonth === -1
                  ? months.before
                  : months.after,
            )}
            data-today-circle={look.todayCircle || undefined}
          >
            <span
              className={`attendance-cell__ground${today ? ' attendance-cell__ground--round' : ''}${
                look.todayCircle ? ' attendance-cell__ground--today' : ''
              }${look.holidayRing ? ' attendance-cell__ground--holiday' : ''}`}
              aria-hidden="true"
            >
              <span
                className={`attendance-cell__number attendance-cell__number--${look.numberColour}`}
                style={{ fontWeight: look.numberWeight }}
              >
                {cell.dateMajor ?? ''}
              </span>
              <span className="attendance-cell__mark">
                {look.absentDot && (
                  <span className="attendance-cell__dot" data-testid="absent-dot" />
                )}
              </span>
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The order here is the order on screen. Typing key as keyof Summary makes the compiler reject a
 * row whose field no longer exists.
 */
const summaryRows: { key: keyof Summary; label: string; colour: string }[] = [
  { key: 'totalDays', label: 'Total Days', colour: '#00bcd4' },
  { key: 'workingDays', label: 'Working Days', colour: '#ffc107' },
  { key: 'presentDays', label: 'Present Days', colour: '#4caf50' },
  { key: 'holidays', label: 'Holidays', colour: '#f44336' },
];

function MonthSummary({ summary }: { summary: Summary }) {
  // Figures are cut to their whole part, so 29.9 shows as 29, and a missing figure leaves its row
  // in place with no number.
  return (
    <dl className="attendance-summary" aria-label="Summary">
      {summaryRows.map(({ key, label, colour }) => (
        <div key={key} className="attendance-summary__row">
          <dt>
            <span className="attendance-summary__bar" style={{ background: colour }} />
            {label}
          </dt>
          <dd>{wholePartText(summary[key])}</dd>
        </div>
      ))}
    </dl>
  );
}

/** One month of the shown student and subject: the grid and, under it, the totals. */
function MonthView({
  studentId,
  month,
  gridMonths,
  subjectId,
}: {
  studentId: number;
  month: Month;
  gridMonths: GridMonths;
  subjectId: number;
}) {
  const monthId = month.id ?? 0;
  const options = monthAttendanceQuery(studentId, monthId, subjectId);
  // Both loaders observe the one request of this month.
  const cells = useQuery({ ...options, select: (result) => result.attendanceData });
  const summary = useQuery({ ...options, select: (result) => result.summary });
  const retry = () => void cells.refetch();
  if (cells.isError && !cells.isFetching) return <ErrorInfoWidget onRetry={retry} />;
  return (
    <>
      <ReactiveListBuilder
        callState={callStateOf(cells)}
        emptyText="No Attendance Data."
        emptyTitle="Sorry!"
        fillScreen={false}
        onRetry={retry}
        builder={(list) => <MonthGrid cells={list} months={gridMonths} />}
      />
      {cells.isSuccess && (
        <ReactiveBuilder
          callState={callStateOf(summary)}
          onRetry={retry}
          builder={(value) => <MonthSummary summary={value} />}
        />
      )}
    </>
  );
}

type MonthsQuery = UseQueryResult<Month[]>;

function Months({
  months,
  student,
  subjectId,
  subjectReady,
}: {
  months: MonthsQuery;
  student: Student;
  subjectId: number;
  subjectReady: boolean;
}) {
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const dragStart = useRef<{ x: number; y: number } | undefined>(undefined);
  if (months.isError && !months.isFetching)
    return <ErrorInfoWidget onRetry={() => void months.refetch()} />;
  if (!months.isSuccess || months.data.length === 0) return null;
  const list = months.data;
  const selected = Math.min(chosen ?? initialMonthIndex(list), list.length - 1);
  const month = list[selected];
  const monthName = (index: number) => {
    const name = list[index] && monthTabLines(list[index].customName)[0];
    return name || undefined;
  };
  const gridMonths: GridMonths = {
    shown: monthName(selected) ?? '',
    before: monthName(selected - 1),
    after: monthName(selected + 1),
  };

  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = undefined;
    if (!start) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < swipeThreshold || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    const next = selected + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < list.length) setChosen(next);
  };

  return (
    <>
      <MonthTabs months={list} selected={selected} onSelect={setChosen} />
      <div
        className="attendance-month"
        id="attendance-month"
        role="tabpanel"
        aria-labelledby={`attendance-tab-${selected}`}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (dragStart.current = undefined)}
      >
        {student.id !== undefined && subjectReady ? (
          <MonthView
            studentId={student.id}
            month={month}
            gridMonths={gridMonths}
            subjectId={subjectId}
          />
        ) : (
          <LoadingWidget fillScreen={false} />
        )}
      </div>
    </>
  );
}

function StudentAttendance({
  months,
  students,
  onSwitch,
  student,
}: {
  months: MonthsQuery;
  students: readonly Student[];
  student: Student;
  onSwitch: (student: Student) => void;
}) {
  const subject = useSubject(student);
  return (
    <div className="attendance-column">
      <StudentSwitcher
        students={students}
        nameOf={(s) => s.name ?? ''}
        onChange={onSwitch}
        height={56}
        renderCard={(s) => <span className="attendance-student">{s.name ?? ''}</span>}
      />
      {subject.perSubject && (
        <SubjectSelector
          subjects={subject.subjects}
          failed={subject.query.isError}
          selected={subject.selected}
          onChoose={subject.choose}
          onRetry={() => void subject.query.refetch()}
        />
      )}
      <Months
        months={months}
        student={student}
        subjectId={subject.subjectId}
        subjectReady={subject.ready}
      />
    </div>
  );
}

/** A student's attendance month by month, one student at a time. */
export default function AttendancePage() {
  const queryClient = useQueryClient();
  const students = useStudents();
  const [student, select] = useSelectedStudent(students.data);
  const [timedOut, restartWait] = useStudentsTimeOut(students.isPending);
  // Asked for once per opening, at once and side by side with the students. The month view
  // reads this same query: a second observer mounting once the students are in would ask again.
  const months = useQuery(monthsQuery());

  let body;
  if ((students.isError && !students.isFetching) || timedOut) {
    body = (
      <ErrorInfoWidget
        onRetry={() => {
          restartWait();
          // A request that never answered is dropped, so that the retry asks again.
          void queryClient
            .cancelQueries({ queryKey: studentsQuery().queryKey })
            .then(() => students.refetch());
          // The month list went out alongside and may have failed with them: one retry asks
          // again for both.
          if (months.isError) void months.refetch();
        }}
      />
    );
  } else if (students.isPending || students.isError) {
    body = <LoadingWidget />;
  } else if (student === undefined) {
    body = <EmptyInfoWidget text="No Student Available." title="Oops!" fillScreen />;
  } else {
    body = (
      <StudentAttendance
        months={months}
        students={students.data}
        student={student}
        onSwitch={select}
      />
    );
  }

  return (
    <IonPage className="attendance">
      <AppBar title="ATTENDANCE" transitionTag="Attendance" />
      <IonContent className="attendance__content">
        <PullToRefresh onRefresh={() => students.refetch()} queryKeys={[attendanceKeys.all]} />
        {body}
      </IonContent>
    </IonPage>
  );
}
