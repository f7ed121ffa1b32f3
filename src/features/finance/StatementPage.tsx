import { useMemo } from 'react';
import { WindowedList } from '../../shared/lists/WindowedList';
import type { Statement } from './finance';
import { statementRowView } from './financeText';

const pictures = {
  bill: `${import.meta.env.BASE_URL}images/bill.svg`,
  receipt: `${import.meta.env.BASE_URL}images/receipt.svg`,
};

function StatementRow({
  line,
  onOpenBill,
}: {
  line: Statement;
  onOpenBill: (referenceNo: number) => void;
}) {
  const view = statementRowView(line);
  const content = (
    <>
      <span className="statement-row__icon">
        {/* The picture tells a bill from a payment; its text tells a screen reader. */}
        {view.icon && <img src={pictures[view.icon]} alt={view.kind} width={35} height={35} />}
      </span>
      <span className="statement-row__texts">
        <span className="statement-row__title">{line.particulars ?? ''}</span>
        <span className="statement-row__sub">Reference No: {line.referenceNo ?? ''}</span>
        <span className="statement-row__sub">Date: {line.date ?? ''}</span>
      </span>
      <span className={`statement-row__amount statement-row__amount--${view.tone}`}>
        {view.amount}
      </span>
    </>
  );
  const { opensBill } = view;
  if (opensBill === undefined) return <div className="statement-row">{content}</div>;
  return (
    <button
      type="button"
      className="statement-row statement-row--opens ion-activatable"
      onClick={() => onOpenBill(opensBill)}
    >
      {content}
    </button>
  );
}

export interface StatementPageProps {
  /** The lines in the school's order; shown newest first, the list itself left as it came. */
  lines: readonly Statement[];
  onOpenBill: (referenceNo: number) => void;
}

const lineKey = (_line: Statement, index: number) => index;

/**
 * A student's statement, the last line of the school's list first. Windowed: only the rows
 * near the screen are built, within the screen's own scrolling, and the first of them come
 * with the lines themselves, before anything is measured.
 */
export function StatementPage({ lines, onOpenBill }: StatementPageProps) {
  // A reversed copy of the references (the fetched list itself is never reordered).
  const newestFirst = useMemo(() => [...lines].reverse(), [lines]);
  return (
    <WindowedList
      items={newestFirst}
      label="Statement"
      className="statement-list"
      rowClassName="statement-item"
      itemKey={lineKey}
      renderItem={(line) => <StatementRow line={line} onOpenBill={onOpenBill} />}
      rowHeight={82}
    />
  );
}
