/*
 * Pins the exact wording that the finance text helpers make from plain objects, with no screen or
 * service involved. Tables of cases cover the balance card, the statement row, the two kinds of
 * amount and the bill's student. Two number rules meet here: amounts in the decimal text rule keep
 * a decimal point (4500 reads 4500.0), while the balance parts appear as sent (1200 stays 1200).
 */
import { describe, expect, it } from 'vitest';
import type { Bill, Statement } from './finance';
import {
  balanceLines,
  billStudentTexts,
  lineAmountText,
  statementRowView,
  tagAmountText,
} from './financeText';
import type { Student } from '../students/student';

describe('balance card', () => {
  // The sign moves into the heading: -2500.5 is below zero, so it reads "Total Advance" over
  // 2500.5. For -0 the test `< 0` is false and `Math.abs` drops the sign, which gives "Total Due"
  // over 0.0.
  it.each([
    [13300, 'Total Due', 'NPR. 13300.0'],
    [0, 'Total Due', 'NPR. 0.0'],
    [-0, 'Total Due', 'NPR. 0.0'],
    [-2500.5, 'Total Advance', 'NPR. 2500.5'],
    [-0.5, 'Total Advance', 'NPR. 0.5'],
    [0.1 + 0.2, 'Total Due', 'NPR. 0.30000000000000004'],
    [1234567.25, 'Total Due', 'NPR. 1234567.25'],
  ])('a total of %d reads %s over %s, never rounded or grouped', (total, heading, figure) => {
    const lines = balanceLines({ totalBalance: total });
    expect(lines.heading).toBe(heading);
    expect(lines.total).toBe(figure);
  });

  // Unlike the total, a part keeps its minus sign, and a text passes through with its own commas
  // and zeros.
  it.each([
    [1200, 'Fee Balance: NPR. 1200'],
    [-2500.5, 'Fee Balance: NPR. -2500.5'],
    ['1,200.00', 'Fee Balance: NPR. 1,200.00'],
    [undefined, 'Fee Balance: NPR. N/A'],
  ])('the fee part %s is shown as sent: %s', (fee, text) => {
    expect(balanceLines({ totalBalance: 0, feeBalance: fee }).fee).toBe(text);
  });

  it('the inventory part likewise', () => {
    // Zero is a balance, not a gap: only undefined turns into "N/A", so a check for falsy values
    // would break this case.
    expect(balanceLines({ totalBalance: 0, inventoryBalance: 0 }).inventory).toBe(
      'Inventory Balance: NPR. 0',
    );
    expect(balanceLines({ totalBalance: 0 }).inventory).toBe('Inventory Balance: NPR. N/A');
  });
});

describe('statement row', () => {
  // Only the exact type 'dr' makes a bill; 'DR' falls through to a payment. A line without a type
  // still gets the parentheses, but no icon or kind, and its reference 5 opens nothing. A bill's
  // reference is passed on unchecked, 0 included.
  it.each<[string, Statement, ReturnType<typeof statementRowView>]>([
    [
      'a bill',
      { type: 'dr', amount: 4500, referenceNo: 57 },
      { icon: 'bill', kind: 'Bill', tone: 'debit', amount: '4500.0', opensBill: 57 },
    ],
    [
      'a bill without reference',
      { type: 'dr', amount: 4500 },
      { icon: 'bill', kind: 'Bill', tone: 'debit', amount: '4500.0', opensBill: undefined },
    ],
    [
      'a bill without amount',
      { type: 'dr', referenceNo: 0 },
      { icon: 'bill', kind: 'Bill', tone: 'debit', amount: 'N/A', opensBill: 0 },
    ],
    [
      'a payment',
      { type: 'cr', amount: 15900.5, referenceNo: 141 },
      {
        icon: 'receipt',
        kind: 'Payment',
        tone: 'credit',
        amount: '(15900.5)',
        opensBill: undefined,
      },
    ],
    [
      'a payment without amount',
      { type: 'cr' },
      { icon: 'receipt', kind: 'Payment', tone: 'credit', amount: '(N/A)', opensBill: undefined },
    ],
    [
      'a line of another type',
      { type: 'DR', amount: 1 },
      { icon: 'receipt', kind: 'Payment', tone: 'credit', amount: '(1.0)', opensBill: undefined },
    ],
    [
      'a line without type',
      { amount: 0, referenceNo: 5 },
      { icon: undefined, kind: undefined, tone: 'plain', amount: '(0.0)', opensBill: undefined },
    ],
  ])('%s', (_case, line, view) => {
    // `toEqual` treats an undefined property like a missing one, so these rows don't prove that
    // the `opensBill` key is present.
    expect(statementRowView(line)).toEqual(view);
  });
});

describe('bill and receipt amounts', () => {
  it.each([
    [4500, 'NPR 4500.0'],
    [15900.5, 'NPR 15900.5'],
    [undefined, 'NPR '],
  ])('the tag shows %s as %j', (amount, text) => {
    expect(tagAmountText(amount)).toBe(text);
  });

  // Without an amount a line drops the prefix and reads "N/A", whereas the tag above keeps "NPR "
  // with its trailing space.
  it.each([
    [{ amount: 7500 }, 'NPR 7500.0'],
    [{ amount: 0 }, 'NPR 0.0'],
    [{ description: 'Lab Coat' }, 'N/A'],
  ])('a line %o shows %j', (line, text) => {
    expect(lineAmountText(line)).toBe(text);
  });
});

describe("the bill's student", () => {
  // `billOf()` gives a bill without a student, `billOf({})` a student without a name: the first
  // shows an empty name, the second "N/A".
  const billOf = (student?: Partial<Student>): Bill =>
    student === undefined ? {} : { student: { guardian: [], documents: [], ...student } };

  // The parentheses depend on the batch name alone, so an empty one adds nothing, and a batch
  // without a course keeps the leading space of " (A)".
  it.each<[string, Bill | undefined, { name: string; course: string }]>([
    ['no bill', undefined, { name: '', course: '' }],
    ['no student', billOf(), { name: '', course: '' }],
    ['a student without name', billOf({}), { name: 'N/A', course: '' }],
    [
      'course and batch',
      billOf({ name: 'Aarav', course: { name: 'Grade 5' }, batch: { name: 'A' } }),
      { name: 'Aarav', course: 'Grade 5 (A)' },
    ],
    [
      'an empty batch name',
      billOf({ name: 'Aarav', course: { name: 'Grade 5' }, batch: { name: '' } }),
      { name: 'Aarav', course: 'Grade 5' },
    ],
    [
      'a batch without course',
      billOf({ name: 'Bibek', batch: { name: 'A' } }),
      { name: 'Bibek', course: ' (A)' },
    ],
  ])('%s', (_case, bill, texts) => {
    expect(billStudentTexts(bill)).toEqual(texts);
  });
});
