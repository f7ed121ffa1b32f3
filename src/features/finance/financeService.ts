import { locator } from '../../core/locator';
import { HttpService } from '../../core/http/httpService';
import {
  balanceReplyFromJson,
  BillData,
  ReceiptData,
  Statement,
  type BalanceReply,
} from './finance';

/** A failure passed on with its own text: the text the guardian reads. */
function failWithText(failure: unknown): never {
  throw failure instanceof Error ? new Error(failure.message) : new Error(String(failure));
}

/** A student's money: balance and statement, and single bills and payments. Reads only. */
export class FinanceService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): FinanceService {
    return new FinanceService(locator.get(HttpService));
  }

  constructor(private readonly http: HttpService) {}

  /** The student's net balance with its fee and inventory parts. */
  async getBalance(studentId: number): Promise<BalanceReply> {
    const reply = await this.http.fetch(`finance/balance/${studentId}`);
    return balanceReplyFromJson(reply.result);
  }

  /** Every bill and payment of the student, in the school's order. */
  async getStatement(studentId: number): Promise<Statement[]> {
    try {
      const reply = await this.http.fetch(`finance/statement/${studentId}`);
      return Statement.listFromJson(reply.result);
    } catch (failure) {
      return failWithText(failure);
    }
  }

  /** One bill with its lines; `id` is a bill line's reference number or a push message's. */
  async fetchBill(id: number): Promise<BillData> {
    try {
      const reply = await this.http.fetch(`finance/bill/${id}`);
      return BillData.fromJson(reply.result);
    } catch (failure) {
      return failWithText(failure);
    }
  }

  /** One payment with its lines. */
  async fetchReceipt(id: number): Promise<ReceiptData> {
    try {
      const reply = await this.http.fetch(`finance/receipt/${id}`);
      return ReceiptData.fromJson(reply.result);
    } catch (failure) {
      return failWithText(failure);
    }
  }
}
