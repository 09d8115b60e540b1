/*
 * Draws a fixed page, a toolbar titled Error above the centred word ERROR, whose arrow hands over
 * to the navigation stack's own back handling.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../../navigation/ScreenContext';

/** The page for any route name that is not in the table. */
export function ErrorPage() {
  // The page takes no props and reads only the stack, so it cannot tell the customer which route
  // name was asked for.
  const stack = useNavigation();
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => stack.handleBack()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Error</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          ERROR
        </div>
      </IonContent>
    </>
  );
}
