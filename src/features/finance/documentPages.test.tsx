/*
 * Opens the bill and receipt pages at a real route in memory, with the finance service replaced by
 * stubs, and checks what the screen says. The cases cover replies without a head, addresses that
 * name no document, and calls that fail. Each test goes through one helper that builds the whole
 * app around the page and returns the stubs, so calls can be counted afterwards.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { Route, Routes } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import BillPage from './BillPage';
import type { BillData, ReceiptData } from './finance';
import { FinanceService } from './financeService';
import ReceiptPage from './ReceiptPage';
import { fake } from '../../test/fake';

/**
 * Stubs given by a test are spread last and so replace the defaults, which answer with no head and
 * no lines. The override is made before render, because the page asks for its document as it
 * opens.
 */
function openDocument(address: string, finance: Partial<FinanceService>) {
  setUpTestServices({ stored: { TOKEN: 'tok', PERSONID: '501' } });
  const service = {
    fetchBill: vi.fn(async (): Promise<BillData> => ({ particulars: [] })),
    fetchReceipt: vi.fn(async (): Promise<ReceiptData> => ({ particulars: [] })),
    ...finance,
  } satisfies Partial<FinanceService>;
  locator.override(FinanceService, fake<FinanceService>(service));
  // With retry off, one failed call reaches the error view at once and call counts stay exact.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  render(
    <IonApp>
      <QueryClientProvider client={client}>
        <IonReactMemoryRouter initialEntries={[address]}>
          <IonRouterOutlet>
            <Routes>
              <Route path="/finance/bills/:billId" element={<BillPage />} />
              <Route path="/finance/receipts/:receiptId" element={<ReceiptPage />} />
            </Routes>
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </QueryClientProvider>
    </IonApp>,
  );
  return service;
}

describe('bill and receipt screens', () => {
  it('a bill without its head shows every head field at its fallback', async () => {
    openDocument('/finance/bills/82', {});
    // Waiting for the caption first lets the fetch finish; the checks after it can then read the
    // screen directly.
    expect(await screen.findByText('Fee Details')).toBeInTheDocument();
    expect(screen.getByText('Bill No:')).toBeInTheDocument();
    expect(screen.getByText('Date: N/A')).toBeInTheDocument();
    expect(screen.getByText('NPR')).toBeInTheDocument();
    // An empty particulars array must leave no list element behind.
    expect(screen.queryByRole('list', { name: 'Fee Details' })).toBeNull();
  });

  it('a receipt without its head shows no cancellation, but PAID', async () => {
    openDocument('/finance/receipts/151', {});
    expect(await screen.findByText('Payment Details')).toBeInTheDocument();
    expect(screen.getByText('PAID')).toBeInTheDocument();
    // The page writes "Cashier: " with an empty name; the text matcher trims the trailing space.
    expect(screen.getByText('Cashier:')).toBeInTheDocument();
    expect(screen.queryByText('This Payment was Cancelled')).toBeNull();
  });

  // "5e1" matters because plain number conversion would read it as 50; the address must be refused
  // instead.
  it.each([
    ['/finance/bills/0', 'fetchBill'],
    ['/finance/bills/-3', 'fetchBill'],
    ['/finance/bills/5e1', 'fetchBill'],
    ['/finance/receipts/0', 'fetchReceipt'],
    ['/finance/receipts/1.5', 'fetchReceipt'],
  ] as const)('%s shows the error view and asks nothing', async (address, call) => {
    const service = openDocument(address, {});
    expect(await screen.findByText('Something Went Wrong')).toBeInTheDocument();
    // DocumentBody gives the error view no retry handler for such an id, since asking again could
    // not help.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(service[call]).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal',
      '/finance/receipts/131',
      'fetchReceipt',
      'This student is not linked to your account.',
    ],
    [
      'a record that cannot be read',
      '/finance/bills/57',
      'fetchBill',
      'The server sent a bill record that could not be read',
    ],
    ['a failed call', '/finance/bills/57', 'fetchBill', 'Error Internal Server Error'],
  ] as const)(
    '%s shows the general error view with a retry, not its own text',
    async (_case, address, call, text) => {
      // The three cases differ only in the message thrown, which must not reach the screen.
      const fails = vi.fn(async () => {
        throw new Error(text);
      });
      const service = openDocument(address, { [call]: fails });
      expect(await screen.findByText('Something Went Wrong')).toBeInTheDocument();
      expect(screen.getByText('Aaaah!')).toBeInTheDocument();
      expect(screen.getByText(/Brace yourself till we get the error fixed\./)).toBeInTheDocument();
      expect(screen.queryByText(text)).toBeNull();
      await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
      // One call came from opening the page and one from the Retry button.
      expect(service[call]).toHaveBeenCalledTimes(2);
    },
  );
});
