// The way to the contact form, under the contact tiles.
import { IonButton } from '@ionic/react';
import { pointerPicture } from './sharedPictures';
import { useTranslation } from '../../../i18n/i18n';

export function UpdateContactLink(props: { onOpen: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="home-update-contacts">
      <span>{t('home.updateContacts')}</span>
      {/* The pointer sits outside the button, so that it hangs off the button's corner. */}
      <span className="home-click-box">
        <IonButton size="small" className="home-click" onClick={props.onOpen}>
          {t('home.click')}
        </IonButton>
        <img src={pointerPicture} alt="" aria-hidden className="home-click-pointer" />
      </span>
    </div>
  );
}
