/*
 * Draws one student's balance from a query result that the caller owns. Without data it shows a
 * loader or a failure note with Retry; with data, balanceLines turns the reply into four texts and
 * the component lays them out.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { argbToCss, FlavorConfig } from '../../core/flavorConfig';
import { CustomFlatButton } from '../../shared/controls/CustomFlatButton';
import { LoadingWidget } from '../../shared/status/LoadingWidget';
import type { BalanceReply } from './finance';
import { balanceLines } from './financeText';

export interface BalanceProps {
  query: Pick<UseQueryResult<BalanceReply>, 'data' | 'isError' | 'isFetching' | 'refetch'>;
}

/** The balance card of one student: due or in advance, then its fee and inventory parts. */
export function Balance({ query }: BalanceProps) {
  // Data is tested before the error, so a failed refresh keeps the last figures on screen.
  if (query.data === undefined) {
    // A request under way shows the loader, so Retry cannot be pressed twice for the same failure.
    if (query.isError && !query.isFetching) {
      return (
        <div className="finance-balance__failed" role="alert">
          <p>Failed to Load Balance</p>
          <CustomFlatButton text="Retry" onPressed={() => void query.refetch()} />
        </div>
      );
    }
    return <LoadingWidget fillScreen={false} />;
  }
  const lines = balanceLines(query.data);
  return (
    <section className="finance-balance" aria-label="Balance">
      <div
        className="finance-balance__card"
        style={{ background: argbToCss(FlavorConfig.instance.themeColor) }}
      >
        <p className="finance-balance__heading">{lines.heading}</p>
        <p className="finance-balance__total">{lines.total}</p>
      </div>
      <h2 className="finance-balance__detail">Detail</h2>
      <p className="finance-balance__part">{lines.fee}</p>
      <p className="finance-balance__part">{lines.inventory}</p>
    </section>
  );
}
