import type { ButtonHTMLAttributes } from 'react';
import './IconButton.css';

export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'aria-label'
> {
  /** What the button does, for screen readers: the button shows only its icon. */
  label: string;
}

/**
 * A button that shows only an icon, centred in a 44 px touch target on no background. The
 * caller's class places it and gives the icon its colour and size.
 */
export function IconButton({ label, className, children, ...button }: IconButtonProps) {
  return (
    <button
      {...button}
      type="button"
      aria-label={label}
      className={className ? `icon-button ${className}` : 'icon-button'}
    >
      {children}
    </button>
  );
}
