// The seller's account as the shop server holds it, the web panel's address and sign-in data,
// and sign-out.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, helpCircleOutline, logOutOutline, settingsOutline } from 'ionicons/icons';
import type { GetSellerDetReply } from '@tolvaro/contract';
import { useHolder } from '../../../backend/holders';
import { getPreferences } from '../../../backend/preferences';
import { SignOutDialog } from '../../../components/SignOutDialog';
import { useNavigation } from '../../../navigation/ScreenContext';
import { launchUrl } from '../../../platform/urlLauncher';
import { sellerPanelUrl } from '../../../settings';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { AppBar } from '../../home/components/appBar';
import { signOutSeller } from './signOut';
import './Account.css';
import { ScreenLoader } from '../../../components/ScreenLoader';

/** One "•" for each character of the password the server sent. */
export function maskPassword(password: string): string {
  // Spreading the string splits it by code point, so a character stored as two UTF-16 units, such
  // as an emoji, gives one dot where the string's own length would count two. An empty string
  // gives no dots.
  return '•'.repeat([...password].length);
}

function AccountBody(props: { data: GetSellerDetReply | undefined; onLogout: () => void }) {
  // The initializer runs only when this body mounts, so the reply is fixed at that moment and
  // later changes of the prop are not shown. Account mounts the body only while its loading flag
  // is off; a new turn of the loader unmounts it, and the next mount takes a new copy.
  const [copy] = useState(() => props.data);
  // The reply carries a list, of which only the first entry is shown. A missing reply or an empty
  // list leaves seller undefined, and the fields below fall back to empty strings.
  const seller = copy?.sellerDet?.[0];
  const username = seller?.username ?? '';
  // Only the logout row has an onTap. The other two are drawn as buttons as well, but the optional
  // call in the row's click handler does nothing for them. The same property decides which row
  // gets the logout class.
  const rows = [
    { icon: settingsOutline, title: 'Settings', subtitle: 'Privacy and logout' },
    { icon: helpCircleOutline, title: 'Help & Support', subtitle: 'help' },
    { icon: logOutOutline, title: 'LOGOUT', subtitle: 'logout account', onTap: props.onLogout },
  ];
  return (
    <div className="seller-account-body">
      <div className="seller-account-name">{username}</div>
      <div className="seller-account-address">{seller?.address ?? ''}</div>
      <hr />
      <div>Login url :</div>
      <button
        type="button"
        className="seller-account-url"
        onClick={() => void launchUrl(sellerPanelUrl)}
      >
        {sellerPanelUrl}
      </button>
      <div className="seller-account-line">
        username : <span>{username}</span>
      </div>
      <div className="seller-account-line">
        password : <span aria-label="password">{maskPassword(seller?.nohash_password ?? '')}</span>
      </div>
      <div className="seller-account-rows">
        {rows.map((row) => (
          <button
            key={row.title}
            type="button"
            className={`seller-account-row${row.onTap ? ' seller-account-row-logout' : ''}`}
            onClick={() => row.onTap?.()}
          >
            <IonIcon icon={row.icon} aria-hidden="true" />
            <span className="seller-account-row-text">
              <span className="seller-account-row-title">{row.title}</span>
              <span className="seller-account-row-subtitle">{row.subtitle}</span>
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}

export function Account() {
  const api = useHolder('ProviderAPI');
  const draft = useHolder('SellerHomeProvider');
  const homeAuth = useHolder('HomeAuth');
  const stack = useNavigation();
  const [dialogOpen, setDialogOpen] = useState(false);
  // The loader shows from the first frame of every visit until this visit's reply.
  useState(() => {
    // Written while the first render is still running, before the JSX below reads the flag. In an
    // effect it would come too late: with the flag still off from before, the body would mount
    // first and copy the old reply.
    api.sellerDetailLoading = true;
  });

  useEffect(() => {
    // Reading the preferences takes time, and the screen may be gone by then. The cleanup turns
    // this flag off, so a late result starts no request; a request already started is not
    // cancelled by it.
    let live = true;
    void getPreferences().then((prefs) => {
      if (live) void api.getSellerDetail({ seller_uid: prefs.get('sellerdbid') as string });
    });
    return () => {
      live = false;
    };
  }, [api]);

  // The dialog closes first, so it does not stay up while the server session is being ended.
  // signOutSeller then clears the holders and replaces the stack with the sign-in screen, which is
  // why nothing follows the await here.
  const yes = async () => {
    setDialogOpen(false);
    await signOutSeller(stack, { api, draft, homeAuth });
  };

  return (
    <div className="seller-account">
      <AppBar hideCart />
      <CustomAppBar title="Account" />
      {api.sellerDetailLoading ? (
        <ScreenLoader size={96} />
      ) : (
        <AccountBody data={api.sellerDetailData} onLogout={() => setDialogOpen(true)} />
      )}
      <SignOutDialog
        isOpen={dialogOpen}
        classPrefix="seller-account"
        titleId="seller-logout-title"
        onNo={() => setDialogOpen(false)}
        onYes={() => void yes()}
      />
    </div>
  );
}
