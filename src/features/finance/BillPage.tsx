/*
 * Shows one bill, chosen by the id in the address. The route text becomes a number or `undefined`,
 * the number drives the query, and `DocumentBody` receives both the id and the query together with
 * a builder that lays out the loaded data.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { ClampedText } from '../../shared/text/ClampedText';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { DocumentBody } from './documentBody';
import type { BillData } from './finance';
import { financeRoute, idFromRoute } from './financeRoutes';
import { billStudentTexts, tagAmountText } from './financeText';
import { DocumentHeader, DocumentLines } from './FinanceDocument';
import { useBill } from './queries';
import './finance.css';

/**
 * The bill itself may be absent, so its fields fall back to an empty text or "N/A", while the
 * lines come separately from `data.particulars`. The header's type demands exactly three rows,
 * hence the fragments that group two texts into one row.
 */
function BillLayout({ data }: { data: BillData }) {
  const { bill } = data;
  const student = billStudentTexts(bill);
  return (
    <article className="finance-doc" aria-label="Bill">
      <DocumentHeader
        rows={[
          <>
            <span className="finance-doc__bill-no">Bill No: {bill?.id ?? ''}</span>
            <span className="finance-doc__date">Date: {bill?.date ?? 'N/A'}</span>
          </>,
          <ClampedText
            className="finance-doc__description"
            text={bill?.description ?? ''}
            lines={1}
            expandLabel="Whole description"
          />,
          <>
            <ClampedText
              className="finance-doc__part"
              text={student.name}
              lines={2}
              expandLabel="Whole name"
            />
            <ClampedText
              className="finance-doc__part"
              text={student.course}
              lines={2}
              expandLabel="Whole course"
            />
          </>,
        ]}
        amount={tagAmountText(bill?.totalAmount)}
        caption="Fee Details"
      />
      <DocumentLines lines={data.particulars} label="Fee Details" />
    </article>
  );
}

/** One bill raised against a student, with its lines and total. */
export default function BillPage() {
  const { billId } = useParams<{ billId: string }>();
  const id = idFromRoute(billId);
  // Hooks must run on every render, so an id that could not be read is passed as 0 instead of
  // skipping the call. The real `undefined` still goes to `DocumentBody`, and the pull to refresh
  // checks for it too, because `refetch` runs even a disabled query.
  const query = useBill(id ?? 0);
  return (
    <IonPage className="finance-bill">
      <AppBar title="BILL" backHref={financeRoute} />
      <IonContent className="finance-doc__content">
        <PullToRefresh onRefresh={() => id !== undefined && query.refetch()} />
        <DocumentBody id={id} query={query} builder={(data) => <BillLayout data={data} />} />
      </IonContent>
    </IonPage>
  );
}
