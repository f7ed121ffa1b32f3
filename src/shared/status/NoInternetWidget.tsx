/*
 * Renders a fixed offline message inside FillWidget, taking no props and offering no retry button.
 * The wrapper has the alert role, so screen readers announce the text, while the icon is hidden
 * from them as decoration.
 */
import { IonIcon } from '@ionic/react';
import { speedometerOutline } from 'ionicons/icons';
import { argbToCss, FlavorConfig } from '../../core/flavorConfig';
import { FillWidget } from './FillWidget';
import './statusViews.css';

/** The offline view, in the flavor's colour. */
export function NoInternetWidget() {
  // Read on each render and shared by icon and title, so the two match.
  const color = argbToCss(FlavorConfig.instance.color);
  return (
    <FillWidget>
      <div className="status-view" role="alert">
        <IonIcon
          icon={speedometerOutline}
          className="no-internet-icon"
          style={{ color }}
          aria-hidden="true"
        />
        <h2 className="status-view-title no-internet-title" style={{ color }}>
          Uh-Oh!
        </h2>
        <p className="status-view-subtitle">Slow or no internet connection.</p>
        <p className="status-view-hint no-internet-hint">
          Please check your internet settings and try again.
        </p>
      </div>
    </FillWidget>
  );
}
