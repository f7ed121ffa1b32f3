export interface ColourSweepTextProps {
  /** Lines of text. */
  lines: string[];
  size: number;
  onTap?: () => void;
}

/** Bold text whose colours sweep through red, blue, yellow and red, then pause a second. */
export function ColourSweepText({ lines, size, onTap }: ColourSweepTextProps) {
  const content = lines.map((line, index) => (
    <span key={index} className="colour-sweep-line">
      {line}
    </span>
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
