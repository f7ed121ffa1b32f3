import type { ReactNode } from 'react';
import './FillWidget.css';

/** A box as tall as the screen minus the app bar (56) and a bottom bar (50), its child centred. */
export function FillWidget({ children }: { children: ReactNode }) {
  return <div className="fill-widget">{children}</div>;
}
