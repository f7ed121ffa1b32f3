// The yardstick of the benchmark: the smallest Ionic React app with a routed page.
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

// Fixes the Material Design look whatever the platform, and runs before the render below so that
// the components mount with that mode.
setupIonicReact({ mode: 'md' });

/**
 * IonPage is the root because the router outlet shows and hides pages through that element.
 */
function BlankPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">A blank page.</IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/*" element={<BlankPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
