// The side-menu frame ("/userhome"): the menu on its gradient, the "Contact us" and "Logout"
// row, and in front the current screen, pushed aside while the menu is open.
import { lazy, Suspense, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { logOutOutline, settingsOutline } from 'ionicons/icons';
import { useTranslation } from '../../i18n/i18n';
import { useHolder } from '../../backend/holders';
import { canContactUs } from '../../components/contactUs';
import { useNavigation } from '../../navigation/ScreenContext';
import { signOutCustomer } from '../../components/customerSignOut';
import { SideMenuContent } from './SideMenuContent';
import { SideMenuScreenContainer } from './SideMenuScreenContainer';
import './SideMenuDownSide.css';
import { failureText } from '../../platform/failureText';

// The sheet and the dialog (and the Ionic modal they open in) load on the first tap on
// "Contact us" or "Logout".
const ContactUsSheet = lazy(() =>
  import('../../components/ContactUsSheet').then((m) => ({ default: m.ContactUsSheet })),
);
/**
 * `lazy` expects a module with a default export, so the named component is wrapped as one.
 */
const SignOutDialog = lazy(() =>
  import('../../components/SignOutDialog').then((m) => ({ default: m.SignOutDialog })),
);

/**
 * Each overlay has two flags. The "asked" one turns true on the first tap and stays so, which
 * mounts the lazy component; the other opens and closes it. A closed overlay thus stays mounted
 * and receives `isOpen` as false instead of being removed from the tree.
 */
export function SideMenuDownSide() {
  const customerApi = useHolder('ProviderCustomerApi');
  const stack = useNavigation();
  const [asking, setAsking] = useState(false);
  const [signOutAsked, setSignOutAsked] = useState(false);
  const [contactOpen, setContactOpen] = useState(false);
  const [contactAsked, setContactAsked] = useState(false);
  const { t } = useTranslation();

  const signOut = async () => {
    setAsking(false);
    try {
      await signOutCustomer(customerApi, stack);
    } catch (error) {
      // `onYes` discards the promise, so a rejection has to end here. When ending the session
      // fails, `signOutCustomer` never reaches its navigation: the dialog is already closed and
      // the user is still in this frame.
      console.log(`sign-out: ${failureText(error)}`);
    }
  };

  return (
    <div className="tolvaro-side-menu">
      <SideMenuContent />
      <div className="tolvaro-side-menu-footer">
        {canContactUs() && (
          <button
            type="button"
            onClick={() => {
              // React batches the two updates, so the first tap mounts the sheet with `isOpen`
              // already true; on later taps only the second one changes anything.
              setContactAsked(true);
              setContactOpen(true);
            }}
          >
            <IonIcon icon={settingsOutline} aria-hidden="true" /> {t('menu.contactUs')}
          </button>
        )}
        <button
          type="button"
          onClick={() => {
            // Only opens the question; the sign-out itself starts from the dialog's `onYes`.
            setSignOutAsked(true);
            setAsking(true);
          }}
        >
          <IonIcon icon={logOutOutline} aria-hidden="true" /> {t('menu.logout')}
        </button>
      </div>
      <SideMenuScreenContainer />
      {contactAsked && (
        <Suspense fallback={null}>
          <ContactUsSheet isOpen={contactOpen} onClose={() => setContactOpen(false)} />
        </Suspense>
      )}
      {signOutAsked && (
        <Suspense fallback={null}>
          <SignOutDialog
            isOpen={asking}
            classPrefix="side-menu"
            titleId="side-menu-dialog-title"
            onNo={() => setAsking(false)}
            onYes={() => void signOut()}
          />
        </Suspense>
      )}
    </div>
  );
}
