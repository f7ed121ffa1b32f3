import { IonBackButton, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonButtons } from '../ionic/screenComponents';
import './AppBar.css';

interface AppBarProps {
  title: string;
  /** Where the back arrow leads when the screen was opened directly (a push message, a reload). */
  backHref?: string;
}

/**
 * A screen's app bar: the back arrow and the centred title. An empty box as wide as the back
 * arrow on the other side keeps the title in the middle of the screen.
 */
export function AppBar({ title, backHref = '/home' }: AppBarProps) {
  return (
    <IonHeader className="app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={backHref} aria-label="Back" />
        </IonButtons>
        {/* The screen's title is its heading: screen readers jump to it first. */}
        <IonTitle role="heading" aria-level={1}>
          <span className="app-bar__title">{title}</span>
        </IonTitle>
        <IonButtons slot="end">
          <span className="app-bar__balance" />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
