/*
 * Holds the seeded bills, receipts and loose statement notes, and derives the money views from
 * them. No total is stored: amounts are added up from the lines whenever a reply is built. The
 * statement is the centre, since both the balance summary and the balance on a receipt are read
 * from its running balance. A positive balance is owed by the student, a negative one is paid in
 * advance. The functions work on the Finance object they are given, so entries added to it count
 * at once.
 */
import type { SeedClock } from './clock.js';
import { formatBs } from '../calendar/bs.js';

export interface Bill {
  studentId: number;
  id: number;
  description: string;
  /**
   * Days back from the clock, so a larger number is an older bill.
   */
  daysAgo: number;
  lines: Line[];
}

/** A bill or receipt line: what is charged or paid, and its amount (null: none given). */
export type Line = [string, number | null];

export interface Receipt {
  studentId: number;
  id: number;
  /**
   * In the seed this is 2083000 plus the id (131 gives 2083131). It is stored here, whereas a
   * bill's number is computed in billData.
   */
  receiptNo: number;
  description: string;
  paymentMode: string;
  cashier: string;
  daysAgo: number;
  lines: Line[];
  /**
   * Only false means cancelled. Null counts as active, because the filters test "!== false";
   * receipt 131 relies on this.
   */
  isActive: boolean | null;
}

/**
 * The order here carries no meaning (bill 81 is newer than bill 82, which follows it); statementOf
 * sorts by age.
 */
const BILLS: Bill[] = [
  {
    studentId: 1001,
    id: 57,
    description: 'Monthly fee: Shrawan 2083',
    daysAgo: 150,
    lines: [
      ['Tuition Fee', 6500],
      ['Computer Fee', 800],
      ['Transportation Fee', 2200],
    ],
  },
  {
    studentId: 1001,
    id: 58,
    description: 'Terminal examination fee',
    daysAgo: 110,
    lines: [['Examination Fee', 1200]],
  },
  {
    studentId: 1001,
    id: 59,
    description: 'Monthly fee: Kartik 2083',
    daysAgo: 55,
    lines: [
      ['Tuition Fee', 6500],
      ['Computer Fee', 800],
      ['Transportation Fee', 2200],
      ['Dashain Excursion', 1500],
    ],
  },
  {
    studentId: 1001,
    id: 60,
    description: 'Monthly fee: Mangsir 2083',
    daysAgo: 25,
    lines: [
      ['Tuition Fee', 6500],
      ['Computer Fee', 800],
      ['Transportation Fee', 2200],
    ],
  },
  {
    studentId: 1001,
    id: 61,
    description: 'Books and stationery',
    daysAgo: 10,
    lines: [
      ['Science Practical Book', 450],
      ['Geometry Box', 350],
      ['Exercise Books (10)', 700],
    ],
  },
  {
    studentId: 1002,
    id: 71,
    description: 'Monthly fee: Kartik 2083',
    daysAgo: 55,
    lines: [
      ['Tuition Fee', 4500],
      ['Transportation Fee', 2200],
    ],
  },
  {
    studentId: 1002,
    id: 72,
    description: 'Monthly fee: Mangsir 2083',
    daysAgo: 25,
    lines: [
      ['Tuition Fee', 4500],
      ['Transportation Fee', 2200],
    ],
  },
  {
    studentId: 1004,
    id: 81,
    description: 'SEE registration and board fee',
    daysAgo: 20,
    lines: [
      ['SEE Registration Fee', 1800],
      ['Board Examination Fee', 1200],
    ],
  },
  {
    studentId: 1004,
    id: 82,
    description: 'Monthly fee: Mangsir 2083',
    daysAgo: 25,
    lines: [
      ['Tuition Fee', 7500],
      ['Lab Fee', 600],
      // The office lists the lab coat without a price: the school provides it.
      ['Lab Coat', null],
    ],
  },
];

