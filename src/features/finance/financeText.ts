import { decimalText } from '../../shared/numbers/decimalText';
import type { BalanceReply, Bill, Particulars, Statement } from './finance';

/** An amount as the school sent it, in the decimal text rule; nothing when absent. */
export function amountText(amount: number | undefined): string | undefined {
  return amount === undefined ? undefined : decimalText(amount);
}

/** A value shown exactly as sent: a whole number stays without a decimal point. */
export function asSentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The lines of the balance card. */
export function balanceLines(reply: BalanceReply) {
  const { totalBalance, feeBalance, inventoryBalance } = reply;
  return {
    heading: totalBalance < 0 ? 'Total Advance' : 'Total Due',
    total: `NPR. ${decimalText(Math.abs(totalBalance))}`,
    fee: `Fee Balance: NPR. ${feeBalance === undefined ? 'N/A' : asSentText(feeBalance)}`,
    inventory: `Inventory Balance: NPR. ${
      inventoryBalance === undefined ? 'N/A' : asSentText(inventoryBalance)
    }`,
  };
}

export type StatementTone = 'debit' | 'credit' | 'plain';

/**
 * How one statement line shows: its picture and what the picture says to a screen reader (the
 * only tell besides the parentheses and the colour), its amount and colour, and the bill it opens.
 */
export function statementRowView(line: Statement) {
  const amount = amountText(line.amount) ?? 'N/A';
  if (line.type === 'dr') {
    return {
      icon: 'bill' as const,
      kind: 'Bill',
      tone: 'debit' as StatementTone,
      amount,
      // A bill line without a reference names no bill.
      opensBill: line.referenceNo,
    };
  }
  return {
    icon: line.type === undefined ? undefined : ('receipt' as const),
    kind: line.type === undefined ? undefined : 'Payment',
    tone: (line.type === undefined ? 'plain' : 'credit') as StatementTone,
    amount: `(${amount})`,
    opensBill: undefined,
  };
}

/** A document's amount on the tag: "NPR " and the amount, the prefix alone when absent. */
export function tagAmountText(amount: number | undefined): string {
  return `NPR ${amountText(amount) ?? ''}`;
}

/** A line's amount: "NPR " and the amount, or "N/A" alone. */
export function lineAmountText(line: Particulars): string {
  const text = amountText(line.amount);
  return text === undefined ? 'N/A' : `NPR ${text}`;
}

/** The bill's student and class: the name ("N/A" without one) and "Course (Batch)". */
export function billStudentTexts(bill: Bill | undefined) {
  const student = bill?.student;
  const course = student?.course?.name ?? '';
  const batch = student?.batch?.name ?? '';
  return {
    name: student === undefined ? '' : (student.name ?? 'N/A'),
    course: batch.length >= 1 ? `${course} (${batch})` : course,
  };
}
