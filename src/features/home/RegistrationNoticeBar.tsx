import { IonIcon } from '@ionic/react';
import { personAddOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { argbToCss } from '../../core/flavorConfig';
import { noticeColoursFor } from './menuItems';

export const registrationNoticeText = 'Please register in order to access this menu!';
export const registrationNoticeMs = 5000;

export interface RegistrationNoticeBarProps {
  /** The title of the tile that was tapped: it picks the gradient. */
  title: string;
  onClosed: () => void;
}

/** The floating bar that tells an unregistered guardian to register first; 5 seconds. */
export function RegistrationNoticeBar({ title, onClosed }: RegistrationNoticeBarProps) {
  // The 5 seconds count from the tap: a new handler from a redraw of the home screen must not
  // start them again.
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });
  useEffect(() => {
    const timer = setTimeout(() => closed.current(), registrationNoticeMs);
    return () => clearTimeout(timer);
  }, []);
  const [from, to] = noticeColoursFor(title).map(argbToCss);
  return (
    <div
      className="registration-notice"
      role="status"
      data-tile={title}
      style={{ backgroundImage: `linear-gradient(to right, ${from}, ${to})` }}
    >
      <IonIcon icon={personAddOutline} aria-hidden="true" />
      <span>{registrationNoticeText}</span>
    </div>
  );
}
