import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { CustomFlatButton } from '../controls/CustomFlatButton';
import { fieldTitleStyle } from '../controls/fieldTitleStyle';
import { screenDocumentTitle, useDocumentTitle } from '../layout/documentTitle';
import './NotFoundPage.css';

/** An address the app has no screen for (typed, or left over from an older version). */
export default function NotFoundPage() {
  const router = useIonRouter();
  useDocumentTitle(screenDocumentTitle('Page not found'));
  return (
    <IonPage>
      <IonContent className="not-found-page">
        {/* The screen's content is already the page's main landmark: no second one inside. */}
        <div className="not-found-page__body">
          <img
            className="not-found-page__image"
            src={`${import.meta.env.BASE_URL}images/oops.svg`}
            alt=""
          />
          <h1 className="not-found-page__title" style={fieldTitleStyle()}>
            Page not found
          </h1>
          <p className="not-found-page__text">This address does not lead to a page of the app.</p>
          <CustomFlatButton text="Go to Home" onPressed={() => router.navigateRoot('/home')} />
        </div>
      </IonContent>
    </IonPage>
  );
}
