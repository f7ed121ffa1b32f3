/*
 * Checks how raw JSON from the finance calls becomes statements, bills, receipts and balances, and
 * how bills are written back. The tables of cases run through the decoders directly, with no
 * network or screen. They fix two rules together: null or missing optional values read as absent,
 * while a value of the wrong type fails the whole record. The balance parts are the exception, as
 * they are accepted with any type.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceReplyFromJson,
  BillData,
  ReceiptData,
  Statement,
  type BalanceReply,
} from './finance';

/**
 * Serves as both input and expected result, so each key must come through with its value
 * unchanged.
 */
const fullLine = {
  type: 'dr',
  particulars: 'Monthly fee: Mangsir 2083',
  referenceNo: 60,
  amount: 9500,
  balance: 13300.5,
  date: '2083-08-09',
  transactionYear: '2083',
  transactionMonth: '08',
  transactionDay: '09',
};

describe('Statement', () => {
  // toEqual treats a key holding undefined like a missing key, so these cases do not tell the two
  // apart.
  it.each<[string, unknown, Statement]>([
    ['every key', fullLine, fullLine],
    ['no keys', {}, {}],
    [
      'nulls as the backend writes them',
      { ...fullLine, type: null, referenceNo: null, amount: null },
      { ...fullLine, type: undefined, referenceNo: undefined, amount: undefined },
    ],
    ['an amount with paisa', { amount: 15900.5 }, { amount: 15900.5 }],
    ['a negative balance', { balance: -2500.5 }, { balance: -2500.5 }],
  ])('decodes %s', (_case, json, expected) => {
    expect(Statement.fromJson(json)).toEqual(expected);
  });

  // Nothing is coerced: the text '9500' is not turned into 9500, and 60.5 is a valid number but
  // not a valid whole reference.
  it.each([
    ['an amount as text', { amount: '9500' }],
    ['a reference with a fraction', { referenceNo: 60.5 }],
    ['a type that is a number', { type: 1 }],
    ['a date that is a number', { date: 20830809 }],
    ['a line that is a list', []],
    ['a line that is a text', 'dr'],
  ])('fails on %s', (_case, json) => {
    expect(() => Statement.fromJson(json)).toThrow('could not be read');
  });

  // Absent and null fail here instead of reading as an empty statement, unlike the lines of a
  // bill, where both give an empty array.
  it.each([
    ['an object', { lines: [] }],
    ['absent', undefined],
    ['null', null],
    ['a text', '[]'],
  ])('a statement result that is %s fails', (_case, json) => {
    expect(() => Statement.listFromJson(json)).toThrow('could not be read');
  });

  // StatementPage reverses this order for display, so decoding must keep it. A bad fourth line
  // throws away the three good ones too; no partial list is returned.
  it('keeps the order of the lines, and one bad line fails the list', () => {
    const lines = [{ particulars: 'A' }, { particulars: 'B' }, { particulars: 'C' }];
    expect(Statement.listFromJson(lines).map((line) => line.particulars)).toEqual(['A', 'B', 'C']);
    expect(() => Statement.listFromJson([...lines, { amount: 'x' }])).toThrow();
  });
});

/**
 * The null batch is deliberate input for the bill test, which expects it to decode as undefined.
 */
const student = {
  id: 1004,
  name: 'Pratiksha Karki',
  course: { id: 10, name: 'Grade 10' },
  batch: null,
};

