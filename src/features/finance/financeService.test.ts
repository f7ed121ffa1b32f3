/*
 * Runs the service's four reads against stubbed fetch replies and checks the address asked, the
 * text of a failure and the order of a statement. One table of calls drives the three tests that
 * all four must pass; the others feed in replies of a wrong shape or check a single call. The
 * service is built anew before each test, and a test stubs fetch before calling, because the
 * request goes out during the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import { FinanceService } from './financeService';
import { stubFetch } from '../../test/fetchStub';

/**
 * The HTTP status stays 200 whatever `statusCode` says, so `envelope(null, 404, ...)` is a failure
 * told in the body alone.
 */
const envelope = (result: unknown, statusCode = 200, errorMessage?: string) =>
  new Response(JSON.stringify({ version: '1.0', statusCode, result, errorMessage }), {
    status: 200,
  });

const api = 'https://api.hollyfield.edu.np/api/';
let service: FinanceService;

beforeEach(() => {
  setUpTestServices({ stored: { TOKEN: 'tok-1', PERSONID: '501' } });
  service = new FinanceService(locator.get(HttpService));
});

const calls: [string, (s: FinanceService) => Promise<unknown>, string, unknown][] = [
  ['getBalance', (s) => s.getBalance(1001), 'finance/balance/1001', { totalBalance: 13300 }],
  ['getStatement', (s) => s.getStatement(1001), 'finance/statement/1001', []],
  ['fetchBill', (s) => s.fetchBill(57), 'finance/bill/57', { particulars: [] }],
  ['fetchReceipt', (s) => s.fetchReceipt(131), 'finance/receipt/131', { particulars: [] }],
];

describe('FinanceService', () => {
  it.each(calls)('%s asks its path', async (_name, call, path, result) => {
    // This inner `calls` is the stub's record of requests and hides the table. Comparing the whole
    // list also proves that one request went out, not two.
    const { calls } = stubFetch(() => envelope(result));
    await call(service);
    expect(calls.map((c) => c.url)).toEqual([api + path]);
  });

  it.each(calls)('%s fails with the text of a refusal', async (_name, call) => {
    stubFetch(
      () =>
        new Response(
          JSON.stringify({ statusCode: 403, result: null, errorMessage: 'Not your student.' }),
          { status: 403 },
        ),
    );
    // A plain string would match any part of the message; the anchors make an added prefix fail,
    // such as the "Exception: " that an envelope failure carries.
    await expect(call(service)).rejects.toThrow(/^Not your student\.$/);
  });

  it.each(calls)('%s fails with the envelope text', async (_name, call) => {
    stubFetch(() => envelope(null, 404, 'Bill not found'));
    await expect(call(service)).rejects.toThrow(/^Exception: Bill not found$/);
  });

  // Status and envelope both report success here, so the refusal comes from reading the result. A
  // null statement must fail too, not pass for an empty list.
  it.each<[string, (s: FinanceService) => Promise<unknown>, unknown]>([
    ['a balance that is a list', (s) => s.getBalance(1), []],
    ['a statement that is an object', (s) => s.getStatement(1), { lines: [] }],
    ['a statement that is absent', (s) => s.getStatement(1), null],
    ['a bill that is a list', (s) => s.fetchBill(1), [{ bill: {} }]],
    ['a receipt that is a text', (s) => s.fetchReceipt(1), 'receipt'],
  ])('%s fails the call', async (_case, call, result) => {
    stubFetch(() => envelope(result));
    await expect(call(service)).rejects.toThrow('could not be read');
  });

  it('gives the statement in the order it came', async () => {
    stubFetch(() =>
      envelope([
        { type: 'dr', referenceNo: 57 },
        { type: 'cr', referenceNo: 131 },
      ]),
    );
    const lines = await service.getStatement(1001);
    expect(lines.map((line) => line.referenceNo)).toEqual([57, 131]);
  });
});
