import { IonContent, IonPage } from '@ionic/react';

/** The development kit: every shared view and dialog on one screen. */
export default function KitPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
