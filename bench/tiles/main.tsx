// The yardstick of the benchmark: the smallest Ionic React app whose first screen shows ten
// tiles, as the app's home screen does.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

// Set before the first render; with the mode fixed, the page looks the same whatever device the
// browser emulates.
setupIonicReact({ mode: 'md' });

/**
 * Each title also serves as its React key, so they must stay distinct. The benchmark's "tiles"
 * mark needs at least ten laid-out cards: with nine it would wait until its timeout.
 */
const titles = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'];

/**
 * The probes in bench/run.mjs find this page by its markup: IonPage directly under the outlet for
 * the first screen, and "menu-card" for the tiles.
 */
function TilesPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Tiles</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
          {titles.map((title) => (
            <button type="button" key={title} className="menu-card" style={{ height: 96 }}>
              {title}
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/*" element={<TilesPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
