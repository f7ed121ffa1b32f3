/*
 * Returns balances, statements, bills and receipts computed from the seeded finance data and the
 * seed's clock. Balance and statement start from the student in the path; a bill or receipt is
 * found by its own id first, and its student is then checked against the guardian.
 */
import { notFound } from '../http/reply.js';
import type { Route } from '../http/router.js';
import { balanceOf, billData, receiptData, statementOf } from '../seed/finance.js';
import { parseId } from '../state.js';

export const financeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/finance/balance/:studentId',
    access: 'token',
    handle({ state, guardian, params }) {
      const student = state.studentOf(guardian, params.studentId!);
      return balanceOf(state.seed.clock, state.seed.finance, student.id);
    },
  },
  {
    method: 'GET',
    path: '/api/finance/statement/:studentId',
    access: 'token',
    handle({ state, guardian, params }) {
      const student = state.studentOf(guardian, params.studentId!);
      return statementOf(state.seed.clock, state.seed.finance, student.id);
    },
  },
  {
    method: 'GET',
    path: '/api/finance/bill/:id',
    access: 'token',
    handle({ state, guardian, params }) {
      const id = parseId(params.id);
      const bill = state.seed.finance.bills.find((b) => b.id === id);
      if (!bill) throw notFound('Bill');
      // The path names no student, so the bill's own studentId is used for the guardian check.
      const student = state.studentOf(guardian, bill.studentId);
      return billData(state.seed.clock, bill, student);
    },
  },
  {
    method: 'GET',
    path: '/api/finance/receipt/:id',
    access: 'token',
    handle({ state, guardian, params }) {
      const id = parseId(params.id);
      const receipt = state.seed.finance.receipts.find((r) => r.id === id);
      if (!receipt) throw notFound('Receipt');
      // The result is not needed, but the call must stay: it is the only guardian check on this
      // route.
      state.studentOf(guardian, receipt.studentId);
      return receiptData(state.seed.clock, state.seed.finance, receipt);
    },
  },
];
