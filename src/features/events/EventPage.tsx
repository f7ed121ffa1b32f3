/*
 * Shows a Bikram Sambat calendar for today's year, with dots on days that have events or holidays
 * and a list for the selected day. The page loads the school's month records first; the calendar
 * then finds the record of the month in view and uses its id to load that month's days. The month
 * on screen and the month being loaded are separate states, the second trailing the first, so
 * quick browsing does not start a request for each month passed. The selected day is independent
 * of both and keeps its last known record while other months are browsed.
 */
import { createGesture, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../shared/ionic/screenComponents';
import { useQuery } from '@tanstack/react-query';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  bsKey,
  bsMonthGrid,
  bsMonthName,
  compareBs,
  daysInBsMonth,
  formatBsMonth,
  shiftBsMonth,
  todayBs,
  type BsDate,
} from '../../shared/calendar/bikramSambat';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveBuilder } from '../../shared/loaders/ReactiveBuilder';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import { EmptyInfoWidget } from '../../shared/status/EmptyInfoWidget';
import { CalendarInfo, type MonthSelector } from './event';
import { firstRecordByDay, monthRecordOf } from './eventDays';
import { eventMonthsQuery, monthDaysQuery, eventKeys } from './queries';
import './events.css';

/**
 * Months count from 1 to 12, so month 1 opens the year and month 12 closes it.
 */
type BsMonth = { year: number; month: number };

/** How long after a move between months the new month's days are asked for. */
export const monthLoadDelayMs = 500;

/**
 * One shared object on purpose: the calendar compares records by identity while rendering. A new
 * placeholder on each render would always look changed and set state without end.
 */
const noRecord = CalendarInfo.placeholder();

/**
 * The order must match the columns of the month grid; column 6 is styled as Saturday in both the
 * header and the days.
 */
const weekdayHeaders = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Compares by value, since equal months can be held in different objects.
 */
