import * as z from 'zod/mini';
import {
  decodeList,
  decodeRecord,
  dropNulls,
  encodeRecord,
  RecordDecodeError,
} from '../../core/records/decode';
import { studentFromJson, studentToJson, type Student } from '../students/student';

// Every amount is any JSON number (whole or with a fraction), kept as the school sent it.
const amount = () => z.optional(z.number());
const text = () => z.optional(z.string());
const integer = () => z.optional(z.int());

/** One line of a student's statement of account: a bill ("dr") or a payment (anything else). */
export interface Statement {
  /** "dr" for a bill raised against the student; any other value is a payment. */
  type?: string;
  particulars?: string;
  /** For a bill, the id the bill screen fetches. */
  referenceNo?: number;
  amount?: number;
  balance?: number;
  /** Display text, shown as the school wrote it. */
  date?: string;
  transactionYear?: string;
  transactionMonth?: string;
  transactionDay?: string;
}

const statementSchema = z.object({
  type: text(),
  particulars: text(),
  referenceNo: integer(),
  amount: amount(),
  balance: amount(),
  date: text(),
  transactionYear: text(),
  transactionMonth: text(),
  transactionDay: text(),
});

const statementKeys = [
  'type',
  'particulars',
  'referenceNo',
  'amount',
  'balance',
  'date',
  'transactionYear',
  'transactionMonth',
  'transactionDay',
] as const;

export const Statement = {
  fromJson(json: unknown): Statement {
    return decodeRecord(statementSchema, json, 'statement');
  },
  /** The lines in the school's order; a result that is not a list fails. */
  listFromJson(json: unknown): Statement[] {
    if (!Array.isArray(json)) throw new RecordDecodeError('statement');
    return decodeList(statementSchema, json, 'statement');
  },
  toJson(statement: Statement): Record<(typeof statementKeys)[number], unknown> {
    return encodeRecord(statementKeys, statement);
  },
};

/** One line of a bill or of a payment: what is charged or paid, and how much. */
export interface Particulars {
  description?: string;
  amount?: number;
}

/** A payment's line: the same two keys as a bill's line, a record of its own. */
export type ReceiptParticulars = Particulars;

const particularsSchema = z.object({ description: text(), amount: amount() });
const particularsKeys = ['description', 'amount'] as const;

export const Particulars = {
  fromJson(json: unknown): Particulars {
    return decodeRecord(particularsSchema, json, 'bill line');
  },
  toJson(line: Particulars): Record<(typeof particularsKeys)[number], unknown> {
    return encodeRecord(particularsKeys, line);
  },
};

export const ReceiptParticulars = {
  fromJson(json: unknown): ReceiptParticulars {
    return decodeRecord(particularsSchema, json, 'payment line');
  },
  toJson(line: ReceiptParticulars): Record<(typeof particularsKeys)[number], unknown> {
    return encodeRecord(particularsKeys, line);
  },
};

/** The head of a bill raised against a student. */
export interface Bill {
  /** Shown as the bill number. */
  id?: number;
  description?: string;
  date?: string;
  number?: number;
  /** The billed student, with course and batch. */
  student?: Student;
  totalAmount?: number;
}

const billSchema = z.object({
  id: integer(),
  description: text(),
  date: text(),
  number: integer(),
  // Decoded by the student record itself, below.
  student: z.optional(z.unknown()),
  totalAmount: amount(),
});

const billKeys = ['id', 'description', 'date', 'number', 'student', 'totalAmount'] as const;

function billFromJson(json: unknown): Bill {
  const { student, ...bill } = decodeRecord(billSchema, json, 'bill');
  return student === undefined ? bill : { ...bill, student: studentFromJson(student) };
}

/** The reply of the bill call: the head and its lines. */
export interface BillData {
  bill?: Bill;
  particulars: Particulars[];
}

const documentSchema = z.object({
  head: z.optional(z.unknown()),
  particulars: z.optional(z.array(z.unknown())),
});

