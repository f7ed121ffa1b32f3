/*
 * Shows the bill whose id stands in the address. The id is parsed and queried, DocumentBody
 * receives both the id and the query, and its builder passes the data to the layout, which fills
 * the header and lines shared with receipts.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { DocumentBody } from './documentBody';
import type { BillData } from './finance';
import { financeRoute, idFromRoute } from './financeRoutes';
import { billStudentTexts, tagAmountText } from './financeText';
import { DocumentHeader, DocumentLines } from './FinanceDocument';
import { useBill } from './queries';
import './finance.css';

function BillLayout({ data }: { data: BillData }) {
  // The bill itself may be absent: its number then stays blank and its date reads 'N/A', while the
  // particulars are still listed.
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
          <span className="finance-doc__description">{bill?.description ?? ''}</span>,
          <>
            <span>{student.name}</span>
            <span>{student.course}</span>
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
  // An unusable address gives undefined. The hook must run on every render, so it then gets 0,
  // while the pull and DocumentBody work from the undefined id.
  const id = idFromRoute(billId);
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
