// The yardstick of the benchmark: the smallest Ionic React app whose first screen shows ten
// tiles, as the app's home screen does, and whose tiles open a second screen with a list.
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
  useIonRouter,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

// Fixes the Material Design mode on every device; otherwise Ionic picks it by platform, and iOS
// would be measured with other styles and transitions. It must run before the first component
// renders.
setupIonicReact({ mode: 'md' });

const titles = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'];
/**
 * The index starts at 0, so the texts run from "Row 1 of the list" to "Row 20 of the list"; being
 * distinct, they also serve as React keys.
 */
const rows = Array.from({ length: 20 }, (_, index) => `Row ${index + 1} of the list`);

/**
 * The class "menu-card" is what yardstickLoad taps; the push to "/list" stays in the client
 * router, so no page load enters the tap's time.
 */
function TilesPage() {
  const router = useIonRouter();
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
            <button
              type="button"
              key={title}
              className="menu-card"
              style={{ height: 96 }}
              onClick={() => router.push('/list', 'forward')}
            >
              {title}
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * yardstickLoad watches for "list-row", so renaming that class would leave its tap measurement
 * without an end.
 */
function ListPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>List</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {rows.map((row) => (
            <li
              key={row}
              className="list-row"
              style={{ padding: 16, borderBottom: '1px solid #ddd' }}
            >
              {row}
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/list" element={<ListPage />} />
        <Route path="/*" element={<TilesPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
