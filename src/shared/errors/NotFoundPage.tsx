/*
 * Draws a fixed message with a decorative picture and a single button that leads to the home
 * screen. The heading also names the main region through its id, so the two must stay in step.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { CustomFlatButton } from '../controls/CustomFlatButton';
import { fieldTitleStyle } from '../controls/fieldTitleStyle';
import './NotFoundPage.css';

/** An address the app has no screen for (typed, or left over from an older version). */
export default function NotFoundPage() {
  // Moves inside the running app, unlike the error page's default, which loads the home address
  // afresh; it therefore has to be drawn within Ionic's router.
  const router = useIonRouter();
  return (
    <IonPage>
      <IonContent className="not-found-page">
        <main className="not-found-page__body" aria-labelledby="not-found-title">
          <img
            className="not-found-page__image"
            src={`${import.meta.env.BASE_URL}images/oops.svg`}
            alt=""
          />
          <h1 id="not-found-title" className="not-found-page__title" style={fieldTitleStyle()}>
            Page not found
          </h1>
          <p className="not-found-page__text">This address does not lead to a page of the app.</p>
          <CustomFlatButton text="Go to Home" onPressed={() => router.navigateRoot('/home')} />
        </main>
      </IonContent>
    </IonPage>
  );
}
