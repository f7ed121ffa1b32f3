import { assignmentsRoute } from '../../features/assignments/assignmentRoutes';
import { feedbackListRoute } from '../../features/feedback/feedbackRoutes';
import { billRoute, financeRoute, receiptRoute } from '../../features/finance/financeRoutes';
import { noticeDetailRoute } from '../../features/notices/noticeRoutes';

/**
 * The screen each click action opens, exact and case-sensitive. Every target is an address of
 * the fixed route table; anything else a message carries opens nothing.
 */
const screenOf: Record<string, (referenceId: number) => string> = {
  Notice: (id) => noticeDetailRoute(id),
  Absentee: () => '/attendance',
  Notification: (id) => `/messages?referenceId=${id}`,
  Finance: () => financeRoute,
  Receipt: (id) => receiptRoute(id),
  Bill: (id) => billRoute(id),
  Homework: (id) => assignmentsRoute(id),
  Feedback: (id) => feedbackListRoute(id),
};

/** The address a message opens, or undefined for an unknown action or a missing reference. */
export function screenForClickAction(
  clickAction: unknown,
  referenceId: number | undefined,
): string | undefined {
  if (referenceId === undefined || typeof clickAction !== 'string') return undefined;
  if (!Object.hasOwn(screenOf, clickAction)) return undefined;
  return screenOf[clickAction](referenceId);
}

/**
 * A reference id read strictly as a decimal integer: 57 and "57" give 57; "57abc", "5.7", ""
 * and " " give no value.
 */
export function readReferenceId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}
