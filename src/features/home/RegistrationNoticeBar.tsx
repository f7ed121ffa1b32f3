import { IonIcon } from '@ionic/react';
import { personAddOutline } from 'ionicons/icons';
import { useEffect } from 'react';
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
  useEffect(() => {
    const timer = setTimeout(onClosed, registrationNoticeMs);
    return () => clearTimeout(timer);
  }, [onClosed]);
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
