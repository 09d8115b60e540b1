/*
 * Draws a fixed page with a toolbar and one centred line of translated text; it takes no props and
 * keeps no state of its own, and its single action is the back button, which hands over to the
 * navigation stack.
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
import { useTranslation } from '../../i18n/i18n';

/** The page for any route name that is not in the table. */
export function ErrorPage() {
  const stack = useNavigation();
  const { t } = useTranslation();
  // A fragment adds no element of its own, so the header and content stay siblings directly inside
  // the page's container, as Ionic's layout expects.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t('appBar.back')} onClick={() => stack.handleBack()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('errorPage.title')}</IonTitle>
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
          {t('errorPage.text')}
        </div>
      </IonContent>
    </>
  );
}
