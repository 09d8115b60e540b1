// The way to the contact form, under the contact tiles.
import { IonButton } from '@ionic/react';
import { pointerPicture } from './sharedPictures';

export function UpdateContactLink(props: { onOpen: () => void }) {
  return (
    <div className="home-update-contacts">
      <span>Do you want to update your contacts?</span>
      {/* The pointer sits outside the button, so that it hangs off the button's corner. */}
      <span className="home-click-box">
        <IonButton size="small" className="home-click" onClick={props.onOpen}>
          Click
        </IonButton>
        <img src={pointerPicture} alt="" aria-hidden className="home-click-pointer" />
      </span>
    </div>
  );
}
