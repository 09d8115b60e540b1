// The way to the contact form, under the contact tiles.
import { IonButton } from '@ionic/react';
import { pointerPicture } from './sharedPictures';

export function UpdateContactLink(props: { onOpen: () => void }) {
  return (
    <div className="home-update-contacts">
      <span>Do you want to update your contacts?</span>
      <IonButton size="small" className="home-click" onClick={props.onOpen}>
        Click
        <img src={pointerPicture} alt="" aria-hidden className="home-click-pointer" />
      </IonButton>
    </div>
  );
}
