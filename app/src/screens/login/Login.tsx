// Customer phone sign-in: after the code is accepted the shop server says whether the uid
// already has an account, and the customer goes on to the location screen.
import { useTranslation } from '../../i18n/i18n';
import { useHolderRegistry } from '../../backend/holderRegistry';
import { loadHolders, type AppHolders } from '../../backend/holders';
import { backTwiceWindowMs, useBackTwiceToExit } from '../../components/backTwiceToExit';
import { useNavigation } from '../../navigation/ScreenContext';
import { Routes } from '../../navigation/routeNames';
import { useScreenSteps } from '../../navigation/screenSteps';
import { SignInForm } from './SignInForm';
import { usePhoneSignIn } from './usePhoneSignIn';
import { pointerPicture } from '../home/components/sharedPictures';

/**
 * Draws the shared sign-in form and supplies what follows an accepted code. usePhoneSignIn holds
 * the typed number, the code and the verification id, and SignInForm shows them and starts its
 * actions. Once a sign-in yields a uid, the callback below takes over; the seller link pushes
 * another route without touching that state.
 */
export function Login() {
  const stack = useNavigation();
  const holders = useHolderRegistry<AppHolders>();
  const { t } = useTranslation();
  const steps = useScreenSteps();
  useBackTwiceToExit(backTwiceWindowMs.standard);

  // loadHolders must resolve before the registry is asked for ProviderAPI, so the get stays inside
  // the then. A rejection here is only logged by the hook, with no toast.
  const signIn = usePhoneSignIn(
    (check, mobileNumber) =>
      loadHolders().then(() =>
        holders.get('ProviderAPI').checkUserRegister(check, mobileNumber, steps.openLocation),
      ),
    'standard',
  );

  return (
    <SignInForm background="loginbackground" title={t('signIn.customerTitle')} signIn={signIn}>
      <div className="sign-in-seller">
        <span>{t('signIn.areYouSeller')}</span>
        <button
          type="button"
          className="sign-in-click-here"
          onClick={() => void stack.pushNamed(Routes.loginSeller)}
        >
          {t('signIn.clickHere')}
          <img src={pointerPicture} alt="" />
        </button>
      </div>
    </SignInForm>
  );
}
