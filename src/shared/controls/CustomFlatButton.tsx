import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, FlavorConfig } from '../../core/flavorConfig';
import { labelColourOn } from '../theme/contrast';
import './CustomFlatButton.css';

export interface CustomFlatButtonProps {
  text: ReactNode;
  onPressed: () => void;
  /** ARGB background in every state; the theme colour when absent. */
  backgroundColor?: number;
  /** Minimum height; 46 when absent. */
  customHeight?: number;
  /** Minimum width; 141 when absent. */
  customMinWidth?: number;
  /** Extra class names (for example a heavier label). */
  className?: string;
  /** An accessible name when the label alone does not say what the button does. */
  ariaLabel?: string;
}

/** Closes the on-screen keyboard and ends editing in any text field. */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The flat action button: a 14/500 label on the theme colour, always enabled. */
export function CustomFlatButton({
  text,
  onPressed,
  backgroundColor,
  customHeight,
  customMinWidth,
  className,
  ariaLabel,
}: CustomFlatButtonProps) {
  const background = backgroundColor ?? FlavorConfig.instance.themeColor;
  const style: CSSProperties = {
    backgroundColor: argbToCss(background),
    // White where it reads on the background; on a light one (the theme colour) the label is
    // the background's own colour darkened, so that the colour itself stays.
    color: argbToCss(labelColourOn(background)),
    minHeight: customHeight ?? 46,
    minWidth: customMinWidth ?? 141,
  };
  return (
    <button
      type="button"
      className={className ? `custom-flat-button ${className}` : 'custom-flat-button'}
      style={style}
      aria-label={ariaLabel}
      onClick={() => {
        releaseFocus();
        onPressed();
      }}
    >
      {text}
    </button>
  );
}