function sameMonth(a: BsMonth, b: BsMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

/** The school's events calendar in Bikram Sambat, month by month. */
export default function EventPage() {
  // Read once on mount, so the year's range and the today mark stay fixed while the page lives.
  // When the conversion throws, undefined makes the page show a message in place of the calendar.
  const [today] = useState<BsDate | undefined>(() => {
    try {
      return todayBs();
    } catch {
      return undefined;
    }
  });
  const months = useQuery(eventMonthsQuery());
  useRefetchOnReturn(months.refetch);

  return (
    <IonPage className="events">
      <AppBar title="Events" />
      <IonContent className="events__content">
        <PullToRefresh queryKeys={[eventKeys.all]} />
        {today === undefined ? (
          <EmptyInfoWidget
            title="Sorry!"
            text="The calendar cannot show the date set on this phone."
            fillScreen
          />
        ) : (
          <ReactiveBuilder
            callState={callStateOf(months)}
            loadingText="Getting Data"
            onRetry={() => void months.refetch()}
            builder={(list) => <EventCalendar months={list} today={today} />}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Arrows and swipes change only the shown month and a tap on a day changes only the selection; the
 * loaded month follows the shown one through a timer.
 */
function EventCalendar({ months, today }: { months: readonly MonthSelector[]; today: BsDate }) {
  const [selected, setSelected] = useState<BsDate>(today);
  const [shown, setShown] = useState<BsMonth>({ year: today.year, month: today.month });
  // The month whose days are loaded: the shown month, a moment after the last move.
  const [loaded, setLoaded] = useState<BsMonth>(shown);
  // Each move cancels the timer of the one before. Going from month 3 to 6 in quick steps loads
  // only month 6, and returning to the loaded month within the delay asks for nothing.
  useEffect(() => {
    if (sameMonth(shown, loaded)) return;
    const timer = setTimeout(() => setLoaded(shown), monthLoadDelayMs);
    return () => clearTimeout(timer);
  }, [shown, loaded]);

  const monthRecord = monthRecordOf(months, loaded.year, loaded.month);
  const days = useQuery(monthDaysQuery(monthRecord?.id));
  // A month without a record of the school asks for nothing, on return too.
  useRefetchOnReturn(() => monthRecord !== undefined && days.refetch());
  // Without a month record there are no days, whatever the query holds.
  const loadedDays = monthRecord === undefined ? undefined : days.data;
  const byDay = useMemo(() => firstRecordByDay(loadedDays ?? []), [loadedDays]);
  // Until the loaded month catches up, the days in hand belong to another month, so the grid shows
  // no marks and the failure notice stays away.
  const marksShown = sameMonth(shown, loaded);

  // The selected day's record: from the loaded month when the day belongs to it; otherwise the
  // record it had when it was last seen, so the list stays while the guardian browses months.
  const selectedKey = bsKey(selected);
  const inLoadedMonth = sameMonth(selected, loaded);
  // Undefined means not known: another month is loaded, or the query is pending or failed. The
  // placeholder means known to have nothing, either because the school has no record of the month
  // or because the loaded days lack this one.
  const current =
    inLoadedMonth && (monthRecord === undefined || days.isSuccess)
      ? (byDay.get(selectedKey) ?? noRecord)
      : undefined;
  const [kept, setKept] = useState<{ key: string; record: CalendarInfo }>();
  // State is set during rendering, so React renders again at once with the new value. The
  // condition is what ends that cycle: it turns false as soon as the kept key and record match.
  if (current !== undefined && (kept?.key !== selectedKey || kept.record !== current)) {
    setKept({ key: selectedKey, record: current });
  }
  // The key check stops one day's events from appearing under another. A newly tapped day whose
  // record is not known yet gets an empty list, not the previous day's.
  const selectedRecord = current ?? (kept?.key === selectedKey ? kept.record : noRecord);

  const first: BsMonth = { year: today.year, month: 1 };
  const last: BsMonth = { year: today.year, month: 12 };
  const move = (delta: number) => {
    // Working from the state's latest value makes two quick taps count as two steps. A step out of
    // the year, such as from month 12 of 2081 into 2082, returns the same object and so changes
    // nothing.
    setShown((at) => {
      const next = shiftBsMonth(at, delta);
      if (!next || next.year !== today.year) return at;
      return next;
    });
  };
  // The swipe gesture is created once and would otherwise hold on to the first render's function;
  // the ref gives it the latest.
  const moveRef = useRef(move);
  useEffect(() => {
    moveRef.current = move;
  });

  const gridRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = gridRef.current;
    if (!element) return;
    const gesture = createGesture({
      el: element,
      gestureName: 'bs-month-swipe',
      // Above pull to refresh (31): a sideways swipe on the month is the calendar's own.
      gesturePriority: 40,
      direction: 'x',
      threshold: 10,
      onEnd: ({ deltaX, deltaY }) => {
        // A swipe counts from 50 px and only when at least as wide as it is high: -60 across and
        // 20 down moves on a month, while -60 across and 80 down is ignored.
        if (Math.abs(deltaX) < 50 || Math.abs(deltaX) < Math.abs(deltaY)) return;
        // A swipe to the left goes forward, to the right back.
        moveRef.current(deltaX < 0 ? 1 : -1);
      },
    });
    gesture.enable();
    return () => gesture.destroy();
  }, []);

  const weeks = useMemo(() => bsMonthGrid(shown.year, shown.month), [shown]);
  const rangeStart: BsDate = { year: today.year, month: 1, day: 1 };
  // The year's last day, also in a year whose Chaitra has 31 days: that day can be today.
  const rangeEnd: BsDate = { year: today.year, month: 12, day: daysInBsMonth(today.year, 12) };
  // Both ends are included, so the first and the last day of the year can be selected.
  const inRange = (date: BsDate) =>
    compareBs(date, rangeStart) >= 0 && compareBs(date, rangeEnd) <= 0;

  return (
    <div className="events__calendar-area">
      <section className="bs-calendar" aria-label="Calendar">
        <div className="bs-calendar__header">
          <IonButton
            fill="clear"
            className="bs-calendar__arrow"
            aria-label="Previous month"
            disabled={sameMonth(shown, first)}
            onClick={() => move(-1)}
          >
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
          <h2 className="bs-calendar__title" aria-live="polite">
            {formatBsMonth(shown.year, shown.month)}
          </h2>
          <IonButton
            fill="clear"
            className="bs-calendar__arrow"
            aria-label="Next month"
            disabled={sameMonth(shown, last)}
            onClick={() => move(1)}
          >
            <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="bs-calendar__grid" ref={gridRef} role="grid">
          <div className="bs-calendar__row" role="row">
            {weekdayHeaders.map((name, column) => (
              <span
                key={name}
                role="columnheader"
                className={`bs-calendar__weekday${column === 6 ? ' bs-calendar__weekday--saturday' : ''}`}
              >
                {name}
              </span>
            ))}
          </div>
          {weeks.map((week, row) => (
            <div className="bs-calendar__row" role="row" key={row}>
              {week.map((date, column) => {
                // An empty cell keeps the week's other days under their own weekday headers.
                if (date === null) {
                  return <span role="gridcell" className="bs-calendar__cell" key={column} />;
                }
                const key = bsKey(date);
                const record = marksShown ? byDay.get(key) : undefined;
                const isSelected = key === selectedKey;
                // Dates are objects, so they are compared through their keys.
                const isToday = key === bsKey(today);
                const allowed = inRange(date);
                // These words go into the button's label, because the dots are hidden from screen
                // readers. A day that is both gets both words.
                const marks = [record?.isEvent && 'event', record?.isHoliday && 'holiday'].filter(
                  Boolean,
                );
                const classes = [
                  'bs-calendar__day',
                  column === 6 && 'bs-calendar__day--saturday',
                  isSelected && 'bs-calendar__day--selected',
                  !allowed && 'bs-calendar__day--outside',
                ]
                  .filter(Boolean)
                  .join(' ');
                return (
                  <span role="gridcell" className="bs-calendar__cell" key={column}>
                    <button
                      type="button"
                      className={classes}
                      disabled={!allowed}
                      aria-pressed={isSelected}
                      aria-current={isToday ? 'date' : undefined}
                      aria-label={[
                        `${bsMonthName(date.month)} ${date.day}, ${date.year}`,
                        isToday && 'today',
                        ...marks,
                      ]
                        .filter(Boolean)
                        .join(', ')}
                      onClick={() => setSelected(date)}
                    >
                      <span className="bs-calendar__number">{date.day}</span>
                      <span className="bs-calendar__dots" aria-hidden="true">
                        {record?.isEvent && (
                          <span className="bs-calendar__dot bs-calendar__dot--event" />
                        )}
                        {record?.isHoliday && (
                          <span className="bs-calendar__dot bs-calendar__dot--holiday" />
                        )}
                      </span>
                    </button>
                  </span>
                );
              })}
            </div>
          ))}
        </div>
      </section>
      {marksShown && monthRecord !== undefined && days.isError && (
        <div className="events__month-failure" role="alert">
          <span>The events of {formatBsMonth(shown.year, shown.month)} could not be loaded.</span>
          <IonButton fill="outline" size="small" onClick={() => void days.refetch()}>
            Retry
          </IonButton>
        </div>
      )}
      {selectedRecord.events.length > 0 && (
        <section className="events__list" aria-label="Event & Holidays">
          <h3 className="events__heading">Event &amp; Holidays</h3>
          {selectedRecord.events.map((event, index) => (
            <article className="events__card" key={`${event.id}-${index}`}>
              <div className="events__name">{event.eventName}</div>
              <div className="events__description">{event.description}</div>
            </article>
          ))}
        </section>
      )}
    </div>
  );
}