const RECEIPTS: Receipt[] = [
  {
    studentId: 1001,
    id: 131,
    receiptNo: 2083131,
    description: 'Fee payment for Shrawan',
    paymentMode: 'Cash',
    cashier: 'Laxmi Maharjan',
    daysAgo: 140,
    lines: [
      ['Tuition Fee', 6500],
      ['Computer Fee', 800],
      ['Transportation Fee', 2200],
    ],
    isActive: null,
  },
  {
    studentId: 1001,
    id: 132,
    receiptNo: 2083132,
    description: 'Examination fee',
    paymentMode: 'eSewa',
    cashier: 'Laxmi Maharjan',
    daysAgo: 100,
    lines: [['Examination Fee', 1200]],
    isActive: true,
  },
  // Entered twice by mistake and cancelled.
  {
    studentId: 1001,
    id: 133,
    receiptNo: 2083133,
    description: 'Examination fee (duplicate entry)',
    paymentMode: 'eSewa',
    cashier: 'Laxmi Maharjan',
    daysAgo: 100,
    lines: [['Examination Fee', 1200]],
    isActive: false,
  },
  {
    studentId: 1001,
    id: 134,
    receiptNo: 2083134,
    description: 'Part payment for Kartik',
    paymentMode: 'Bank Deposit',
    cashier: 'Prakash Joshi',
    daysAgo: 40,
    lines: [
      ['Tuition Fee', 6500],
      ['Transportation Fee', 2200],
    ],
    isActive: true,
  },
  {
    studentId: 1002,
    id: 141,
    receiptNo: 2083141,
    description: 'Advance payment',
    paymentMode: 'Khalti',
    cashier: 'Prakash Joshi',
    daysAgo: 60,
    // Paid by bank transfer, with the paisa.
    lines: [['Advance', 15900.5]],
    isActive: true,
  },
  {
    studentId: 1004,
    id: 151,
    receiptNo: 2083151,
    description: 'SEE fee payment',
    paymentMode: 'Cheque',
    cashier: 'Laxmi Maharjan',
    daysAgo: 15,
    lines: [
      ['SEE Registration Fee', 1800],
      ['Board Examination Fee', 1200],
    ],
    isActive: true,
  },
];

/**
 * Statement lines that belong to no bill or receipt: an opening line that the office entered
 * without a type, and a credit whose amount is not settled yet.
 */
export interface StatementNote {
  studentId: number;
  /**
   * "dr" raises the balance and "cr" lowers it; with null the line is listed but leaves the
   * balance as it was.
   */
  type: string | null;
  particulars: string;
  /**
   * Null is passed on as null in the statement line, but counts as 0 in the balance.
   */
  amount: number | null;
  daysAgo: number;
}

const NOTES: StatementNote[] = [
  {
    studentId: 1004,
    type: null,
    particulars: 'Balance brought forward from 2082',
    amount: 0,
    daysAgo: 200,
  },
  {
    studentId: 1004,
    type: 'cr',
    particulars: 'Scholarship adjustment (awaiting approval)',
    amount: null,
    daysAgo: 5,
  },
];

/**
 * A line without an amount adds nothing: bill 82 comes to 7500 + 600 + 0 = 8100.
 */
const sum = (lines: Line[]) => lines.reduce((a, [, n]) => a + (n ?? 0), 0);

export interface Finance {
  bills: Bill[];
  receipts: Receipt[];
  notes: StatementNote[];
}

/** The seeded finance, in lists of its own: scaling adds to them, a reset starts afresh. */
export function seedFinance(): Finance {
  // Only the arrays are copied. The bills, receipts and notes inside are still the constants' own
  // objects, so replace an entry instead of editing it, or the change outlives a reset.
  return { bills: [...BILLS], receipts: [...RECEIPTS], notes: [...NOTES] };
}

/**
 * The particulars keep a null amount as null, although the total counts it as 0. Bill 57 gets the
 * number 2083057.
 */
export function billData(clock: SeedClock, bill: Bill, student: unknown) {
  return {
    bill: {
      id: bill.id,
      description: bill.description,
      date: formatBs(clock.bsAt(-bill.daysAgo)),
      number: 2083000 + bill.id,
      student,
      totalAmount: sum(bill.lines),
    },
    particulars: bill.lines.map(([description, amount]) => ({ description, amount })),
  };
}

