/** The finance screen: every student's balance and statement. */
export const financeRoute = '/finance';

/** The bill screen's address (also the target of "Bill" push messages). */
export function billRoute(id: number): string {
  return `/finance/bills/${id}`;
}

/** The receipt screen's address (the target of "Receipt" push messages). */
export function receiptRoute(id: number): string {
  return `/finance/receipts/${id}`;
}

/** The id an address carries: a whole number written in decimal digits, or nothing. */
export function idFromRoute(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}
