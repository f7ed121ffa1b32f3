import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { browsableAddress } from './inAppBrowserAddress';
import './CustomInAppBrowser.css';

/** A full-screen page showing one web address under a plain top bar with a back button. */
export default function CustomInAppBrowser() {
  const { search } = useLocation();
  const url = browsableAddress(new URLSearchParams(search).get('url'));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" aria-label="Back" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="in-app-browser">
        {url && (
          <iframe
            title="Web page"
            src={url}
            // Its own opaque origin: a page shown here can never reach into the app.
            sandbox="allow-scripts allow-forms allow-popups allow-downloads"
          />
        )}
      </IonContent>
    </IonPage>
  );
}