describe('BillData', () => {
  // The bill decoder takes the student out of the head and hands it to the student record's own
  // decoder. That decoder adds an empty guardian list the input lacks, hence the looser
  // toMatchObject.
  it('decodes the head with its student and the lines in order', () => {
    const data = BillData.fromJson({
      bill: {
        id: 82,
        description: 'Monthly fee: Mangsir 2083',
        date: '2083-08-09',
        number: 2083082,
        student,
        totalAmount: 8100,
      },
      particulars: [
        { description: 'Tuition Fee', amount: 7500 },
        { description: 'Lab Coat', amount: null },
      ],
    });
    expect(data.bill).toMatchObject({ id: 82, number: 2083082, totalAmount: 8100 });
    expect(data.bill?.student).toMatchObject({ name: 'Pratiksha Karki', guardian: [] });
    expect(data.bill?.student?.course).toEqual({ id: 10, name: 'Grade 10' });
    expect(data.bill?.student?.batch).toBeUndefined();
    // The null amount of the second line is expected as a missing one, not as 0.
    expect(data.particulars).toEqual([
      { description: 'Tuition Fee', amount: 7500 },
      { description: 'Lab Coat' },
    ]);
  });

  it.each<[string, unknown, BillData]>([
    ['no keys', {}, { bill: undefined, particulars: [] }],
    [
      'null head and lines',
      { bill: null, particulars: null },
      { bill: undefined, particulars: [] },
    ],
    ['a head without student', { bill: { id: 1 } }, { bill: { id: 1 }, particulars: [] }],
  ])('decodes %s', (_case, json, expected) => {
    expect(BillData.fromJson(json)).toEqual(expected);
  });

  // A null result fails although a null head inside an object is accepted: the reply itself must
  // be an object. Errors from the nested line and student decoders carry the same wording, so one
  // check fits all rows.
  it.each([
    ['a result that is a list', []],
    ['a result that is a text', 'bill'],
    ['a null result', null],
    ['a head that is a text', { bill: '82' }],
    ['lines that are an object', { particulars: { description: 'x' } }],
    ['a line amount as text', { particulars: [{ amount: '7500' }] }],
    ['a total as text', { bill: { totalAmount: '8100' } }],
    ['a student of the wrong shape', { bill: { student: { id: 'x' } } }],
    ['a student name that is a number', { bill: { student: { name: 7 } } }],
  ])('fails on %s', (_case, json) => {
    expect(() => BillData.fromJson(json)).toThrow('could not be read');
  });

  // Encoding is not the exact mirror of decoding: an absent value goes out as an explicit null, so
  // the empty line {} becomes two null keys.
  it('writes absent lines and heads back as null', () => {
    const json = BillData.toJson({ bill: { id: 82, totalAmount: 8100 }, particulars: [{}] });
    expect(json.particulars).toEqual([{ description: null, amount: null }]);
    expect(BillData.toJson({ particulars: [] })).toEqual({ bill: null, particulars: [] });
  });
});

describe('ReceiptData', () => {
  // The flag has three outcomes. "Not said" must stay undefined and not become false, because the
  // receipt screen shows its cancellation banner on false alone.
  it.each<[string, unknown, boolean | undefined]>([
    ['cancelled', false, false],
    ['valid', true, true],
    ['not said', null, undefined],
  ])('decodes a payment %s', (_case, isActive, expected) => {
    const data = ReceiptData.fromJson({
      receipt: { id: 133, paymentMode: 'eSewa', paidAmount: 15900.5, isActive },
      particulars: [{ description: 'Advance', amount: 15900.5 }],
    });
    expect(data.receipt?.isActive).toBe(expected);
    expect(data.receipt?.paidAmount).toBe(15900.5);
    expect(data.particulars).toEqual([{ description: 'Advance', amount: 15900.5 }]);
  });

  // The text 'false' would count as true in a condition, so it is refused rather than converted.
  it.each([
    ['a result that is a list', []],
    ['a cancellation as text', { receipt: { isActive: 'false' } }],
    ['a paid amount as text', { receipt: { paidAmount: '1200' } }],
    ['a cashier that is a number', { receipt: { cashier: 3 } }],
  ])('fails on %s', (_case, json) => {
    expect(() => ReceiptData.fromJson(json)).toThrow('could not be read');
  });

  it('without a head decodes to lines alone', () => {
    expect(ReceiptData.fromJson({ particulars: [] })).toEqual({
      receipt: undefined,
      particulars: [],
    });
  });
});

describe('balance reply', () => {
  // A missing or null total becomes 0, while a missing part stays absent. Parts keep their exact
  // form: '-0.50' remains text with its last zero, and true remains true.
  it.each<[string, unknown, BalanceReply]>([
    [
      'every key',
      { totalBalance: 13300, feeBalance: 11800, inventoryBalance: 1500 },
      { totalBalance: 13300, feeBalance: 11800, inventoryBalance: 1500 },
    ],
    ['no keys: a total of 0', {}, { totalBalance: 0 }],
    [
      'nulls',
      { totalBalance: null, feeBalance: null, inventoryBalance: null },
      { totalBalance: 0 },
    ],
    [
      'parts of any type, kept as sent',
      { totalBalance: -0.5, feeBalance: '-0.50', inventoryBalance: true },
      { totalBalance: -0.5, feeBalance: '-0.50', inventoryBalance: true },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(balanceReplyFromJson(json)).toEqual(expected);
  });

  // Only the total is checked for type. A list needs its own refusal, since JavaScript reports its
  // type as 'object' as well.
  it.each([
    ['a total as text', { totalBalance: '13300' }],
    ['a list', []],
    ['null', null],
    ['a number', 13300],
  ])('fails on %s', (_case, json) => {
    expect(() => balanceReplyFromJson(json)).toThrow('could not be read');
  });
});