function asObject(json: unknown, record: string): Record<string, unknown> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new RecordDecodeError(record);
  }
  return json as Record<string, unknown>;
}

function documentParts(json: unknown, headKey: string, record: string) {
  const object = asObject(dropNulls(json), record);
  const parts = decodeRecord(
    documentSchema,
    { head: object[headKey], particulars: object.particulars },
    record,
  );
  return { head: parts.head, lines: parts.particulars ?? [] };
}

export const BillData = {
  fromJson(json: unknown): BillData {
    const { head, lines } = documentParts(json, 'bill', 'bill');
    return {
      bill: head === undefined ? undefined : billFromJson(head),
      particulars: lines.map(Particulars.fromJson),
    };
  },
  toJson(data: BillData): Record<'bill' | 'particulars', unknown> {
    const { bill } = data;
    return {
      bill:
        bill === undefined
          ? null
          : encodeRecord(billKeys, {
              ...bill,
              student: bill.student === undefined ? undefined : studentToJson(bill.student),
            }),
      particulars: data.particulars.map(Particulars.toJson),
    };
  },
};

/** The head of one payment. */
export interface Receipt {
  id?: number;
  receiptNo?: number;
  description?: string;
  cashier?: string;
  clientName?: string;
  /** How it was paid: the receipt's heading. */
  paymentMode?: string;
  balance?: number;
  advance?: number;
  paidAmount?: number;
  previousPayment?: number;
  totalPayment?: number;
  transactionDate?: string;
  /** False when the payment was cancelled; absent or true for a valid payment. */
  isActive?: boolean;
}

const receiptSchema = z.object({
  id: integer(),
  receiptNo: integer(),
  description: text(),
  cashier: text(),
  clientName: text(),
  paymentMode: text(),
  balance: amount(),
  advance: amount(),
  paidAmount: amount(),
  previousPayment: amount(),
  totalPayment: amount(),
  transactionDate: text(),
  isActive: z.optional(z.boolean()),
});

const receiptKeys = [
  'id',
  'receiptNo',
  'description',
  'cashier',
  'clientName',
  'paymentMode',
  'balance',
  'advance',
  'paidAmount',
  'previousPayment',
  'totalPayment',
  'transactionDate',
  'isActive',
] as const;

/** The reply of the receipt call: the head and its lines. */
export interface ReceiptData {
  receipt?: Receipt;
  particulars: ReceiptParticulars[];
}

export const ReceiptData = {
  fromJson(json: unknown): ReceiptData {
    const { head, lines } = documentParts(json, 'receipt', 'receipt');
    return {
      receipt: head === undefined ? undefined : decodeRecord(receiptSchema, head, 'receipt'),
      particulars: lines.map(ReceiptParticulars.fromJson),
    };
  },
  toJson(data: ReceiptData): Record<'receipt' | 'particulars', unknown> {
    return {
      receipt: data.receipt === undefined ? null : encodeRecord(receiptKeys, data.receipt),
      particulars: data.particulars.map(ReceiptParticulars.toJson),
    };
  },
};

/**
 * The balance reply, read from three keys of a plain object. The total is the net balance
 * (zero or more: due; below zero: in advance); the two parts are kept exactly as sent, whatever
 * their type, and shown that way.
 */
export interface BalanceReply {
  totalBalance: number;
  feeBalance?: unknown;
  inventoryBalance?: unknown;
}

export function balanceReplyFromJson(json: unknown): BalanceReply {
  const object = asObject(json, 'balance');
  const { totalBalance, feeBalance, inventoryBalance } = object;
  if (totalBalance !== undefined && totalBalance !== null && typeof totalBalance !== 'number') {
    throw new RecordDecodeError('balance');
  }
  return {
    totalBalance: totalBalance ?? 0,
    feeBalance: feeBalance ?? undefined,
    inventoryBalance: inventoryBalance ?? undefined,
  };
}
