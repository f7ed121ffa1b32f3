import type { ReactNode } from 'react';
import { argbToCss, FlavorConfig } from '../../core/flavorConfig';
import type { Particulars } from './finance';
import { lineAmountText } from './financeText';

const tagPicture = `${import.meta.env.BASE_URL}images/tag.svg`;

export interface DocumentHeaderProps {
  /** The three rows of white text on the card. */
  rows: [ReactNode, ReactNode, ReactNode];
  /** The amount on the tag. */
  amount: string;
  /** The caption under the card, above the lines. */
  caption: string;
}

/** The top of a bill or a receipt: the coloured card, the tag with the amount, the caption. */
export function DocumentHeader({ rows, amount, caption }: DocumentHeaderProps) {
  const theme = argbToCss(FlavorConfig.instance.themeColor);
  return (
    <div className="finance-doc__header">
      <div className="finance-doc__card" style={{ background: theme }}>
        {rows.map((row, index) => (
          <div key={index} className="finance-doc__row">
            {row}
          </div>
        ))}
      </div>
      <div className="finance-doc__tag-area">
        {/* The shadow sits on a wrapper: a mask would cut a shadow of the tag itself away. */}
        <span className="finance-doc__tag-shadow" aria-hidden="true">
          <span
            className="finance-doc__tag"
            style={{
              backgroundColor: theme,
              maskImage: `url("${tagPicture}")`,
              WebkitMaskImage: `url("${tagPicture}")`,
            }}
          />
        </span>
        <p className="finance-doc__amount">{amount}</p>
      </div>
      <h2 className="finance-doc__caption">{caption}</h2>
    </div>
  );
}

/** The lines of a bill or a receipt, in the school's order, each with its amount. */
export function DocumentLines({ lines, label }: { lines: readonly Particulars[]; label: string }) {
  if (lines.length === 0) return null;
  return (
    <ul className="finance-doc__lines" aria-label={label}>
      {lines.map((line, index) => (
        <li key={index} className="finance-doc__line">
          <span className="finance-doc__line-text">{line.description ?? 'N/A'}</span>
          <span className="finance-doc__line-amount">{lineAmountText(line)}</span>
        </li>
      ))}
    </ul>
  );
}
