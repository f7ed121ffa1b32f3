/*
 * Shows one payment as a receipt, from the id in the route to the drawn document. The page turns
 * the route text into an id, asks for the receipt with it, and leaves the choice between error,
 * loading and content views to the shared document body. The layout is built from a decoded reply,
 * whose head may still be absent, so head fields are read with a fallback.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { ClampedText } from '../../shared/text/ClampedText';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { DocumentBody } from './documentBody';
import type { ReceiptData } from './finance';
import { financeRoute, idFromRoute } from './financeRoutes';
import { tagAmountText } from './financeText';
import { DocumentHeader, DocumentLines } from './FinanceDocument';
import { useReceipt } from './queries';
import './finance.css';

/**
 * The cancellation banner needs isActive to be exactly false: a missing head or an unstated flag
 * shows none. Without a head the date reads "N/A", and the mode, description and cashier's name
 * are empty text.
 */
function ReceiptLayout({ data }: { data: ReceiptData }) {
  const { receipt } = data;
  return (
    <article className="finance-doc" aria-label="Receipt">
      {receipt?.isActive === false && (
        <p className="finance-doc__cancelled" role="status">
          <span className="finance-doc__cancelled-text">This Payment was Cancelled</span>
        </p>
      )}
      <DocumentHeader
        rows={[
          <>
            <ClampedText
              className="finance-doc__mode"
              text={receipt?.paymentMode ?? ''}
              lines={1}
              expandLabel="Whole payment mode"
            />
            <span className="finance-doc__date">Date: {receipt?.transactionDate ?? 'N/A'}</span>
          </>,
          <>
            <ClampedText
              className="finance-doc__description"
              text={receipt?.description ?? ''}
              lines={1}
              expandLabel="Whole description"
            />
            <span className="finance-doc__paid">
              <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
              PAID
            </span>
          </>,
          <ClampedText
            className="finance-doc__part"
            text={`Cashier: ${receipt?.cashier ?? ''}`}
            lines={2}
            expandLabel="Whole cashier's name"
          />,
        ]}
        amount={tagAmountText(receipt?.paidAmount)}
        caption="Payment Details"
      />
      <DocumentLines lines={data.particulars} label="Payment Details" />
    </article>
  );
}

/** One payment with its lines and the amount paid, and whether it was cancelled. */
export default function ReceiptPage() {
  const { receiptId } = useParams<{ receiptId: string }>();
  const id = idFromRoute(receiptId);
  // Hooks must run on every render, so a route without an id still calls this one, with 0 in its
  // place. DocumentBody gets the real id, undefined included, and shows the error view.
  const query = useReceipt(id ?? 0);
  return (
    <IonPage className="finance-receipt">
      <AppBar title="RECEIPT" backHref={financeRoute} />
      <IonContent className="finance-doc__content">
        <PullToRefresh onRefresh={() => id !== undefined && query.refetch()} />
        <DocumentBody id={id} query={query} builder={(data) => <ReceiptLayout data={data} />} />
      </IonContent>
    </IonPage>
  );
}
