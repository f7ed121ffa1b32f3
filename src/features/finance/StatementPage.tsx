import { forwardRef, type HTMLAttributes } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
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

const List = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  function StatementListBody(props, ref) {
    return <div {...props} ref={ref} role="list" aria-label="Statement" />;
  },
);

const components: Components<Statement> = {
  List,
  Item: ({ children, item: _item, context: _context, ...props }) => (
    <div {...props} role="listitem" className="statement-item">
      {children}
    </div>
  ),
};

export interface StatementPageProps {
  /** The lines in the school's order; shown newest first, the list itself left as it came. */
  lines: readonly Statement[];
  /** The scrolling element of the screen around the statement. */
  scrollParent: HTMLElement;
  onOpenBill: (referenceNo: number) => void;
}

/**
 * A student's statement, the last line of the school's list first. Windowed: only the rows
 * near the screen are built, within the screen's own scrolling.
 */
export function StatementPage({ lines, scrollParent, onOpenBill }: StatementPageProps) {
  const count = lines.length;
  return (
    <Virtuoso<Statement>
      customScrollParent={scrollParent}
      totalCount={count}
      // Read from the end: the fetched list is never copied or reordered.
      itemContent={(index) => (
        <StatementRow line={lines[count - 1 - index]} onOpenBill={onOpenBill} />
      )}
      components={components}
      increaseViewportBy={400}
      // Rows are about this tall: the first rows are drawn at once, without a measuring pass.
      defaultItemHeight={82}
    />
  );
}
