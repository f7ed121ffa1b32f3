import { queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { locator } from '../../core/locator';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import { FinanceService } from './financeService';

/**
 * Query keys of the finance area. Each holds the id it was asked for, so a late reply for the
 * student the guardian has just left lands under that student and never shows under the next.
 */
export const financeKeys = {
  all: ['finance'] as const,
  balance: (studentId: number) => [...financeKeys.all, 'balance', studentId] as const,
  statement: (studentId: number) => [...financeKeys.all, 'statement', studentId] as const,
  bill: (id: number) => [...financeKeys.all, 'bill', id] as const,
  receipt: (id: number) => [...financeKeys.all, 'receipt', id] as const,
};

const finance = () => locator.get(FinanceService);

/** Bill and payment ids are positive whole numbers; anything else (0 included) names nothing. */
export function isDocumentId(id: number | undefined): id is number {
  return id !== undefined && Number.isSafeInteger(id) && id > 0;
}

export function balanceQuery(studentId: number) {
  return queryOptions({
    queryKey: financeKeys.balance(studentId),
    queryFn: () => finance().getBalance(studentId),
  });
}

export function statementQuery(studentId: number) {
  return queryOptions({
    queryKey: financeKeys.statement(studentId),
    queryFn: () => finance().getStatement(studentId),
  });
}

export function billQuery(id: number) {
  return queryOptions({
    queryKey: financeKeys.bill(id),
    queryFn: () => finance().fetchBill(id),
    enabled: isDocumentId(id),
  });
}

export function receiptQuery(id: number) {
  return queryOptions({
    queryKey: financeKeys.receipt(id),
    queryFn: () => finance().fetchReceipt(id),
    enabled: isDocumentId(id),
  });
}

/**
 * The balance and the statement of the student on screen: asked on opening, for each student
 * the guardian switches to, and again on return from a bill. Called by the screen itself (not
 * by a part it builds per student), so that the return is seen whichever student is shown.
 */
export function useStudentFinance(studentId: number | undefined) {
  const enabled = studentId !== undefined;
  const balance = useQuery({ ...balanceQuery(studentId ?? 0), enabled });
  const statement = useQuery({ ...statementQuery(studentId ?? 0), enabled });
  const askAgain = useRef<() => void>(() => undefined);
  const { refetch: refetchBalance } = balance;
  const { refetch: refetchStatement } = statement;
  useEffect(() => {
    askAgain.current = () => {
      if (!enabled) return;
      void refetchBalance();
      void refetchStatement();
    };
  }, [enabled, refetchBalance, refetchStatement]);
  useRefetchOnReturn(() => askAgain.current());
  return { balance, statement };
}

/** One bill, asked on opening and on return to it. */
export function useBill(id: number) {
  const query = useQuery(billQuery(id));
  useRefetchOnReturn(() => isDocumentId(id) && query.refetch());
  return query;
}

/** One payment, asked on opening and on return to it. */
export function useReceipt(id: number) {
  const query = useQuery(receiptQuery(id));
  useRefetchOnReturn(() => isDocumentId(id) && query.refetch());
  return query;
}
