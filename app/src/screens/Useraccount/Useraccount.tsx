// The customer's account, third page of the bottom bar: who is signed in, the way to the order
// history, the language, and signing out.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useTranslation } from '../../i18n/i18n';
import { cartOutline, chevronForward, helpCircleOutline, logOutOutline } from 'ionicons/icons';
import { useHolder } from '../../backend/holders';
import { getPreferences } from '../../backend/preferences';
import { SignOutDialog } from '../../components/SignOutDialog';
import { LanguageSwitch } from '../../components/LanguageSwitch';
import { canContactUs, ContactUsSheet } from '../../components/ContactUsSheet';
import { useIsTabPage } from '../../bottomnavigation/tabPage';
import { Routes } from '../../navigation/routeNames';
import { useNavigation } from '../../navigation/ScreenContext';
import { AppBar } from '../home/components/appBar';
import { ExitOnSecondBack } from '../home/components/backRules';
import { signOutCustomer } from '../../components/customerSignOut';
import './Useraccount.css';
import { ScreenLoader } from '../../components/ScreenLoader';
import { failureText } from '../../platform/failureText';

/**
 * One button of the account list. The title also serves as the React key when the rows are drawn,
 * so two rows must not share a title; danger changes only the class of the title.
 */
interface AccountRow {
  title: string;
  subtitle: string;
  icon: string;
  onTap: () => void;
  danger?: boolean;
}

function Body() {
  const customerApi = useHolder('ProviderCustomerApi');
  const stack = useNavigation();
  // Doubles as the loading mark: while it is undefined, the loader is drawn instead of the
  // account.
  const [mobile, setMobile] = useState<string | undefined>(undefined);
  const [customerId, setCustomerId] = useState<number | undefined>(undefined);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [contactOpen, setContactOpen] = useState(false);
  const tabPage = useIsTabPage();
  const { t } = useTranslation();

  // Runs once per mount. The id is set before the mobile number, because the number is what takes
  // the loader away; by then the id is already in state.
  useEffect(() => {
    const userDetail = async () => {
      const prefs = await getPreferences();
      setCustomerId(prefs.get('current_userid'));
      setMobile(prefs.get('usermobileno'));
    };
    // An effect may not return a promise, so the async read is started here and its rejection is
    // caught and logged.
    userDetail().catch((error: unknown) => console.log(`account: ${String(error)}`));
  }, []);

  // The dialog closes before the first await, so it does not stay up while the sign-out runs. A
  // failure is caught here and logged, which lets the Yes button drop the promise.
  const signOut = async () => {
    setDialogOpen(false);
    try {
      await signOutCustomer(customerApi, stack);
    } catch (error) {
      console.log(`sign-out: ${failureText(error)}`);
    }
  };

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render.
  if (mobile === undefined) {
    return <ScreenLoader />;
  }

  // Built anew on each render, so the titles follow the current language. The contact row is
  // spread in from an array that is empty when canContactUs() is false, leaving two rows instead
  // of three.
  const rows: AccountRow[] = [
    {
      title: t('account.myOrder'),
      subtitle: t('account.myOrderDetail'),
      icon: cartOutline,
      onTap: () => void stack.pushNamed(Routes.myOrder),
    },
    ...(canContactUs()
      ? [
          {
            title: t('account.contactUs'),
            subtitle: t('account.contactUsDetail'),
            icon: helpCircleOutline,
            onTap: () => setContactOpen(true),
          },
        ]
      : []),
    {
      title: t('account.logout'),
      subtitle: t('account.logoutDetail'),
      icon: logOutOutline,
      // Only opens the dialog; signOut starts from its Yes.
      onTap: () => setDialogOpen(true),
      danger: true,
    },
  ];

  // An id of 42 is shown as "TV42"; with no stored id the code is just "TV".
  return (
    <div className="account-body">
      <div className="account-mobile">{'+91 ' + mobile}</div>
      <div className="account-code">{'TV' + String(customerId ?? '')}</div>
      <LanguageSwitch className="account-language" />
      <div className="account-rows">
        {rows.map((row) => (
          <button key={row.title} type="button" className="account-row" onClick={row.onTap}>
            <IonIcon icon={row.icon} aria-hidden="true" />
            <span className="account-row-texts">
              <span className={row.danger ? 'account-row-title-danger' : 'account-row-title'}>
                {row.title}
              </span>
              <span className="account-row-subtitle">{row.subtitle}</span>
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        ))}
      </div>
      <ContactUsSheet
        isOpen={contactOpen}
        aboveTabs={tabPage}
        onClose={() => setContactOpen(false)}
      />
      <SignOutDialog
        isOpen={dialogOpen}
        classPrefix="account"
        titleId="account-dialog-title"
        onNo={() => setDialogOpen(false)}
        onYes={() => void signOut()}
      />
    </div>
  );
}

/**
 * The loader belongs to Body, so the app bar and the back rule are in place while the preferences
 * are still being read.
 */
export function Useraccount() {
  return (
    <div className="account-screen">
      <ExitOnSecondBack />
      <AppBar hideCart />
      <Body />
    </div>
  );
}
