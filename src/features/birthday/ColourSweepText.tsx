import { Fragment } from 'react';

export interface ColourSweepTextProps {
  /** Lines of text. */
  lines: string[];
  size: number;
  onTap?: () => void;
}

/** Bold text whose colours sweep through red, blue, yellow and red, then pause a second. */
export function ColourSweepText({ lines, size, onTap }: ColourSweepTextProps) {
  // A space between the lines, which the column does not draw, keeps the words apart when the
  // text is read out.
  const content = lines.map((line, index) => (
    <Fragment key={index}>
      {index > 0 && ' '}
      <span className="colour-sweep-line">{line}</span>
    </Fragment>
  ));
  const style = { fontSize: size };
  if (!onTap) {
    return (
      <span className="colour-sweep" style={style}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="colour-sweep colour-sweep-button"
      style={style}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}
