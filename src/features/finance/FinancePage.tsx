import { IonContent, IonPage } from '@ionic/react';
import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import { EmptyInfoWidget } from '../../shared/status/EmptyInfoWidget';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { LoadingWidget } from '../../shared/status/LoadingWidget';
import { studentsQuery, useSelectedStudent, useStudents } from '../students/queries';
import { StudentSwitcher } from '../students/StudentSwitcher';
import { Balance } from './Balance';
import type { BalanceReply, Statement } from './finance';
import { billRoute } from './financeRoutes';
import { useStudentFinance } from './queries';
import { StatementPage } from './StatementPage';
import './finance.css';

/** How long the screen waits for the guardian's students before it shows the error view. */
export const studentListTimeLimitMs = 16_000;

/** The finance section of one student: the balance card, then the statement. */
function FinanceWidget({
  balance,
  statement,
}: {
  balance: UseQueryResult<BalanceReply>;
  statement: UseQueryResult<Statement[]>;
}) {
  const navigate = useNavigate();
  return (
    <div className="finance-section">
      <Balance query={balance} />
      <ReactiveListBuilder
        callState={callStateOf(statement)}
        emptyText="No Transaction Occurred."
        emptyTitle="Sorry!"
        fillScreen
        onRetry={() => void statement.refetch()}
        builder={(lines) => (
          <StatementPage
            lines={lines}
            onOpenBill={(referenceNo) => navigate(billRoute(referenceNo))}
          />
        )}
      />
    </div>
  );
}

/** Each of the guardian's students in turn: what is due or paid ahead, and the statement. */
export default function FinancePage() {
  const students = useStudents();
  const [selected, select] = useSelectedStudent(students.data);
  const { balance, statement } = useStudentFinance(selected?.id);
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Another student's figures start at the top.
  const selectedId = selected?.id;
  useEffect(() => {
    void contentRef.current?.scrollToTop?.(0);
  }, [contentRef, selectedId]);

  // A student list that has not come after 16 seconds shows the error view; a list that comes
  // later still replaces it.
  const [timedOut, setTimedOut] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), studentListTimeLimitMs);
    return () => clearTimeout(timer);
  }, [attempt]);
  const queryClient = useQueryClient();
  const askForStudentsAgain = () => {
    setTimedOut(false);
    setAttempt((count) => count + 1);
    // A request still hanging would be joined rather than sent again: drop it and ask anew.
    void queryClient
      .cancelQueries({ queryKey: studentsQuery().queryKey })
      .then(() => students.refetch());
  };

  // A pull asks what opening asks: the students, and the shown student's balance and statement.
  const refreshAll = () =>
    Promise.all([
      students.refetch(),
      ...(selectedId === undefined ? [] : [balance.refetch(), statement.refetch()]),
    ]);

  const list = students.data;
  let body;
  if (list === undefined) {
    body =
      (students.isError && !students.isFetching) || timedOut ? (
        <ErrorInfoWidget onRetry={askForStudentsAgain} />
      ) : (
        <LoadingWidget />
      );
  } else if (list.length === 0 || selected === undefined) {
    body = <EmptyInfoWidget text="No Data Available." title="Oops!" fillScreen={false} />;
  } else if (selected.id === undefined) {
    // A student record without an id names no balance or statement to ask for.
    body = <ErrorInfoWidget />;
  } else {
    body = (
      <FinanceWidget
        // Nothing of the previous student's section is kept.
        key={selected.id}
        balance={balance}
        statement={statement}
      />
    );
  }

  return (
    <IonPage className="finance">
      <AppBar title="FINANCE" transitionTag="Finance" />
      {list !== undefined && list.length > 0 && (
        <StudentSwitcher
          className="finance__switcher"
          students={list}
          nameOf={(student) => student.name ?? ''}
          onChange={select}
          renderCard={(student) => (
            <span style={fieldTitleStyle({ textStyle: { fontSize: 14, fontWeight: 600 } })}>
              {student.name ?? ''}
            </span>
          )}
        />
      )}
      <IonContent ref={contentRef} className="finance__content">
        <PullToRefresh onRefresh={refreshAll} />
        {body}
      </IonContent>
    </IonPage>
  );
}
