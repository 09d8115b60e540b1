// The side-menu frame ("/userhome"): the menu on its gradient, the "Contact us" and "Logout"
// row, and in front the current screen, pushed aside while the menu is open.
import { IonIcon } from '@ionic/react';
import { logOutOutline, settingsOutline } from 'ionicons/icons';
import { SideMenuContent } from './SideMenuContent';
import { SideMenuScreenContainer } from './SideMenuScreenContainer';
import './SideMenuDownSide.css';

export function SideMenuDownSide() {
  return (
    <div className="tolvaro-side-menu">
      <SideMenuContent />
      <div className="tolvaro-side-menu-footer">
        <span>
          <IonIcon icon={settingsOutline} aria-hidden="true" /> Contact us
        </span>
        <span>
          <IonIcon icon={logOutOutline} aria-hidden="true" /> Logout
        </span>
      </div>
      <SideMenuScreenContainer />
    </div>
  );
}