/** Statement lines of a student with the running balance, oldest first. */
export function statementOf(clock: SeedClock, finance: Finance, studentId: number) {
  // Brings the three sources to one shape, leaving out cancelled receipts. The sort is stable, so
  // entries of the same day stay in the order bills, receipts, notes, and a charge comes before a
  // payment made that day.
  const entries = [
    ...finance.bills
      .filter((b) => b.studentId === studentId)
      .map((b) => ({
        type: 'dr' as string | null,
        particulars: b.description,
        referenceNo: b.id as number | null,
        amount: sum(b.lines) as number | null,
        daysAgo: b.daysAgo,
      })),
    ...finance.receipts
      .filter((r) => r.studentId === studentId && r.isActive !== false)
      .map((r) => ({
        type: 'cr',
        particulars: `Payment received (${r.paymentMode})`,
        referenceNo: r.id,
        amount: sum(r.lines),
        daysAgo: r.daysAgo,
      })),
    ...finance.notes
      .filter((n) => n.studentId === studentId)
      .map(({ studentId: _studentId, ...note }) => ({ ...note, referenceNo: null })),
  ].sort((a, b) => b.daysAgo - a.daysAgo);
  // Carried from line to line, so the entries must already be sorted oldest first. Student 1001
  // runs 9500, 0, 1200, 0, 11000, 2300, 11800, 13300.
  let balance = 0;
  return entries.map(({ daysAgo, ...entry }) => {
    const amount = entry.amount ?? 0;
    balance += entry.type === 'dr' ? amount : entry.type === 'cr' ? -amount : 0;
    const bs = clock.bsAt(-daysAgo);
    return {
      ...entry,
      balance,
      date: formatBs(bs),
      transactionYear: String(bs.year),
      transactionMonth: String(bs.month).padStart(2, '0'),
      transactionDay: String(bs.day).padStart(2, '0'),
    };
  });
}

export function balanceOf(clock: SeedClock, finance: Finance, studentId: number) {
  const lines = statementOf(clock, finance, studentId);
  const total = lines.at(-1)?.balance ?? 0;
  // The inventory part is found by the exact description, so a bill worded differently falls under
  // the fee balance. Payments are not set against it: student 1001 has 13300 in total, split into
  // 1500 inventory and 11800 fees.
  const inventory = finance.bills
    .filter((b) => b.studentId === studentId && b.description === 'Books and stationery')
    .reduce((a, b) => a + sum(b.lines), 0);
  return { totalBalance: total, feeBalance: total - inventory, inventoryBalance: inventory };
}

export function receiptData(clock: SeedClock, finance: Finance, receipt: Receipt) {
  const paid = sum(receipt.lines);
  // The strict comparison leaves out the receipt itself and others of the same day. For receipt
  // 134 the earlier ones are 131 and 132, 9500 + 1200 = 10700, which with its own 8700 makes a
  // total payment of 19400.
  const before = finance.receipts
    .filter(
      (r) =>
        r.studentId === receipt.studentId && r.isActive !== false && r.daysAgo > receipt.daysAgo,
    )
    .reduce((a, r) => a + sum(r.lines), 0);
  const statement = statementOf(clock, finance, receipt.studentId);
  // The type is checked along with the number because bills put their ids in referenceNo too.
  const line = statement.find((l) => l.type === 'cr' && l.referenceNo === receipt.id);
  // A cancelled receipt has no statement line, so it shows the student's latest balance instead; 0
  // is the last resort for an empty statement.
  const balance = line?.balance ?? statement.at(-1)?.balance ?? 0;
  // The signed balance is split into two figures, of which at least one is 0. Receipt 141 precedes
  // any bill of its student, so its balance of -15900.5 gives balance 0 and advance 15900.5.
  return {
    receipt: {
      id: receipt.id,
      receiptNo: receipt.receiptNo,
      description: receipt.description,
      cashier: receipt.cashier,
      clientName: null,
      paymentMode: receipt.paymentMode,
      balance: Math.max(balance, 0),
      advance: Math.max(-balance, 0),
      paidAmount: paid,
      previousPayment: before,
      totalPayment: before + paid,
      transactionDate: formatBs(clock.bsAt(-receipt.daysAgo)),
      isActive: receipt.isActive,
    },
    particulars: receipt.lines.map(([description, amount]) => ({ description, amount })),
  };
}
